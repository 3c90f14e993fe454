// The person's change stamp. Every area that changes a person's data moves it, so that the
// app's 20-second poll of /api/stand sees the change.
import type { Datenbank } from './datenbank.ts';

export function standErhoehen(db: Datenbank, personId: string): void {
  db.prepare('UPDATE personen SET stand = stand + 1 WHERE id = ?').run(personId);
}
