// Saved looks: a name, an occasion and the ids of the items that make the look.
import { randomBytes } from 'node:crypto';
import type { Look } from '../../gemeinsam/vertrag/bausteine.ts';
import type { Datenbank } from '../kern/datenbank.ts';
import { type Uhr, zeitText } from '../kern/zeit.ts';

interface LookZeile {
  id: string;
  name: string;
  anlass: string;
  teile: string;
  idee: string;
  eigen: number;
}

export function lookAnlegen(db: Datenbank, jetzt: Uhr, personId: string, look: Omit<Look, 'id'>): string {
  const id = randomBytes(5).toString('hex');
  db.prepare(
    'INSERT INTO looks (id, person, name, anlass, teile, idee, eigen, angelegt) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(
    id,
    personId,
    look.name,
    look.anlass,
    JSON.stringify(look.teile),
    look.idee,
    Number(look.eigen),
    zeitText(jetzt()),
  );
  return id;
}

const lookJson = (z: LookZeile): Look => ({
  ...z,
  teile: JSON.parse(z.teile) as string[],
  eigen: z.eigen === 1,
});

export function looksVon(db: Datenbank, personId: string): Look[] {
  return db
    .prepare<[string], LookZeile>(
      'SELECT id, name, anlass, teile, idee, eigen FROM looks WHERE person = ? ORDER BY rowid',
    )
    .all(personId)
    .map(lookJson);
}

/** The person's look; another person's look counts as absent. */
export function lookVon(db: Datenbank, personId: string, id: string): Look | undefined {
  const zeile = db
    .prepare<[string, string], LookZeile>(
      'SELECT id, name, anlass, teile, idee, eigen FROM looks WHERE id = ? AND person = ?',
    )
    .get(id, personId);
  return zeile && lookJson(zeile);
}

/** Name, occasion and items change; idea and origin stay as they are. */
export function lookAendern(
  db: Datenbank,
  id: string,
  aenderung: Pick<Look, 'name' | 'anlass' | 'teile'>,
): void {
  db.prepare('UPDATE looks SET name = ?, anlass = ?, teile = ? WHERE id = ?').run(
    aenderung.name,
    aenderung.anlass,
    JSON.stringify(aenderung.teile),
    id,
  );
}

/** A deleted item leaves the person's looks that used it. */
export function teilAusLooksNehmen(db: Datenbank, personId: string, teilId: string): void {
  const aendern = db.prepare('UPDATE looks SET teile = ? WHERE id = ?');
  for (const look of looksVon(db, personId)) {
    if (look.teile.includes(teilId)) {
      aendern.run(JSON.stringify(look.teile.filter((t) => t !== teilId)), look.id);
    }
  }
}

/** An item that takes another's place takes it in the person's looks too. */
export function teilInLooksErsetzen(db: Datenbank, personId: string, altId: string, neuId: string): void {
  const aendern = db.prepare('UPDATE looks SET teile = ? WHERE id = ?');
  for (const look of looksVon(db, personId)) {
    if (look.teile.includes(altId)) {
      aendern.run(JSON.stringify(look.teile.map((t) => (t === altId ? neuId : t))), look.id);
    }
  }
}

/** Deletes one of the person's looks; false when the person has no look of that id. */
export function lookEntfernen(db: Datenbank, personId: string, id: string): boolean {
  return db.prepare('DELETE FROM looks WHERE id = ? AND person = ?').run(id, personId).changes > 0;
}
