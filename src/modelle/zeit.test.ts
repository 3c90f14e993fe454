import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { zuletztText } from './zeit';

// A zone with summer time, so conversions and short days are real.
const vorherZone = process.env.TZ;
process.env.TZ = 'Europe/Berlin';

beforeAll(() => {
  expect(new Date(2025, 4, 3).getTimezoneOffset()).toBe(-120);
});

afterAll(() => {
  if (vorherZone === undefined) delete process.env.TZ;
  else process.env.TZ = vorherZone;
});

describe('zuletztText', () => {
  const jetzt = new Date(2025, 4, 3, 12, 0);

  it.each<[string | null, string]>([
    ['2025-05-03 09:05', 'heute 09:05'],
    ['2025-05-03T18:30', 'heute 18:30'],
    ['2025-05-03', 'heute 00:00'],
    ['2025-05-02 23:59', 'gestern 23:59'],
    ['2025-05-02 22:30:00.123', 'gestern 22:30'],
    ['2025-05-04 08:00', '4.5.'],
    ['2025-04-28 10:00', '28.4.'],
    ['2024-12-28 10:00', '28.12.2024'],
    ['2025-05-03T07:05:00Z', 'heute 09:05'],
    ['2025-05-02T22:30:00Z', 'heute 00:30'],
    ['2025-05-03T09:05:00+02:00', 'heute 09:05'],
    ['2025-05-03T03:05-04:00', 'heute 09:05'],
    ['kaputt', 'noch nie'],
    ['', 'noch nie'],
    [null, 'noch nie'],
    ['2025-13-01 10:00', 'noch nie'],
    ['2025-02-30 10:00', 'noch nie'],
    ['2025-05-03 24:10', 'noch nie'],
  ])('gives %j as %j', (text, erwartet) => {
    expect(zuletztText(text, jetzt)).toBe(erwartet);
  });

  it('counts calendar days across the short day of the clock change', () => {
    expect(zuletztText('2025-03-30 10:00', new Date(2025, 2, 31, 12, 0))).toBe('gestern 10:00');
  });

  it('says yesterday across the turn of the year', () => {
    expect(zuletztText('2024-12-31 23:00', new Date(2025, 0, 1, 8, 0))).toBe('gestern 23:00');
  });
});
