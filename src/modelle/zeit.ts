interface Zeitpunkt {
  jahr: number;
  monat: number;
  tag: number;
  stunde: number;
  minute: number;
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?$/i;

const TAG_MS = 24 * 60 * 60 * 1000;

function tageImMonat(jahr: number, monat: number): number {
  return new Date(Date.UTC(jahr, monat, 0)).getUTCDate();
}

/**
 * Reads an ISO date with optional time. A time without zone is local and kept as written;
 * one with "Z" or an offset is converted to local time.
 */
function zeitLesen(text: string): Zeitpunkt | null {
  const teile = ISO.exec(text.replace(' ', 'T'));
  if (!teile) return null;
  const [jahr, monat, tag, stunde, minute, sekunde] = teile.slice(1, 7).map((t) => Number(t ?? 0));
  const gueltig =
    monat >= 1 &&
    monat <= 12 &&
    tag >= 1 &&
    tag <= tageImMonat(jahr, monat) &&
    stunde <= 23 &&
    minute <= 59 &&
    sekunde <= 59;
  if (!gueltig) return null;
  const [, , , , , , , zulu, vorzeichen, versatzStunden, versatzMinuten] = teile;
  if (!zulu && !vorzeichen) return { jahr, monat, tag, stunde, minute };
  const versatz = zulu
    ? 0
    : (vorzeichen === '-' ? -1 : 1) * (Number(versatzStunden) * 60 + Number(versatzMinuten ?? 0));
  const lokal = new Date(Date.UTC(jahr, monat - 1, tag, stunde, minute, sekunde) - versatz * 60_000);
  return {
    jahr: lokal.getFullYear(),
    monat: lokal.getMonth() + 1,
    tag: lokal.getDate(),
    stunde: lokal.getHours(),
    minute: lokal.getMinutes(),
  };
}

const zweistellig = (zahl: number) => String(zahl).padStart(2, '0');

/** "heute 09:05", "gestern 23:59", "3.5." or "28.12.2024"; "noch nie" for none or an unreadable text. */
export function zuletztText(text: string | null | undefined, jetzt: Date = new Date()): string {
  const zeit = typeof text === 'string' ? zeitLesen(text) : null;
  if (!zeit) return 'noch nie';
  // Calendar days, not elapsed hours: a day with a clock change is 23 or 25 hours long.
  const tage = Math.trunc(
    (Date.UTC(jetzt.getFullYear(), jetzt.getMonth(), jetzt.getDate()) -
      Date.UTC(zeit.jahr, zeit.monat - 1, zeit.tag)) /
      TAG_MS,
  );
  const uhrzeit = `${zweistellig(zeit.stunde)}:${zweistellig(zeit.minute)}`;
  if (tage === 0) return `heute ${uhrzeit}`;
  if (tage === 1) return `gestern ${uhrzeit}`;
  return `${zeit.tag}.${zeit.monat}.${zeit.jahr === jetzt.getFullYear() ? '' : zeit.jahr}`;
}
