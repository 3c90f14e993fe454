// The wear diary: what the person wore (or plans to wear) on which day.
import { randomBytes } from 'node:crypto';
import type { Eintrag } from '../../gemeinsam/vertrag/bausteine.ts';
import type { Datenbank } from '../kern/datenbank.ts';

export type Stimmung = 1 | 2 | 3;

export interface EintragWetter {
  temp: number;
  regen: boolean;
}

/** A diary entry with the values the diary knows. */
export type EintragJson = Eintrag & {
  /** "geplant" for a planned day, else "getragen". */
  status: 'getragen' | 'geplant';
  /** 1 "Geht so", 2 "Gut", 3 "Richtig gut". */
  stimmung: Stimmung | null;
  wetter: EintragWetter | null;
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

const SPALTEN = 'id, datum, status, teile, anlass, kunde, notiz, stimmung, wetter';

const eintragJson = (z: EintragZeile): EintragJson => ({
  ...z,
  teile: JSON.parse(z.teile) as string[],
  wetter: z.wetter === null ? null : (JSON.parse(z.wetter) as EintragWetter),
});

const zeilenWerte = (e: Omit<EintragJson, 'id'>) =>
  [
    e.datum,
    e.status,
    JSON.stringify(e.teile),
    e.anlass,
    e.kunde,
    e.notiz,
    e.stimmung,
    e.wetter && JSON.stringify(e.wetter),
  ] as const;

export function eintragAnlegen(db: Datenbank, personId: string, eintrag: Omit<EintragJson, 'id'>): string {
  const id = randomBytes(5).toString('hex');
  db.prepare(
    `INSERT INTO tragebuch (id, person, datum, status, teile, anlass, kunde, notiz, stimmung, wetter)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, personId, ...zeilenWerte(eintrag));
  return id;
}

/** Newest day first. */
export function tragebuchVon(db: Datenbank, personId: string): EintragJson[] {
  return db
    .prepare<[string], EintragZeile>(
      `SELECT ${SPALTEN} FROM tragebuch WHERE person = ? ORDER BY datum DESC, rowid DESC`,
    )
    .all(personId)
    .map(eintragJson);
}

/** Day, status and items of every entry, in no particular order: what the evaluation reads. */
export function tageVon(db: Datenbank, personId: string): Pick<EintragJson, 'datum' | 'status' | 'teile'>[] {
  return db
    .prepare<[string], Pick<EintragZeile, 'datum' | 'status' | 'teile'>>(
      'SELECT datum, status, teile FROM tragebuch WHERE person = ?',
    )
    .all(personId)
    .map((z) => ({ ...z, teile: JSON.parse(z.teile) as string[] }));
}

/** The person's entry; another person's entry counts as absent. */
export function eintragVon(db: Datenbank, personId: string, id: string): EintragJson | undefined {
  const zeile = db
    .prepare<[string, string], EintragZeile>(`SELECT ${SPALTEN} FROM tragebuch WHERE id = ? AND person = ?`)
    .get(id, personId);
  return zeile && eintragJson(zeile);
}

export function eintragSchreiben(db: Datenbank, eintrag: EintragJson): void {
  db.prepare(
    `UPDATE tragebuch SET datum = ?, status = ?, teile = ?, anlass = ?, kunde = ?, notiz = ?, stimmung = ?,
     wetter = ? WHERE id = ?`,
  ).run(...zeilenWerte(eintrag), eintrag.id);
}

export function eintragEntfernen(db: Datenbank, id: string): void {
  db.prepare('DELETE FROM tragebuch WHERE id = ?').run(id);
}
