// Jobs for Claude: filed here for the person, they wait until the person's Mac picks them up.
// Every new job moves the person's job stamp, so that the app reloads its job list.
import type { Datenbank } from '../kern/datenbank.ts';
import { type Uhr, zeitText } from '../kern/zeit.ts';

export interface NeuerAuftrag {
  titel: string;
  auftrag: string;
  /** Where the job came from (for example "eingang"). */
  quelle: string;
}

/** Files a waiting job; answers its id. */
export function auftragAnlegen(db: Datenbank, jetzt: Uhr, personId: string, a: NeuerAuftrag): number {
  return db.transaction(() => {
    const { lastInsertRowid } = db
      .prepare('INSERT INTO auftraege (person, titel, auftrag, quelle, angelegt) VALUES (?, ?, ?, ?, ?)')
      .run(personId, a.titel, a.auftrag, a.quelle, zeitText(jetzt()));
    db.prepare('UPDATE personen SET auftraege_stand = auftraege_stand + 1 WHERE id = ?').run(personId);
    return Number(lastInsertRowid);
  })();
}
