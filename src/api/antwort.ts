import { alsText, istObjekt, type JsonObjekt } from '../../gemeinsam/json';
import { WevoFehler, WevoNichtDa } from './fehler';

/** Status and raw body of an HTTP answer. */
export interface Antwort {
  status: number;
  koerper: Uint8Array;
}

/** A number truncated to an integer; anything else counts as 0. */
export function ganzzahl(wert: unknown): number {
  return typeof wert === 'number' ? Math.trunc(wert) : 0;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

// Invalid UTF-8 (TypeError from the fatal decoder) or invalid JSON (SyntaxError) means "no body".
function koerperLesen(koerper: Uint8Array): unknown {
  let text: string;
  try {
    text = utf8.decode(koerper);
  } catch (fehler) {
    if (fehler instanceof TypeError) return undefined;
    throw fehler;
  }
  try {
    return JSON.parse(text);
  } catch (fehler) {
    if (fehler instanceof SyntaxError) return undefined;
    throw fehler;
  }
}

// Required answer keys fail with a type error, which the screens treat like a lost connection.
function falsch(schluessel: string, erwartet: string): TypeError {
  return new TypeError(`"${schluessel}" muss ${erwartet} sein.`);
}

function istListe(wert: unknown): wert is readonly unknown[] {
  return Array.isArray(wert);
}

// The readers below keep the answer's type for the key they check: what our server sends there.

export function pflichtObjekt<A extends JsonObjekt, K extends keyof A & string>(
  antwort: A,
  schluessel: K,
): A[K] {
  const wert = antwort[schluessel];
  if (!istObjekt(wert)) throw falsch(schluessel, 'ein Objekt');
  return wert;
}

export function pflichtListe<A extends JsonObjekt, K extends keyof A & string>(
  antwort: A,
  schluessel: K,
): A[K] & readonly unknown[] {
  const wert = antwort[schluessel];
  if (!istListe(wert)) throw falsch(schluessel, 'eine Liste');
  return wert;
}

/** A required list whose every element is an object. */
export function objektListe<A extends JsonObjekt, K extends keyof A & string>(
  antwort: A,
  schluessel: K,
): A[K] {
  const liste = pflichtListe(antwort, schluessel);
  if (!liste.every(istObjekt)) throw falsch(`${schluessel}[]`, 'ein Objekt');
  return liste;
}

/** The JSON object of a good answer, or the matching WevoFehler / WevoNichtDa. */
export function antwortAuswerten({ status, koerper }: Antwort): JsonObjekt {
  const wert = koerperLesen(koerper);
  const objekt = istObjekt(wert) ? wert : undefined;
  if (status >= 400) {
    const fehlerText = objekt?.fehler;
    const meldung = fehlerText == null ? `Fehler ${status}` : alsText(fehlerText);
    // A 404 that is not our JSON error, or that says so itself, comes from a server without the route.
    if (status === 404 && (objekt === undefined || meldung.startsWith('Unbekannter Pfad'))) {
      throw new WevoNichtDa(meldung);
    }
    throw new WevoFehler(meldung);
  }
  if (objekt === undefined) throw new WevoFehler('Unerwartete Antwort vom Server.');
  return objekt;
}
