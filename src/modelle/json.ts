// Small readers for records parsed from server JSON. A required value of the wrong type
// throws a TypeError naming the key, so a broken state fails as a whole.
import { istObjekt, type JsonObjekt } from '../../gemeinsam/json';

function falsch(schluessel: string, erwartet: string): TypeError {
  return new TypeError(`"${schluessel}" muss ${erwartet} sein.`);
}

/** The value under an own key; keys inherited from Object.prototype count as absent. */
export function wert(json: JsonObjekt, schluessel: string): unknown {
  return Object.hasOwn(json, schluessel) ? json[schluessel] : undefined;
}

export function objekt(json: unknown, wo: string): JsonObjekt {
  if (!istObjekt(json)) throw falsch(wo, 'ein Objekt');
  return json;
}

export function pflichtText(json: JsonObjekt, schluessel: string): string {
  const w = wert(json, schluessel);
  if (typeof w !== 'string') throw falsch(schluessel, 'Text');
  return w;
}

/** Absent or null gives none; any other non-text fails. */
export function textOderNichts(json: JsonObjekt, schluessel: string): string | null {
  const w = wert(json, schluessel);
  if (w === undefined || w === null) return null;
  if (typeof w !== 'string') throw falsch(schluessel, 'Text');
  return w;
}

export function text(json: JsonObjekt, schluessel: string, standard: string): string {
  return textOderNichts(json, schluessel) ?? standard;
}

/** True only for the JSON value true. */
export function flagge(json: JsonObjekt, schluessel: string): boolean {
  return wert(json, schluessel) === true;
}

export function pflichtListe(json: JsonObjekt, schluessel: string): readonly unknown[] {
  const w = wert(json, schluessel);
  if (!Array.isArray(w)) throw falsch(schluessel, 'eine Liste');
  return w;
}

/** Absent or null gives the empty list; any other non-list fails. */
export function liste(json: JsonObjekt, schluessel: string): readonly unknown[] {
  const w = wert(json, schluessel);
  return w === undefined || w === null ? [] : pflichtListe(json, schluessel);
}

export function textListe(json: JsonObjekt, schluessel: string): string[] {
  return liste(json, schluessel).map((element) => {
    if (typeof element !== 'string') throw falsch(`${schluessel}[]`, 'Text');
    return element;
  });
}

/** Absent or null gives none; any other non-object fails. */
export function objektOderNichts(json: JsonObjekt, schluessel: string): JsonObjekt | null {
  const w = wert(json, schluessel);
  return w === undefined || w === null ? null : objekt(w, schluessel);
}

/** A deep copy, so that a record never shares mutable JSON with its source. */
export function kopie<T>(json: T): T {
  return structuredClone(json);
}
