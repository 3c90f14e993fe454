// The wording of the Claude connection: dates and times as the chip, card, sheet and notice say
// them, and the texts that depend on the service's address or on the person.

const zwei = (n: number) => String(n).padStart(2, '0');

/** Today as year-month-day, local time. */
export function tagText(jetzt: Date): string {
  return `${jetzt.getFullYear()}-${zwei(jetzt.getMonth() + 1)}-${zwei(jetzt.getDate())}`;
}

/** "heute" or the German day, from the date part of a time text; null when it is none. */
function tagWort(datum: string, jetzt: Date): string | null {
  const teile = datum.split('-');
  if (teile.length !== 3 || !teile.every((t) => /^\d+$/.test(t))) return null;
  if (datum === tagText(jetzt)) return 'heute';
  const [jahr, monat, tag] = teile;
  return `${Number(tag)}.${Number(monat)}.${jahr}`;
}

export function claudeZeit(text: string | null | undefined, jetzt = new Date()): string {
  if (!text) return '';
  const [datum, zeit] = text.split(' ');
  const tag = tagWort(datum, jetzt);
  if (tag === null) return text;
  return zeit ? `${tag}, ${zeit} Uhr` : tag;
}

/** The notice's sentence about Claude's last change of the style profile, e.g. "heute um 14:22". */
export function profilHinweisText(profilVonClaude: string, jetzt = new Date()): string {
  const [datum, zeit] = profilVonClaude.split(' ');
  const tag = claudeZeit(datum, jetzt);
  const wann = `${tag === 'heute' ? 'heute' : `am ${tag}`}${zeit ? ` um ${zeit} Uhr` : ''}`;
  return `Dein Stilprofil hat Claude ${wann} aktualisiert.`;
}

export const ohneSchema = (adresse: string) => adresse.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');

export const anleitungAdresse = (webAdresse: string) => `${webAdresse}/claude/`;

export const kopiertText = (webAdresse: string) =>
  `Kopiert: ${ohneSchema(webAdresse)}/claude. Im Browser öffnen.`;

export const stilFindenText = (haupt: boolean) =>
  `Sag „Ich brauche einen neuen Stil“. Claude fragt dich nach Farbtyp, Stilrichtung und Anlässen${
    haupt
      ? '. Dein Stilprofil ist von Hand erarbeitet, Claude berät, ändert es aber nicht.'
      : ' und speichert dein Stilprofil erst, wenn du zustimmst.'
  }`;

export const PROFIL_GESEHEN = 'claude_profil_gesehen';
