// Requests for a login code, from the public form. Closed requests are kept 30 days after their
// last change, all others 180 days; older ones are removed whenever the list is read or grows.
import { randomBytes } from 'node:crypto';
import type { Datenbank } from '../kern/datenbank.ts';
import { Abweisung } from '../kern/fehler.ts';
import { type Uhr, zeitText } from '../kern/zeit.ts';

const TAG_MS = 86_400_000;
export const ABGESCHLOSSEN_BLEIBEN_MS = 30 * TAG_MS;
export const OFFEN_BLEIBEN_MS = 180 * TAG_MS;

export type AnfrageArt = 'code' | 'warteliste';

export interface NeueAnfrage {
  name: string;
  mail: string;
  text: string;
  art: AnfrageArt;
}

export interface AnfrageJson {
  id: string;
  zeit: string;
  name: string;
  mail: string;
  text: string;
  status: string;
  art: string;
}

function aufraeumen(db: Datenbank, nun: number): void {
  db.prepare(`DELETE FROM anfragen WHERE (status != 'offen' AND geaendert_ms < ?) OR geaendert_ms < ?`).run(
    nun - ABGESCHLOSSEN_BLEIBEN_MS,
    nun - OFFEN_BLEIBEN_MS,
  );
}

export function anfrageAnlegen(db: Datenbank, jetzt: Uhr, neu: NeueAnfrage): string {
  const id = randomBytes(5).toString('hex');
  const nun = jetzt();
  aufraeumen(db, nun);
  db.prepare(
    `INSERT INTO anfragen (id, zeit, zeit_ms, name, mail, text, art, geaendert_ms)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, zeitText(nun), nun, neu.name, neu.mail, neu.text, neu.art, nun);
  return id;
}

/** Newest first. */
export function anfragenListe(db: Datenbank, jetzt: Uhr): AnfrageJson[] {
  aufraeumen(db, jetzt());
  return db
    .prepare<[], AnfrageJson>(
      'SELECT id, zeit, name, mail, text, status, art FROM anfragen ORDER BY zeit_ms DESC, rowid DESC',
    )
    .all();
}

export function anfragenOffen(db: Datenbank): number {
  return (
    db.prepare<[], { n: number }>("SELECT count(*) AS n FROM anfragen WHERE status = 'offen'").get()?.n ?? 0
  );
}

function anfrageHolen(db: Datenbank, id: string): { person: string | null } {
  const zeile = db
    .prepare<[string], { person: string | null }>('SELECT person FROM anfragen WHERE id = ?')
    .get(id);
  if (!zeile) throw new Abweisung(404, 'Diese Anfrage gibt es nicht.');
  return zeile;
}

export function anfrageStatusSetzen(db: Datenbank, jetzt: Uhr, id: string, status: string): void {
  anfrageHolen(db, id);
  db.prepare('UPDATE anfragen SET status = ?, geaendert_ms = ? WHERE id = ?').run(status, jetzt(), id);
}

export function anfrageLoeschen(db: Datenbank, id: string): void {
  anfrageHolen(db, id);
  db.prepare('DELETE FROM anfragen WHERE id = ?').run(id);
}

/** Refuses a request that a person was made from already, so a second tap makes no second person. */
export function anfrageNochOhnePerson(db: Datenbank, id: string): void {
  if (anfrageHolen(db, id).person !== null)
    throw new Abweisung(409, 'Aus dieser Anfrage wurde schon eine Person angelegt.');
}

export function anfrageVerknuepfen(db: Datenbank, id: string, personId: string): void {
  db.prepare('UPDATE anfragen SET person = ? WHERE id = ?').run(personId, id);
}
