import { describe, expect, it } from 'vitest';
import type { Arbeitsbild } from './grabcut.ts';
import { lab, labBild } from './lab.ts';
import { randAbstand, randfarbenLernen } from './randfarben.ts';

const [HELL, DUNKEL, ROT] = [
  [196, 150, 104],
  [120, 80, 50],
  [200, 20, 30],
];

/** A floor of planks in two tones, 12 pixels wide, and a red garment reaching the bottom edge. */
function dielen(breite: number, hoehe: number): Arbeitsbild {
  const pixel = new Uint8Array(breite * hoehe * 3);
  for (let y = 0; y < hoehe; y++) {
    for (let x = 0; x < breite; x++) {
      const garment = Math.abs(x - breite / 2) < 6 && y > hoehe / 2;
      const farbe = garment ? ROT : Math.floor(x / 12) % 2 === 0 ? HELL : DUNKEL;
      pixel.set(farbe, (y * breite + x) * 3);
    }
  }
  return { pixel, breite, hoehe };
}

const rand = (breite: number, hoehe: number) => {
  const indizes: number[] = [];
  for (let x = 0; x < breite; x++) indizes.push(x, (hoehe - 1) * breite + x);
  for (let y = 1; y < hoehe - 1; y++) indizes.push(y * breite, y * breite + breite - 1);
  return indizes;
};

describe('backdrop colours learnt from the border', () => {
  const bild = dielen(96, 128);
  const farben = randfarbenLernen(labBild(bild), rand(96, 128));
  const abstand = (farbe: number[]) => Math.sqrt(randAbstand(Float32Array.from(lab(farbe)), 0, farben));

  it('knows both tones of the floor', () => {
    expect(abstand(HELL)).toBeLessThan(2);
    expect(abstand(DUNKEL)).toBeLessThan(2);
  });

  it('takes the little of a garment at the edge for no backdrop', () => {
    expect(abstand(ROT)).toBeGreaterThan(30);
  });
});

describe('Lab of a whole picture', () => {
  // Reference values of CIE Lab (D65) for sRGB colours.
  it.each([
    [
      [255, 255, 255],
      [100, 0, 0],
    ],
    [
      [255, 0, 0],
      [53.24, 80.09, 67.2],
    ],
    [
      [0, 0, 255],
      [32.3, 79.19, -107.86],
    ],
    [
      [128, 128, 128],
      [53.59, 0, 0],
    ],
  ])('converts %j to %j', (rgb, erwartet) => {
    const bild = { pixel: Uint8Array.from([0, 0, 0, ...rgb]), breite: 2, hoehe: 1 };
    const werte = [...labBild(bild).subarray(3, 6)];
    for (const [k, w] of werte.entries()) expect(w).toBeCloseTo(erwartet[k] ?? 0, 0);
  });
});
