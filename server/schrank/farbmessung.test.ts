import { describe, expect, it } from 'vitest';
import { garnfarbe, lab, naechsteFamilie } from './farbmessung.ts';

describe('naechsteFamilie', () => {
  it.each<[string, [number, number, number], string]>([
    ['light grey', [200, 200, 200], 'grau'],
    ['light grey with a warm cast', [201, 197, 196], 'grau'],
    ['white in daylight', [238, 240, 242], 'weiss'],
    ['pale pink', [243, 221, 224], 'eisrosa'],
    ['blue-grey', [113, 124, 135], 'grau'],
    ['navy', [31, 42, 68], 'navy'],
    ['olive', [107, 107, 58], 'oliv'],
  ])('names %s %j as %s', (_name, rgb, familie) => {
    expect(naechsteFamilie(lab(rgb))).toBe(familie);
  });
});

describe('garnfarbe', () => {
  it('measures the counted pixels only and sets shadows and highlights aside', () => {
    // A red garment with a black fold and a white glare on a blue backdrop.
    const breite = 10;
    const hoehe = 10;
    const pixel = Buffer.alloc(breite * hoehe * 3);
    for (let i = 0; i < breite * hoehe; i++) {
      const garment = i % breite < 5;
      const farbe = !garment ? [20, 40, 200] : i < 5 ? [0, 0, 0] : i >= 85 ? [255, 255, 255] : [178, 34, 34];
      pixel.set(farbe, i * 3);
    }
    const { rgb } = garnfarbe({ pixel, breite, hoehe }, (i) => i % breite < 5);
    expect(rgb.map((k, n) => Math.abs(k - ([178, 34, 34][n] ?? 0)) <= 1)).toEqual([true, true, true]);
  });
});
