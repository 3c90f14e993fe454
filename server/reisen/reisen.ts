// Trips with their packing lists; each trip is kept as the object the app reads.
import { randomBytes } from 'node:crypto';
import type { Datenbank } from '../kern/datenbank.ts';
import { type Uhr, zeitText } from '../kern/zeit.ts';

export interface Packeintrag {
  id: string;
  erledigt: boolean;
  tage: number;
}

export interface Reisetag {
  datum: string;
  temp: number;
  temp_max: number;
  regen: boolean;
  quelle: string;
  /** Slot → item id; missing when no outfit was found. */
  outfit?: Record<string, string>;
}

// A type rather than an interface, so that a trip passes as the state's plain JSON object.
export type ReiseDaten = {
  ziel: { name: string; lat: number; lon: number };
  von: string;
  bis: string;
  anlass: string;
  packliste: Packeintrag[];
  tage: Reisetag[];
};

export type ReiseJson = { id: string } & ReiseDaten;

/** The person's trips, the newest first, as the app lists them. */
export function reisenVon(db: Datenbank, personId: string): ReiseJson[] {
  return db
    .prepare<[string], { id: string; daten: string }>(
      'SELECT id, daten FROM reisen WHERE person = ? ORDER BY rowid DESC',
    )
    .all(personId)
    .map((z) => ({ id: z.id, ...(JSON.parse(z.daten) as ReiseDaten) }));
}

export function reiseAnlegen(db: Datenbank, jetzt: Uhr, personId: string, daten: ReiseDaten): ReiseJson {
  const id = randomBytes(8).toString('hex');
  db.prepare('INSERT INTO reisen (id, person, daten, angelegt) VALUES (?, ?, ?, ?)').run(
    id,
    personId,
    JSON.stringify(daten),
    zeitText(jetzt()),
  );
  return { id, ...daten };
}

/** The person's trip, or null for an unknown one or another person's. */
export function reiseLesen(db: Datenbank, personId: string, id: string): ReiseJson | null {
  const zeile = db
    .prepare<[string, string], { daten: string }>('SELECT daten FROM reisen WHERE id = ? AND person = ?')
    .get(id, personId);
  return zeile ? { id, ...(JSON.parse(zeile.daten) as ReiseDaten) } : null;
}

export function reiseErsetzen(db: Datenbank, personId: string, { id, ...daten }: ReiseJson): void {
  db.prepare('UPDATE reisen SET daten = ? WHERE id = ? AND person = ?').run(
    JSON.stringify(daten),
    id,
    personId,
  );
}

/** Whether the person had that trip. */
export function reiseEntfernen(db: Datenbank, personId: string, id: string): boolean {
  return db.prepare('DELETE FROM reisen WHERE id = ? AND person = ?').run(id, personId).changes > 0;
}
