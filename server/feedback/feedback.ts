// The household's feedback entries in the database.
import { randomBytes } from 'node:crypto';
import type { Datenbank } from '../kern/datenbank.ts';
import { type Uhr, zeitText } from '../kern/zeit.ts';

export interface NeuesFeedback {
  art: string;
  text: string;
  version: string;
  geraet: string;
  gruende: string[];
  kontext: Record<string, unknown> | undefined;
}

/** Stores an open entry of the person; answers its id. */
export function feedbackAnlegen(db: Datenbank, personId: string, f: NeuesFeedback, jetzt: Uhr): string {
  const id = randomBytes(5).toString('hex');
  db.prepare(
    `INSERT INTO feedback (id, person, art, text, version, geraet, gruende, kontext, zeit)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    personId,
    f.art,
    f.text,
    f.version,
    f.geraet,
    JSON.stringify(f.gruende),
    f.kontext === undefined ? null : JSON.stringify(f.kontext),
    zeitText(jetzt()),
  );
  return id;
}

/** Entries of the whole household that are not finished yet. */
export function feedbackOffen(db: Datenbank): number {
  return (
    db.prepare<[], { n: number }>("SELECT count(*) AS n FROM feedback WHERE status != 'erledigt'").get()?.n ??
    0
  );
}
