// The style profile without drawing: reading the profile map tolerantly (every key may be
// missing), the colour type's label and chips, the swatch colour of a family, and one change
// against the server.
import type { Typ } from '../../api';
import { type Farbe, hexFarbe, type JsonObjekt, STANDARD_GRAU, type Zustand } from '../../modelle';
import { fehlerText } from '../bausteine/fehler_text';

/** Key and label of the colour type chips; the empty key is the estimated type. */
export const FARBTYP_CHIPS: readonly (readonly [string, string])[] = [
  ['', 'Automatisch'],
  ['fruehling', 'Frühling'],
  ['sommer', 'Sommer'],
  ['herbst', 'Herbst'],
  ['winter', 'Winter'],
];

/** A list key of the profile as texts; none when it is missing. */
export function strings(typ: JsonObjekt, schluessel: string): string[] {
  const wert = typ[schluessel];
  return Array.isArray(wert)
    ? wert.map((eintrag) => (typeof eintrag === 'string' ? eintrag : JSON.stringify(eintrag)))
    : [];
}

export function text(typ: JsonObjekt, schluessel: string): string {
  const wert = typ[schluessel];
  return typeof wert === 'string' ? wert : '';
}

export function farbtypLabel(typ: JsonObjekt, mitFragebogen: boolean): string {
  if (!mitFragebogen) return 'Farbtyp';
  return typ.farbtyp_fest === true ? 'Farbtyp (selbst festgelegt)' : 'Farbtyp (geschätzt)';
}

/** The selected chip: the fixed type, or "Automatisch" unless the type is fixed by hand. */
export function gewaehlterFarbtyp(typ: JsonObjekt): string {
  return typ.farbtyp_fest === true ? text(typ, 'farbtyp_id') : '';
}

/** The state's colour for the family, else the colour of the first item of that family, else grey. */
export function kachel(zustand: Zustand, familie: string): Farbe {
  const farbe = zustand.farben.get(familie);
  if (farbe !== undefined) return hexFarbe(farbe);
  return zustand.teile.find((teil) => teil.roh.farbfamilie === familie)?.farbe ?? STANDARD_GRAU;
}

export function vorschlagZahl(zustand: Zustand): number {
  return zustand.teile.filter((teil) => teil.vorschlag).length;
}

export type Aenderung = { typ: Typ } | { fehler: string };

/** Runs one change; the new profile, or the text to show. */
export async function aendern(lauf: () => Promise<Typ>): Promise<Aenderung> {
  try {
    return { typ: await lauf() };
  } catch (fehler) {
    return { fehler: fehlerText(fehler) };
  }
}
