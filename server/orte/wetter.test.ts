import { describe, expect, it } from 'vitest';
import { offlineWetter } from './wetter.ts';

const ORT = { name: 'Velmhausen' };
const um = (monat: number, tag: number, stunde: number, minute = 0) =>
  new Date(2025, monat - 1, tag, stunde, minute).getTime();

async function mittelwert(monat: number): Promise<number> {
  const tage = await Promise.all(
    Array.from({ length: 28 }, (_, i) => offlineWetter(ORT, um(monat, i + 1, 12))),
  );
  return tage.reduce((summe, w) => summe + w.temperatur, 0) / tage.length;
}

describe('offlineWetter', () => {
  it('gives the same weather for the same place, day and hour', async () => {
    const zeiten = [um(5, 3, 9), um(5, 3, 20), um(12, 24, 7)];
    for (const ms of zeiten)
      expect(await offlineWetter({ ...ORT }, ms)).toStrictEqual(await offlineWetter(ORT, ms));
  });

  it('differs between places and between days', async () => {
    const tage = Array.from({ length: 10 }, (_, i) => um(4, i + 1, 12));
    const hier = await Promise.all(tage.map((ms) => offlineWetter(ORT, ms)));
    const dort = await Promise.all(
      tage.map((ms) => offlineWetter({ name: 'Sandhafen', lat: 54.1, lon: 8.6 }, ms)),
    );
    expect(hier).not.toStrictEqual(dort);
    expect(new Set(hier.map((w) => w.temperatur)).size).toBeGreaterThan(1);
  });

  it('is warm in July and cold in January', async () => {
    const [januar, juli] = [await mittelwert(1), await mittelwert(7)];
    expect(januar).toBeLessThan(6);
    expect(juli).toBeGreaterThan(16);
  });

  it.each([
    ['in the morning', um(5, 3, 9), 'heute'],
    ['just before six in the evening', um(5, 3, 17, 59), 'heute'],
    ['from six in the evening', um(5, 3, 18), 'morgen'],
    ['late at night', um(5, 3, 23, 30), 'morgen'],
  ])('plans %s for %s', async (_wann, ms, fuer) => {
    const w = await offlineWetter(ORT, ms);
    expect(w).toStrictEqual({
      ort: 'Velmhausen',
      temperatur: expect.any(Number),
      spaeter_max: expect.any(Number),
      regen: expect.any(Boolean),
      text: expect.any(String),
      plan: { fuer, temp: expect.any(Number), temp_max: expect.any(Number), regen: expect.any(Boolean) },
      quelle: 'modell',
    });
    expect(w.spaeter_max).toBeGreaterThanOrEqual(w.temperatur);
  });

  it('plans the evening for tomorrow morning with tomorrow’s rain', async () => {
    const abend = await offlineWetter(ORT, um(5, 3, 21));
    const morgen = await offlineWetter(ORT, um(5, 4, 8));
    expect(abend.plan).toEqual({ ...morgen.plan, fuer: 'morgen' });
  });

  it('says rain in its text exactly on rainy days', async () => {
    const tage = await Promise.all(
      Array.from({ length: 60 }, (_, i) => offlineWetter(ORT, um(3, 1, 12) + i * 86_400_000)),
    );
    expect(tage.some((w) => w.regen) && tage.some((w) => !w.regen)).toBe(true);
    for (const w of tage) expect(w.text.includes('Regen')).toBe(w.regen);
  });
});
