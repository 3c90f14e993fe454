export const CODE_LAENGE = 14;

const nichtErlaubt = /[^A-Za-z0-9 -]/g;

/**
 * The code field's filter: drops every character outside A–Z, a–z, 0–9, blank and hyphen,
 * and refuses an edit that would make the code longer than 14 characters (a paste is cut).
 */
export function codeFiltern(vorher: string, eingabe: string): string {
  const gefiltert = eingabe.replace(nichtErlaubt, '');
  if (gefiltert.length <= CODE_LAENGE) return gefiltert;
  return vorher.length >= CODE_LAENGE ? vorher : gefiltert.slice(0, CODE_LAENGE);
}
