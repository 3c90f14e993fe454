// The household's SQLite file and its schema. Each migration runs once, in order; the
// database's user_version records how many have run. Later areas append their own.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';

export type Datenbank = Database.Database;

const migrationen: string[] = [
  `
  CREATE TABLE personen (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    verwalter INTEGER NOT NULL DEFAULT 0,
    haupt INTEGER NOT NULL DEFAULT 0,
    claude INTEGER NOT NULL DEFAULT 0,
    angelegt TEXT NOT NULL,
    zuletzt TEXT,
    stand INTEGER NOT NULL DEFAULT 0,
    login_hash TEXT UNIQUE,
    login_seit TEXT
  );
  CREATE TABLE zugaenge (
    hash TEXT PRIMARY KEY,
    kennung TEXT NOT NULL,
    person TEXT NOT NULL REFERENCES personen(id),
    geraet TEXT NOT NULL,
    angelegt TEXT NOT NULL,
    zuletzt TEXT,
    gesperrt INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX zugaenge_kennung ON zugaenge(kennung);
  CREATE TABLE koppelcodes (
    id INTEGER PRIMARY KEY,
    hash TEXT NOT NULL,
    person TEXT NOT NULL REFERENCES personen(id),
    gueltig_bis INTEGER NOT NULL,
    status TEXT NOT NULL DEFAULT 'offen'
  );
  CREATE INDEX koppelcodes_hash ON koppelcodes(hash);
  CREATE TABLE zaehler (
    name TEXT PRIMARY KEY,
    wert INTEGER NOT NULL
  );
  `,
];

export const DATEINAME = 'garvelo.sqlite';

/** Opens (and creates or migrates) the database in the given data folder. */
export function datenbankOeffnen(ordner: string): Datenbank {
  mkdirSync(ordner, { recursive: true });
  const db = new Database(join(ordner, DATEINAME));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrieren(db);
  return db;
}

function migrieren(db: Datenbank): void {
  const stand = db.pragma('user_version', { simple: true }) as number;
  migrationen.slice(stand).forEach((sql, i) => {
    db.transaction(() => {
      db.exec(sql);
      db.pragma(`user_version = ${stand + i + 1}`);
    })();
  });
}
