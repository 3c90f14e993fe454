// The main colour of a garment photo, measured on the device, and the nearest colour family of
// the person's palette with a brightness class: the pre-filled colour fields of a new item.
import type { Bilder } from './plattform/vertrag';

const SEITE = 60;
const FENSTER_ANFANG = 12;
const FENSTER_ENDE = 47;

/** "#rrggbb" of the centre window's mean colour, or none when no pixel there counts. */
export async function fotoFarbe(bytes: Uint8Array, bilder: Pick<Bilder, 'pixel'>): Promise<string | null> {
  // Forced square: the decoder scales, so a photo of any size yields 3,600 pixels.
  const rgba = await bilder.pixel(bytes, SEITE, SEITE, 'gerade');
  if (rgba.length < SEITE * SEITE * 4) return null;
  let rot = 0;
  let gruen = 0;
  let blau = 0;
  let anzahl = 0;
  for (let zeile = FENSTER_ANFANG; zeile <= FENSTER_ENDE; zeile++) {
    for (let spalte = FENSTER_ANFANG; spalte <= FENSTER_ENDE; spalte++) {
      const i = (zeile * SEITE + spalte) * 4;
      const r = rgba[i] ?? 0;
      const g = rgba[i + 1] ?? 0;
      const b = rgba[i + 2] ?? 0;
      // A cut-out's transparent background is no garment colour.
      if ((rgba[i + 3] ?? 0) < 128) continue;
      const hoechster = Math.max(r, g, b);
      // Near-white and nearly grey: the light background of a photo.
      if (hoechster >= 226 && hoechster - Math.min(r, g, b) <= 13) continue;
      rot += r;
      gruen += g;
      blau += b;
      anzahl++;
    }
  }
  if (anzahl === 0) return null;
  const hex = (summe: number) =>
    Math.floor(summe / anzahl)
      .toString(16)
      .padStart(2, '0');
  return `#${hex(rot)}${hex(gruen)}${hex(blau)}`;
}

export type Helligkeit = 'dunkel' | 'mittel' | 'hell';

export interface FamilienTreffer {
  familie: string;
  helligkeit: Helligkeit;
}

function rgb(farbe: string): [number, number, number] {
  const kanaele = [1, 3, 5].map((anfang) => farbe.slice(anfang, anfang + 2));
  if (!kanaele.every((kanal) => /^[0-9a-f]{2}$/i.test(kanal))) {
    throw new TypeError(`Keine Farbe: "${farbe}"`);
  }
  const [r = 0, g = 0, b = 0] = kanaele.map((kanal) => Number.parseInt(kanal, 16));
  return [r, g, b];
}

/**
 * The family whose colour is nearest in plain RGB (the first one on a tie), and the brightness
 * class of the measured colour; none when no family has a usable colour. Fails on a colour text
 * that is too short or not hexadecimal.
 */
export function naechsteFamilie(
  farbe: string,
  familien: ReadonlyMap<string, string>,
): FamilienTreffer | null {
  const [r, g, b] = rgb(farbe);
  let beste: string | null = null;
  let besteDistanz = Number.POSITIVE_INFINITY;
  for (const [familie, familienFarbe] of familien) {
    if (familienFarbe.length !== 7) continue;
    const [fr, fg, fb] = rgb(familienFarbe);
    const distanz = (r - fr) ** 2 + (g - fg) ** 2 + (b - fb) ** 2;
    if (distanz < besteDistanz) {
      beste = familie;
      besteDistanz = distanz;
    }
  }
  if (beste === null) return null;
  const luma = 0.299 * r + 0.587 * g + 0.114 * b;
  const helligkeit: Helligkeit = luma < 95 ? 'dunkel' : luma < 175 ? 'mittel' : 'hell';
  return { familie: beste, helligkeit };
}
