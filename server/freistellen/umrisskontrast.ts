// How cleanly a mask's outline parts garment from backdrop: along a true garment edge the colours
// on either side differ, while an outline that runs through the floor (a kept board, the sheet
// between two trouser legs) or through the garment itself has like colours on both sides.
import type { Arbeitsbild } from './grabcut.ts';
import { labBild } from './lab.ts';

/** Half the side of the window either side of the outline is measured in. */
const RADIUS = 3;
/** A single outline pixel counts at most this (Lab distance), so a few vivid edges cannot hide dull ones. */
const HOECHSTENS = 40;

/** Running sums over the picture (one row and column more), for any window's sum at once. */
function summenTafel(breite: number, hoehe: number, wert: (i: number) => number): Float64Array {
  const tafel = new Float64Array((breite + 1) * (hoehe + 1));
  for (let y = 0; y < hoehe; y++) {
    let zeile = 0;
    for (let x = 0; x < breite; x++) {
      zeile += wert(y * breite + x);
      tafel[(y + 1) * (breite + 1) + x + 1] = (tafel[y * (breite + 1) + x + 1] ?? 0) + zeile;
    }
  }
  return tafel;
}

/**
 * The mean Lab distance between the garment's and the backdrop's mean colours in a small window
 * around each outline pixel of the mask (1 garment); 0 for a mask without an outline. The
 * picture's own edge is no outline.
 */
export function umrissKontrast(bild: Arbeitsbild, maske: Uint8Array): number {
  const { breite, hoehe } = bild;
  const lab = labBild(bild);
  const garment = summenTafel(breite, hoehe, (i) => maske[i] ?? 0);
  const kanaele = [0, 1, 2].map((k) => ({
    alle: summenTafel(breite, hoehe, (i) => lab[i * 3 + k] ?? 0),
    garment: summenTafel(breite, hoehe, (i) => (maske[i] ? (lab[i * 3 + k] ?? 0) : 0)),
  }));
  const flaeche = (2 * RADIUS + 1) ** 2;
  const w = breite + 1;
  let [gesamt, anzahl] = [0, 0];
  for (let y = RADIUS; y < hoehe - RADIUS; y++) {
    for (let x = RADIUS; x < breite - RADIUS; x++) {
      const i = y * breite + x;
      const randpixel =
        maske[i] === 1 && (!maske[i - 1] || !maske[i + 1] || !maske[i - breite] || !maske[i + breite]);
      if (!randpixel) continue;
      const [a, b, c, d] = [
        (y - RADIUS) * w + x - RADIUS,
        (y - RADIUS) * w + x + RADIUS + 1,
        (y + RADIUS + 1) * w + x - RADIUS,
        (y + RADIUS + 1) * w + x + RADIUS + 1,
      ];
      const fenster = (t: Float64Array) => (t[d] ?? 0) - (t[b] ?? 0) - (t[c] ?? 0) + (t[a] ?? 0);
      const drinnen = fenster(garment);
      const draussen = flaeche - drinnen;
      let quadrat = 0;
      for (const kanal of kanaele) {
        const innen = fenster(kanal.garment);
        quadrat += (innen / drinnen - (fenster(kanal.alle) - innen) / draussen) ** 2;
      }
      gesamt += Math.min(HOECHSTENS, Math.sqrt(quadrat));
      anzahl++;
    }
  }
  return anzahl === 0 ? 0 : gesamt / anzahl;
}
