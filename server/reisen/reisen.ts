// Trips with their packing lists; each trip is kept as the object the app reads.
import type { Datenbank } from '../kern/datenbank.ts';

export function reisenVon(db: Datenbank, personId: string): Record<string, unknown>[] {
  return db
    .prepare<[string], { id: string; daten: string }>(
      'SELECT id, daten FROM reisen WHERE person = ? ORDER BY rowid',
    )
    .all(personId)
    .map((z) => ({ id: z.id, ...(JSON.parse(z.daten) as Record<string, unknown>) }));
}
