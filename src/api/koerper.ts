import type { JsonObjekt } from '../../gemeinsam/json';

/** The key with its value when the value is given, otherwise nothing: spread into a body to leave it out. */
export function wennGegeben(schluessel: string, wert: unknown): JsonObjekt {
  return wert === undefined || wert === null ? {} : { [schluessel]: wert };
}
