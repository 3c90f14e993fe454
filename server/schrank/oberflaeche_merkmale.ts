// Surface features of the garment for the category guess, where the outline alone mixes jackets up
// with tops: a zip or a placket draws one strong vertical line down the middle, quilting and
// seams run across, and coated fabric shines. Measured on the working copy under the mask.
import type { Bild } from '../freistellen/freistellen.ts';

/** Where the middle band lies, as a share of the garment's width either side of its centre. */
const MITTE = 0.12;
/** A highlight is this much brighter (0–255) than the garment's median. */
const GLANZ = 40;

function helligkeit(bild: Bild): Float32Array {
  const { pixel } = bild;
  const werte = new Float32Array(bild.breite * bild.hoehe);
  for (let i = 0; i < werte.length; i++) {
    werte[i] =
      0.299 * (pixel[i * 3] ?? 0) + 0.587 * (pixel[i * 3 + 1] ?? 0) + 0.114 * (pixel[i * 3 + 2] ?? 0);
  }
  return werte;
}

/**
 * Five numbers: the middle band's strongest vertical line against the garment's mean edge, the
 * edges across against those along, the share of highlights, the spread of brightness and the
 * mean colourfulness. Zeros for an empty mask.
 */
export function oberflaechenMerkmale(bild: Bild, maske: Uint8Array): number[] {
  const { breite, hoehe, pixel } = bild;
  const l = helligkeit(bild);
  const drin = (x: number, y: number) =>
    x >= 0 && y >= 0 && x < breite && y < hoehe && maske[y * breite + x] === 1;
  let [x0, x1, y0, y1] = [breite, -1, hoehe, -1];
  let [summeDx, summeDy, n] = [0, 0, 0];
  const hell: number[] = [];
  let bunt = 0;
  for (let y = 0; y < hoehe; y++) {
    for (let x = 0; x < breite; x++) {
      if (!drin(x, y)) continue;
      const i = y * breite + x;
      [x0, x1, y0, y1] = [Math.min(x0, x), Math.max(x1, x), Math.min(y0, y), Math.max(y1, y)];
      hell.push(l[i] ?? 0);
      const [r, g, b] = [pixel[i * 3] ?? 0, pixel[i * 3 + 1] ?? 0, pixel[i * 3 + 2] ?? 0];
      bunt += Math.max(r, g, b) - Math.min(r, g, b);
      if (drin(x - 1, y) && drin(x + 1, y) && drin(x, y - 1) && drin(x, y + 1)) {
        summeDx += Math.abs((l[i + 1] ?? 0) - (l[i - 1] ?? 0));
        summeDy += Math.abs((l[i + breite] ?? 0) - (l[i - breite] ?? 0));
        n++;
      }
    }
  }
  if (hell.length === 0 || n === 0) return [0, 0, 0, 0, 0];
  // The strongest vertical line per row in the middle band, over the middle rows.
  const mitteX = (x0 + x1) / 2;
  const band = Math.max(1, Math.round((x1 - x0 + 1) * MITTE));
  let [linien, zeilen] = [0, 0];
  for (let y = Math.round(y0 + 0.2 * (y1 - y0)); y <= y0 + 0.8 * (y1 - y0); y++) {
    let staerkste = 0;
    for (let x = Math.round(mitteX - band); x <= mitteX + band; x++) {
      if (drin(x - 1, y) && drin(x + 1, y)) {
        const i = y * breite + x;
        staerkste = Math.max(staerkste, Math.abs((l[i + 1] ?? 0) - (l[i - 1] ?? 0)));
      }
    }
    linien += staerkste;
    zeilen++;
  }
  const mittlereKante = summeDx / n + 1;
  const sortiert = hell.sort((a, b) => a - b);
  const median = sortiert[sortiert.length >> 1] ?? 0;
  const mittel = sortiert.reduce((a, b) => a + b, 0) / sortiert.length;
  const streuung = Math.sqrt(sortiert.reduce((s, v) => s + (v - mittel) ** 2, 0) / sortiert.length);
  return [
    zeilen ? linien / zeilen / mittlereKante : 0,
    (summeDy / n + 1) / mittlereKante,
    sortiert.filter((v) => v > median + GLANZ).length / sortiert.length,
    streuung / 64,
    bunt / hell.length / 255,
  ];
}
