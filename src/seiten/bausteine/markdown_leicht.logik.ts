// The light markup of Claude's answers, line by line: headings, bullets, simple tables, bold,
// code and links, everything else plain text. The result is only text pieces: the view draws
// them as text nodes, so nothing in an answer ever becomes markup.

/** `ab`: where the piece starts in its line's text, which also tells pieces apart. */
export type Stueck =
  | { art: 'text' | 'fett' | 'code'; text: string; ab: number }
  | { art: 'link'; text: string; adresse: string; ab: number };

/** `nr`: the line's number in the answer. */
export type Zeile = { nr: number; art: 'liste' | 'ueberschrift' | 'tabelle' | 'absatz'; stuecke: Stueck[] };

const TRENNER = /^\|?[\s:|-]+\|?$/;
const LISTE = /^(?:[-*]|\d+\.) (.*)/;
const UEBERSCHRIFT = /^#{1,4} (.*)/;
const INLINE = /\*\*([^*]+)\*\*|`([^`]+)`|\[([^\]]+)\]\((https?:[^)\s]+)\)/g;

export function _inline(text: string): Stueck[] {
  const stuecke: Stueck[] = [];
  let ab = 0;
  for (const treffer of text.matchAll(INLINE)) {
    const start = treffer.index;
    if (start > ab) stuecke.push({ art: 'text', text: text.slice(ab, start), ab });
    const [ganz, fett, code, label, adresse] = treffer;
    if (fett !== undefined) stuecke.push({ art: 'fett', text: fett, ab: start });
    else if (code !== undefined) stuecke.push({ art: 'code', text: code, ab: start });
    else stuecke.push({ art: 'link', text: label, adresse, ab: start });
    ab = start + ganz.length;
  }
  if (ab < text.length) stuecke.push({ art: 'text', text: text.slice(ab), ab });
  return stuecke;
}

function tabellenZeile(zeile: string): string {
  const innen = zeile.replace(/^\|/, '').replace(/\|$/, '');
  return innen
    .split('|')
    .map((zelle) => zelle.trim())
    .join(' · ');
}

export function zeilenLesen(text: string): Zeile[] {
  const zeilen: Zeile[] = [];
  for (const [nr, roh] of text.split(/\r?\n/).entries()) {
    const zeile = roh.trim();
    if (zeile === '') continue;
    if (TRENNER.test(zeile) && zeile.includes('-')) continue;
    const liste = LISTE.exec(zeile);
    if (liste) {
      zeilen.push({ nr, art: 'liste', stuecke: _inline(liste[1]) });
      continue;
    }
    const ueberschrift = UEBERSCHRIFT.exec(zeile);
    if (ueberschrift) zeilen.push({ nr, art: 'ueberschrift', stuecke: _inline(ueberschrift[1]) });
    else if (zeile.startsWith('|'))
      zeilen.push({ nr, art: 'tabelle', stuecke: _inline(tabellenZeile(zeile)) });
    else zeilen.push({ nr, art: 'absatz', stuecke: _inline(zeile) });
  }
  return zeilen;
}
