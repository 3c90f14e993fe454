/** Milliseconds since the epoch; injectable so tests control expiry and rate windows. */
export type Uhr = () => number;

const zwei = (n: number): string => String(n).padStart(2, '0');

/** The local day as "YYYY-MM-DD". */
export function tagText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${zwei(d.getMonth() + 1)}-${zwei(d.getDate())}`;
}

/** Local date and time as "YYYY-MM-DD HH:MM:SS", the form the app reads without a zone. */
export function zeitText(ms: number): string {
  const d = new Date(ms);
  return `${tagText(ms)} ${zwei(d.getHours())}:${zwei(d.getMinutes())}:${zwei(d.getSeconds())}`;
}
