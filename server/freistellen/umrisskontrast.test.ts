import { describe, expect, it } from 'vitest';
import type { Arbeitsbild } from './grabcut.ts';
import { umrissKontrast } from './umrisskontrast.ts';

const [BREITE, HOEHE] = [60, 80];
/** The garment: a red block on a grey floor. */
const imGarment = (x: number, y: number) => x >= 15 && x < 45 && y >= 20 && y < 60;

function bild(): Arbeitsbild {
  const pixel = new Uint8Array(BREITE * HOEHE * 3);
  for (let i = 0; i < BREITE * HOEHE; i++)
    pixel.set(imGarment(i % BREITE, Math.floor(i / BREITE)) ? [190, 30, 40] : [120, 120, 120], i * 3);
  return { pixel, breite: BREITE, hoehe: HOEHE };
}

const maske = (drin: (x: number, y: number) => boolean) =>
  Uint8Array.from({ length: BREITE * HOEHE }, (_, i) => (drin(i % BREITE, Math.floor(i / BREITE)) ? 1 : 0));

describe('contrast along a mask outline', () => {
  const genau = umrissKontrast(bild(), maske(imGarment));

  it('is high for a mask that follows the garment', () => {
    expect(genau).toBeGreaterThan(20);
  });

  it.each([
    [
      'keeps a strip of floor beside the garment',
      (x: number, y: number) => imGarment(x, y) || (x >= 45 && x < 52 && y >= 20 && y < 60),
    ],
    ['loses the garment’s lower half', (x: number, y: number) => imGarment(x, y) && y < 40],
  ])('is lower for a mask that %s', (_fall, drin) => {
    expect(umrissKontrast(bild(), maske(drin))).toBeLessThan(genau - 5);
  });

  it('counts no outline on the picture’s edge, and answers 0 without any', () => {
    expect(
      umrissKontrast(
        bild(),
        maske(() => true),
      ),
    ).toBe(0);
    expect(
      umrissKontrast(
        bild(),
        maske(() => false),
      ),
    ).toBe(0);
  });
});
