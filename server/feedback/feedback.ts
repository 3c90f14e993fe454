// The household's feedback entries in the database.
import { randomBytes } from 'node:crypto';
import type { EigenesFeedback, FeedbackEintrag } from '../../gemeinsam/vertrag/feedback.ts';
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

interface FeedbackZeile {
  id: string;
  person: string;
  name: string | null;
  art: string;
  text: string;
  version: string;
  geraet: string;
  gruende: string;
  kontext: string | null;
  status: string;
  antwort: string;
  zeit: string;
}

function zeilen(db: Datenbank, wo: string, ...werte: string[]): FeedbackZeile[] {
  return db
    .prepare<string[], FeedbackZeile>(
      `SELECT f.*, p.name AS name FROM feedback f LEFT JOIN personen p ON p.id = f.person
       ${wo} ORDER BY f.zeit DESC, f.rowid DESC`,
    )
    .all(...werte);
}

/** Every entry of the household with its sender, newest first: the administrators' list. */
export function feedbackAlle(db: Datenbank): FeedbackEintrag[] {
  return zeilen(db, '').map((z) => ({
    id: z.id,
    art: z.art,
    name: z.name ?? '',
    zeit: z.zeit,
    status: z.status,
    text: z.text,
    antwort: z.antwort,
    gruende: JSON.parse(z.gruende) as string[],
    kontext: z.kontext === null ? null : (JSON.parse(z.kontext) as Record<string, unknown>),
    version: z.version,
    geraet: z.geraet,
  }));
}

/** The person's own entries with the replies; the context stays with the administrators. */
export function feedbackVon(db: Datenbank, personId: string): (EigenesFeedback & { id: string })[] {
  return zeilen(db, 'WHERE f.person = ?', personId).map((z) => ({
    id: z.id,
    art: z.art,
    zeit: z.zeit,
    status: z.status,
    text: z.text,
    antwort: z.antwort,
    gruende: JSON.parse(z.gruende) as string[],
  }));
}

/** Sets the status and the reply where given; answers the sender, or null for an unknown id. */
export function feedbackBearbeiten(
  db: Datenbank,
  id: string,
  { status, antwort }: { status?: string; antwort?: string },
): string | null {
  const zeile = db.prepare<[string], { person: string }>('SELECT person FROM feedback WHERE id = ?').get(id);
  if (!zeile) return null;
  if (status !== undefined) db.prepare('UPDATE feedback SET status = ? WHERE id = ?').run(status, id);
  if (antwort !== undefined) db.prepare('UPDATE feedback SET antwort = ? WHERE id = ?').run(antwort, id);
  return zeile.person;
}
