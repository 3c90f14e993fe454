// The person's stored style profile and the board slots the questionnaire decides about.
import type { Datenbank } from '../kern/datenbank.ts';
import type { Profil } from './profil.ts';

export function profilLesen(db: Datenbank, personId: string): Profil {
  const zeile = db.prepare<[string], { typ: string }>('SELECT typ FROM personen WHERE id = ?').get(personId);
  if (!zeile) throw new Error(`Person ${personId} fehlt.`);
  return JSON.parse(zeile.typ) as Profil;
}

export function profilSchreiben(db: Datenbank, personId: string, profil: Profil): void {
  db.prepare('UPDATE personen SET typ = ? WHERE id = ?').run(JSON.stringify(profil), personId);
}

/** Adds the dress slot after the top, or takes it away; the other slots stay as they are. */
export function kleidSlotSetzen(db: Datenbank, personId: string, mitKleid: boolean): void {
  const zeile = db
    .prepare<[string], { slots: string }>('SELECT slots FROM personen WHERE id = ?')
    .get(personId);
  if (!zeile) throw new Error(`Person ${personId} fehlt.`);
  const ohne = (JSON.parse(zeile.slots) as string[]).filter((s) => s !== 'kleid');
  const oben = ohne.indexOf('oberteil') + 1;
  const slots = mitKleid ? [...ohne.slice(0, oben), 'kleid', ...ohne.slice(oben)] : ohne;
  db.prepare('UPDATE personen SET slots = ? WHERE id = ?').run(JSON.stringify(slots), personId);
}
