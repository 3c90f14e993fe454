// What one hit of the matching request shows, read tolerantly from the server's map.
import type { JsonObjekt } from '../../api';
import { istObjekt, SLOT_NAMEN } from '../../modelle';

export const KEINE_TREFFER =
  'Keine regelkonforme Kombination im Bestand. Dem Teil fehlt ein Partner: meist ein dunkler Anker unten oder eine Jacke mit Schulterstruktur.';

const texte = (wert: unknown): string[] =>
  Array.isArray(wert) ? wert.map((element) => String(element)) : [];

/** Occasions, then temperatures: "Büro, Alltag · 12 und 18 Grad". */
export function trefferKopf(treffer: JsonObjekt): string {
  return `${texte(treffer.anlaesse).join(', ')} · ${texte(treffer.temps).join(' und ')} Grad`;
}

/** One row per slot of the label table that the hit fills, in the table's order. */
export function trefferZeilen(treffer: JsonObjekt): Array<[string, string]> {
  const teile = treffer.teile;
  if (!istObjekt(teile)) return [];
  return [...SLOT_NAMEN].flatMap(([slot, label]): Array<[string, string]> => {
    const wert = Object.hasOwn(teile, slot) ? teile[slot] : undefined;
    return wert === undefined || wert === null ? [] : [[label, String(wert)]];
  });
}

/** The texts of the hit's messages that are more than a note. */
export function trefferWarnungen(treffer: JsonObjekt): string[] {
  const meldungen = Array.isArray(treffer.meldungen) ? treffer.meldungen : [];
  return meldungen.flatMap((meldung) =>
    istObjekt(meldung) && meldung.schwere !== 'hinweis'
      ? [typeof meldung.text === 'string' ? meldung.text : '']
      : [],
  );
}
