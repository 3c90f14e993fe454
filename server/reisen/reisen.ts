// Trips with their packing lists; each trip is kept as the object the app reads.
import type { Reise } from '../../gemeinsam/vertrag/reisen.ts';
import type { Datenbank } from '../kern/datenbank.ts';

export function reisenVon(db: Datenbank, personId: string): Reise[] {
  return db
    .prepare<[string], { id: string; daten: string }>(
      'SELECT id, daten FROM reisen WHERE person = ? ORDER BY rowid',
    )
    .all(personId)
    .map((z) => ({ ...(JSON.parse(z.daten) as Omit<Reise, 'id'>), id: z.id }));
}
