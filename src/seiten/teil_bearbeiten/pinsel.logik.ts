// The correction brush without its screen: strokes as fractions of the picture, the three-level
// mask the server applies, and the app-wide flag whether the uncut photo can still be restored.
import type { JsonObjekt, WevoApi } from '../../api';
import { base64 } from '../../api/daten_url';
import type { GrauStrich, Punkt, Zeichnen } from '../../plattform/vertrag';

export const PINSEL_KLEINSTE = 0.015;
export const PINSEL_GROESSTE = 0.16;
export const PINSEL_START = 0.06;

/** One painted stroke; width and points are fractions of the picture's width and height. */
export interface _Strich {
  zurueckholen: boolean;
  breite: number;
  punkte: Punkt[];
}

export interface Groesse {
  breite: number;
  hoehe: number;
}

const GRAU = 128;

/** A position on the surface as fractions of its size, clamped to the picture. */
export function _normiert(x: number, y: number, flaeche: Groesse): Punkt {
  const anteil = (wert: number, ganz: number) => Math.min(1, Math.max(0, ganz > 0 ? wert / ganz : 0));
  return [anteil(x, flaeche.breite), anteil(y, flaeche.hoehe)];
}

export function hinweisText(zurueckholen: boolean): string {
  return zurueckholen
    ? 'Mal über Stellen, die fehlen. Grün holt sie zurück.'
    : 'Mal über Hintergrund, der stehen geblieben ist.';
}

// Anti-aliased edges fall back to one of the three levels the server knows.
function quantisieren(rgba: Uint8ClampedArray): Uint8ClampedArray {
  for (let i = 0; i < rgba.length; i += 4) {
    const rot = rgba[i] ?? GRAU;
    const wert = rot < 64 ? 0 : rot <= 192 ? GRAU : 255;
    rgba[i] = wert;
    rgba[i + 1] = wert;
    rgba[i + 2] = wert;
    rgba[i + 3] = 255;
  }
  return rgba;
}

/**
 * The mask as Base64 of a PNG of the picture's pixel size: grey keeps, black removes, white brings
 * back from the original; later strokes cover earlier ones.
 */
export async function _maske(
  zeichnen: Zeichnen,
  striche: readonly _Strich[],
  bild: Groesse,
): Promise<string> {
  const breite = Math.round(bild.breite);
  const hoehe = Math.round(bild.hoehe);
  const inPixeln = striche.map(
    ({ zurueckholen, breite: anteil, punkte }): GrauStrich => ({
      grau: zurueckholen ? 255 : 0,
      breite: anteil * bild.breite,
      punkte: punkte.map(([x, y]): Punkt => [x * bild.breite, y * bild.hoehe]),
    }),
  );
  const rgba = quantisieren(await zeichnen.graustufen(breite, hoehe, GRAU, inPixeln));
  return base64(await zeichnen.png(rgba, breite, hoehe));
}

let zurueckholenErlaubt = true;

/** Whether "Zurückholen" is still offered; false for the rest of the run once a server said so. */
export function zurueckholenMoeglich(): boolean {
  return zurueckholenErlaubt;
}

/** Every correction answer goes through here, from the brush and from the item editor alike. */
export function korrekturAntwortMerken(antwort: JsonObjekt): void {
  if (antwort.zurueckholen === false) zurueckholenErlaubt = false;
}

/** Sends the strokes as a mask and answers the server's answer. */
export async function _anwenden(
  api: Pick<WevoApi, 'freistellKorrektur'>,
  zeichnen: Zeichnen,
  teilId: string,
  striche: readonly _Strich[],
  bild: Groesse,
): Promise<JsonObjekt> {
  const antwort = await api.freistellKorrektur(teilId, 'maske', await _maske(zeichnen, striche, bild));
  korrekturAntwortMerken(antwort);
  return antwort;
}
