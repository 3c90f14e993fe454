import { describe, expect, it } from 'vitest';
import type { Bild } from './freistellen.ts';
import { klarsteMaske } from './grabcut_verfahren.ts';

const [BREITE, HOEHE] = [40, 40];
const garment = (i: number) => i % BREITE >= 10 && i % BREITE < 30 && i >= 10 * BREITE && i < 30 * BREITE;
const bild: Bild = {
  pixel: Buffer.from(
    Array.from({ length: BREITE * HOEHE }, (_, i) => (garment(i) ? [200, 40, 40] : [110, 110, 110])).flat(),
  ),
  breite: BREITE,
  hoehe: HOEHE,
};
const erste = Uint8Array.from({ length: BREITE * HOEHE }, (_, i) => (garment(i) ? 1 : 0));
const andere = Uint8Array.from({ length: BREITE * HOEHE }, (_, i) => (garment(i) && i % BREITE < 25 ? 1 : 0));
const leer = new Uint8Array(BREITE * HOEHE);

describe('choosing between the masks of two starts', () => {
  it.each([
    ['the first between two nearly as clear', [20, 20.8], erste],
    ['another whose outline is clearly clearer', [20, 24], andere],
  ])('keeps %s', (_fall, [a, b], erwartet) => {
    const schnitte = [
      { werte: erste, kontrast: a ?? 0 },
      { werte: andere, kontrast: b ?? 0 },
    ];
    expect(klarsteMaske(bild, schnitte)).toBe(erwartet);
  });

  it('passes over a mask that is no cut-out, however clear', () => {
    const schnitte = [
      { werte: leer, kontrast: 40 },
      { werte: andere, kontrast: 10 },
    ];
    expect(klarsteMaske(bild, schnitte)).toBe(andere);
  });
});
