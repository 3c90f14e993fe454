import { WevoFehler, WevoNichtDa } from './fehler';

/** A JSON object as the server sends it; read its values with the tolerant helpers. */
export type JsonObjekt = Record<string, unknown>;

/** Status and raw body of an HTTP answer. */
export interface Antwort {
  status: number;
  koerper: Uint8Array;
}

export function istJsonObjekt(wert: unknown): wert is JsonObjekt {
  return typeof wert === 'object' && wert !== null && !Array.isArray(wert);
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

function alsText(wert: unknown): string {
  return typeof wert === 'string' ? wert : JSON.stringify(wert);
}

/** The JSON object of a good answer, or the matching WevoFehler / WevoNichtDa. */
export function antwortAuswerten({ status, koerper }: Antwort): JsonObjekt {
  const wert = koerperLesen(koerper);
  const objekt = istJsonObjekt(wert) ? wert : undefined;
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
