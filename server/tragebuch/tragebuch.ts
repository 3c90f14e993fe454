// The wear diary: what the person wore (or plans to wear) on which day.
import { randomBytes } from 'node:crypto';
import type { Eintrag } from '../../gemeinsam/vertrag/bausteine.ts';
import type { Datenbank } from '../kern/datenbank.ts';

/** A diary entry with the values the diary knows. */
export type EintragJson = Eintrag & {
  /** "geplant" for a planned day, else "getragen". */
  status: 'getragen' | 'geplant';
  /** 1 "Geht so", 2 "Gut", 3 "Richtig gut". */
  stimmung: 1 | 2 | 3 | null;
};

interface EintragZeile {
  id: string;
  datum: string;
  status: EintragJson['status'];
  teile: string;
  anlass: string;
  kunde: string;
  notiz: string;
  stimmung: EintragJson['stimmung'];
  wetter: string | null;
}

export function eintragAnlegen(db: Datenbank, personId: string, eintrag: Omit<EintragJson, 'id'>): string {
  const id = randomBytes(5).toString('hex');
  db.prepare(
    `INSERT INTO tragebuch (id, person, datum, status, teile, anlass, kunde, notiz, stimmung, wetter)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    personId,
    eintrag.datum,
    eintrag.status,
    JSON.stringify(eintrag.teile),
    eintrag.anlass,
    eintrag.kunde,
    eintrag.notiz,
    eintrag.stimmung,
    eintrag.wetter && JSON.stringify(eintrag.wetter),
  );
  return id;
}

/** Newest day first. */
export function tragebuchVon(db: Datenbank, personId: string): EintragJson[] {
  return db
    .prepare<[string], EintragZeile>(
      `SELECT id, datum, status, teile, anlass, kunde, notiz, stimmung, wetter FROM tragebuch
       WHERE person = ? ORDER BY datum DESC, rowid DESC`,
    )
    .all(personId)
    .map((z) => ({
      ...z,
      teile: JSON.parse(z.teile) as string[],
      wetter: z.wetter === null ? null : (JSON.parse(z.wetter) as EintragJson['wetter']),
    }));
}
