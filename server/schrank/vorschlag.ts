// What the server suggests for a new photo: the garment's median colour with its nearest colour
// family (by CIE Lab distance, which tells off-white from pale pink far better than plain RGB)
// and brightness, and a category guessed from the garment's outline. The background is found
// as for the cut-out; when it cannot be, the middle of the photo gives the colour alone.
import { FAMILIEN_NAMEN } from '../../gemeinsam/beschriftungen.ts';
import { type Bild, FreistellFehler, hintergrundVon, rgbLesen } from '../freistellen/freistellen.ts';
import type { Foto } from '../kern/daten_url.ts';
import { Abweisung } from '../kern/fehler.ts';
import { FARBEN } from './farben.ts';
import type { Kategorie, TeilDaten } from './schrank.ts';

/** Suggestions are made on a small copy of the photo. */
export const VORSCHAU_KANTE = 160;

export type Vorschlag = Pick<TeilDaten, 'farbe' | 'farbname' | 'farbfamilie' | 'helligkeit'> & {
  kategorie?: Kategorie;
};

type Lab = [number, number, number];

function linear(kanal: number): number {
  const c = kanal / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** sRGB to CIE Lab under D65. */
function lab([r, g, b]: [number, number, number]): Lab {
  const [lr, lg, lb] = [linear(r), linear(g), linear(b)];
  const xyz = [
    (0.4124 * lr + 0.3576 * lg + 0.1805 * lb) / 0.95047,
    0.2126 * lr + 0.7152 * lg + 0.0722 * lb,
    (0.0193 * lr + 0.1192 * lg + 0.9505 * lb) / 1.08883,
  ];
  const [fx = 0, fy = 0, fz = 0] = xyz.map((t) => (t > 0.008856 ? Math.cbrt(t) : 7.787 * t + 16 / 116));
  return [116 * fy - 16, 500 * (fx - fy), 200 * (fy - fz)];
}

function rgbAus(hex: string): [number, number, number] {
  const v = Number.parseInt(hex.slice(1), 16);
  return [(v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff];
}

const FAMILIEN_LAB: [string, Lab][] = Object.entries(FARBEN).map(([familie, hex]) => [
  familie,
  lab(rgbAus(hex)),
]);

function naechsteFamilie(farbe: Lab): string {
  let beste = 'creme';
  let besteDistanz = Number.POSITIVE_INFINITY;
  for (const [familie, f] of FAMILIEN_LAB) {
    const distanz = (farbe[0] - f[0]) ** 2 + (farbe[1] - f[1]) ** 2 + (farbe[2] - f[2]) ** 2;
    if (distanz < besteDistanz) [beste, besteDistanz] = [familie, distanz];
  }
  return beste;
}

function helligkeitAus(l: number): Vorschlag['helligkeit'] {
  return l < 40 ? 'dunkel' : l <= 70 ? 'mittel' : 'hell';
}

interface Rahmen {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  flaeche: number;
}

function rahmenVon(zaehlt: (i: number) => boolean, breite: number, hoehe: number): Rahmen {
  const r = { x0: breite, y0: hoehe, x1: -1, y1: -1, flaeche: 0 };
  for (let y = 0; y < hoehe; y++) {
    for (let x = 0; x < breite; x++) {
      if (!zaehlt(y * breite + x)) continue;
      r.flaeche++;
      r.x0 = Math.min(r.x0, x);
      r.x1 = Math.max(r.x1, x);
      r.y0 = Math.min(r.y0, y);
      r.y1 = Math.max(r.y1, y);
    }
  }
  return r;
}

/**
 * Trousers show background between the legs, reaching up from the bottom in the middle; shoes
 * and bags are wide and low, scarves long and thin, dresses tall with a narrow waist.
 */
function kategorieAus(hintergrund: Uint8Array, breite: number, hoehe: number): Kategorie {
  const r = rahmenVon((i) => hintergrund[i] === 0, breite, hoehe);
  const b = r.x1 - r.x0 + 1;
  const h = r.y1 - r.y0 + 1;
  const mitte = Math.round((r.x0 + r.x1) / 2);
  let luecke = 0;
  while (luecke < h && hintergrund[(r.y1 - luecke) * breite + mitte] === 1) luecke++;
  if (luecke >= 0.2 * h) return 'bottom';
  const verhaeltnis = h / b;
  if (verhaeltnis < 0.7) return 'schuhe';
  if (verhaeltnis > 2.5) return 'accessoire';
  if (verhaeltnis >= 1.45) return r.flaeche / (b * h) < 0.7 ? 'kleid' : 'bottom';
  return 'oberteil';
}

/** The per-channel median of the counted pixels: seams, shadows and outlines do not pull it. */
function medianfarbe(bild: Bild, zaehlt: (i: number) => boolean): [number, number, number] {
  const kanal = (k: number) => {
    const werte: number[] = [];
    for (let i = 0; i < bild.breite * bild.hoehe; i++) if (zaehlt(i)) werte.push(bild.pixel[i * 3 + k] ?? 0);
    return werte.sort((a, b) => a - b)[werte.length >> 1] ?? 0;
  };
  return [kanal(0), kanal(1), kanal(2)];
}

function mitteZaehlt(bild: Bild): (i: number) => boolean {
  return (i) => {
    const x = i % bild.breite;
    const y = Math.floor(i / bild.breite);
    return Math.abs(x / bild.breite - 0.5) < 1 / 6 && Math.abs(y / bild.hoehe - 0.5) < 1 / 6;
  };
}

function hintergrundOderNichts(bild: Bild): Uint8Array | null {
  try {
    return hintergrundVon(bild);
  } catch (fehler) {
    if (fehler instanceof FreistellFehler) return null;
    throw fehler;
  }
}

/** The suggestion for a photo, from its small copy (see VORSCHAU_KANTE). */
export function fotoVorschlag(vorschau: Bild): Vorschlag {
  const hintergrund = hintergrundOderNichts(vorschau);
  const rgb = medianfarbe(vorschau, hintergrund ? (i) => hintergrund[i] === 0 : mitteZaehlt(vorschau));
  const farbwert = lab(rgb);
  const familie = naechsteFamilie(farbwert);
  return {
    ...(hintergrund ? { kategorie: kategorieAus(hintergrund, vorschau.breite, vorschau.hoehe) } : {}),
    farbe: `#${rgb.map((k) => k.toString(16).padStart(2, '0')).join('')}`,
    farbname: FAMILIEN_NAMEN.get(familie) ?? familie,
    farbfamilie: familie,
    helligkeit: helligkeitAus(farbwert[0]),
  };
}

/** The suggestion for a checked photo; a photo that does not decode is refused. */
export async function vorschlagFuer(foto: Foto): Promise<Vorschlag> {
  const vorschau = await rgbLesen(foto.bytes, VORSCHAU_KANTE).catch(() => {
    throw new Abweisung(400, 'Das Bild lässt sich nicht lesen.');
  });
  return fotoVorschlag(vorschau);
}
