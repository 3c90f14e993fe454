import { describe, expect, it } from 'vitest';
import type { Bild } from '../freistellen/freistellen.ts';
import { oberflaechenMerkmale } from './oberflaeche_merkmale.ts';

const [B, H] = [60, 80];

/** A grey garment filling the middle of the picture, painted by `farbe(x, y)` where it differs. */
function jacke(farbe: (x: number, y: number) => number | null) {
  const pixel = Buffer.alloc(B * H * 3, 230);
  const maske = new Uint8Array(B * H);
  for (let y = 10; y < 70; y++) {
    for (let x = 10; x < 50; x++) {
      maske[y * B + x] = 1;
      pixel.fill(farbe(x, y) ?? 120, (y * B + x) * 3, (y * B + x) * 3 + 3);
    }
  }
  const bild: Bild = { pixel, breite: B, hoehe: H };
  return oberflaechenMerkmale(bild, maske);
}

const schlicht = jacke(() => null);

describe('oberflaechenMerkmale', () => {
  it.each<[string, (x: number, y: number) => number | null, number]>([
    ['a zip down the middle', (x) => (x === 30 ? 20 : null), 0],
    ['quilting across', (_x, y) => (y % 8 === 0 ? 60 : null), 1],
    ['shining patches', (x, y) => (x < 30 && y < 30 ? 220 : null), 2],
  ])('sees %s', (_fall, farbe, stelle) => {
    expect(jacke(farbe)[stelle]).toBeGreaterThan((schlicht[stelle] ?? 0) + 0.1);
  });

  it('answers zeros for an empty mask', () => {
    const bild: Bild = { pixel: Buffer.alloc(B * H * 3), breite: B, hoehe: H };
    expect(oberflaechenMerkmale(bild, new Uint8Array(B * H))).toEqual([0, 0, 0, 0, 0]);
  });
});
