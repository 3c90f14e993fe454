// The garment's colour, measured on its mask: the median in CIE Lab of the garment's pixels after
// the darkest and lightest tenth are set aside (folds in shadow, glare of a flash), named with the
// nearest colour family. Lab tells off-white from pale pink far better than RGB, and a colour
// with hardly any hue is only ever named after a grey, so light grey never turns pink; one with
// a little hue is named after whichever family is nearest, greys included.

import type { Bild } from '../freistellen/freistellen.ts';
import { type Lab, lab, labBild } from '../freistellen/lab.ts';
import { FARBEN } from './farben.ts';

export type { Lab };
export { lab };

function labZuRgb([l, a, b]: Lab): [number, number, number] {
  const fy = (l + 16) / 116;
  const f = [fy + a / 500, fy, fy - b / 200].map((t) =>
    t ** 3 > 0.008856 ? t ** 3 : (t - 16 / 116) / 7.787,
  );
  const [x = 0, y = 0, z = 0] = [(f[0] ?? 0) * 0.95047, f[1] ?? 0, (f[2] ?? 0) * 1.08883];
  const lin = [
    3.2406 * x - 1.5372 * y - 0.4986 * z,
    -0.9689 * x + 1.8758 * y + 0.0415 * z,
    0.0557 * x - 0.204 * y + 1.057 * z,
  ];
  const srgb = lin.map((c) => (c <= 0.0031308 ? 12.92 * c : 1.055 * c ** (1 / 2.4) - 0.055));
  const kanal = (c: number | undefined) => Math.max(0, Math.min(255, Math.round((c ?? 0) * 255)));
  return [kanal(srgb[0]), kanal(srgb[1]), kanal(srgb[2])];
}

function rgbAus(hex: string): [number, number, number] {
  const v = Number.parseInt(hex.slice(1), 16);
  return [(v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff];
}

const buntheit = ([, a, b]: Lab) => Math.hypot(a, b);
// Below this chroma a colour reads as grey, white or black to the eye.
const UNBUNT_BIS = 7;

const FAMILIEN_LAB: [string, Lab][] = Object.entries(FARBEN).map(([familie, hex]) => [
  familie,
  lab(rgbAus(hex)),
]);

/**
 * The nearest colour family. A colour without hue only matches families without hue; one with a
 * little hue may still be nearest to a grey (a blue-grey shirt is grey, not mauve).
 */
export function naechsteFamilie(farbe: Lab): string {
  const unbunt = buntheit(farbe) < UNBUNT_BIS;
  let beste = 'grau';
  let besteDistanz = Number.POSITIVE_INFINITY;
  for (const [familie, f] of FAMILIEN_LAB) {
    if (unbunt && buntheit(f) >= UNBUNT_BIS) continue;
    const distanz = (farbe[0] - f[0]) ** 2 + (farbe[1] - f[1]) ** 2 + (farbe[2] - f[2]) ** 2;
    if (distanz < besteDistanz) [beste, besteDistanz] = [familie, distanz];
  }
  return beste;
}

export function helligkeitAus(l: number): 'dunkel' | 'mittel' | 'hell' {
  return l < 40 ? 'dunkel' : l <= 70 ? 'mittel' : 'hell';
}

const median = (werte: Float32Array) => werte.sort()[werte.length >> 1] ?? 0;

/** The robust colour of the counted pixels; none are counted when nothing passes. */
export function garnfarbe(
  bild: Bild,
  zaehlt: (i: number) => boolean,
): { rgb: [number, number, number]; lab: Lab } {
  const alle = labBild(bild);
  const gezaehlt: number[] = [];
  for (let i = 0; i < bild.breite * bild.hoehe; i++) if (zaehlt(i)) gezaehlt.push(i);
  const hellen = Float32Array.from(gezaehlt, (i) => alle[i * 3] ?? 0).sort();
  const unten = hellen[Math.floor(hellen.length * 0.1)] ?? 0;
  const oben = hellen[Math.floor(hellen.length * 0.9)] ?? 100;
  const mitte = gezaehlt.filter((i) => (alle[i * 3] ?? 0) >= unten && (alle[i * 3] ?? 0) <= oben);
  const kanal = (k: number) => median(Float32Array.from(mitte, (i) => alle[i * 3 + k] ?? 0));
  const gemessen: Lab = [kanal(0), kanal(1), kanal(2)];
  return { rgb: labZuRgb(gemessen), lab: gemessen };
}
