/** Query text with each value encoded as a query component (blank as "+"). */
export function abfrage(werte: Record<string, string>): string {
  return new URLSearchParams(werte).toString();
}

/** A picture path from a value that names it by path or by picture URL ("/bild?p=…"). */
export function pfadAus(wert: unknown): string | null {
  if (typeof wert !== 'string' || wert === '') return null;
  if (!wert.startsWith('/bild?')) return wert;
  return new URLSearchParams(wert.slice('/bild?'.length)).get('p');
}
