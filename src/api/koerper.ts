/** The key with its value when the value is given, otherwise nothing: spread into a body to leave it out. */
export function wennGegeben<K extends string, W>(
  schluessel: K,
  wert: W | null | undefined,
): { [S in K]?: W } {
  return wert === undefined || wert === null ? {} : ({ [schluessel]: wert } as { [S in K]: W });
}
