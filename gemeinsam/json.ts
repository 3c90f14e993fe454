// JSON helpers both sides read wire values with.

/** A JSON object as parsed; its values are checked where they are read. */
export interface JsonObjekt {
  readonly [schluessel: string]: unknown;
}

export function istObjekt(wert: unknown): wert is JsonObjekt {
  return typeof wert === 'object' && wert !== null && !Array.isArray(wert);
}

/** A JSON value as a person reads it: a text as it is, nothing as the empty text, anything else as JSON. */
export function alsText(wert: unknown): string {
  if (typeof wert === 'string') return wert;
  return wert === undefined || wert === null ? '' : JSON.stringify(wert);
}

/** A text as it is, any other JSON value (null too) as its JSON text: for maps whose every value becomes text. */
export function jsonText(wert: unknown): string {
  return typeof wert === 'string' ? wert : JSON.stringify(wert ?? null);
}
