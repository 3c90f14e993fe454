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
  // The person's own data: profile, wardrobe with pictures and cut-out jobs, looks, diary, trips.
  `
  ALTER TABLE personen ADD COLUMN typ TEXT NOT NULL DEFAULT '{}';
  ALTER TABLE personen ADD COLUMN ort TEXT;
  ALTER TABLE personen ADD COLUMN slots TEXT NOT NULL
    DEFAULT '["oberteil","schicht2","outerwear","bottom","schuhe"]';
  ALTER TABLE personen ADD COLUMN pflicht_slots TEXT NOT NULL DEFAULT '["oberteil","bottom","schuhe"]';
  ALTER TABLE personen ADD COLUMN claude_app TEXT;
  ALTER TABLE personen ADD COLUMN claude_zuletzt TEXT;
  ALTER TABLE personen ADD COLUMN claude_profil TEXT;
  ALTER TABLE personen ADD COLUMN mac_gesehen INTEGER;
  ALTER TABLE personen ADD COLUMN auftraege_stand INTEGER NOT NULL DEFAULT 0;
  CREATE TABLE anlaesse (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    pos INTEGER NOT NULL
  );
  INSERT INTO anlaesse (id, name, pos) VALUES
    ('alltag', 'Alltag', 1), ('buero', 'Büro', 2), ('freizeit', 'Freizeit', 3),
    ('sport', 'Sport', 4), ('abend', 'Abend', 5), ('festlich', 'Festlich', 6);
  CREATE TABLE teile (
    id TEXT PRIMARY KEY,
    person TEXT NOT NULL REFERENCES personen(id) ON DELETE CASCADE,
    daten TEXT NOT NULL,
    bild TEXT,
    original TEXT,
    frei_status TEXT NOT NULL DEFAULT '',
    angelegt TEXT NOT NULL
  );
  CREATE INDEX teile_person ON teile(person);
  CREATE TABLE freistell_auftraege (
    id INTEGER PRIMARY KEY,
    teil TEXT NOT NULL REFERENCES teile(id) ON DELETE CASCADE,
    person TEXT NOT NULL REFERENCES personen(id) ON DELETE CASCADE,
    status TEXT NOT NULL DEFAULT 'wartet',
    angelegt TEXT NOT NULL,
    fertig TEXT,
    fehler TEXT
  );
  CREATE INDEX freistell_auftraege_status ON freistell_auftraege(status, id);
  CREATE TABLE looks (
    id TEXT PRIMARY KEY,
    person TEXT NOT NULL REFERENCES personen(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    anlass TEXT NOT NULL DEFAULT '',
    teile TEXT NOT NULL DEFAULT '[]',
    idee TEXT NOT NULL DEFAULT '',
    eigen INTEGER NOT NULL DEFAULT 0,
    angelegt TEXT NOT NULL
  );
  CREATE INDEX looks_person ON looks(person);
  CREATE TABLE tragebuch (
    id TEXT PRIMARY KEY,
    person TEXT NOT NULL REFERENCES personen(id) ON DELETE CASCADE,
    datum TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'getragen',
    teile TEXT NOT NULL DEFAULT '[]',
    anlass TEXT NOT NULL DEFAULT '',
    kunde TEXT NOT NULL DEFAULT '',
    notiz TEXT NOT NULL DEFAULT '',
    stimmung INTEGER,
    wetter TEXT
  );
  CREATE INDEX tragebuch_person ON tragebuch(person, datum);
  CREATE TABLE reisen (
    id TEXT PRIMARY KEY,
    person TEXT NOT NULL REFERENCES personen(id) ON DELETE CASCADE,
    daten TEXT NOT NULL,
    angelegt TEXT NOT NULL
  );
  CREATE INDEX reisen_person ON reisen(person);
  `,
  // The photo inbox, cut-out jobs for inbox photos and second attempts, and jobs for Claude.
  `
  CREATE TABLE eingang (
    id TEXT PRIMARY KEY,
    person TEXT NOT NULL REFERENCES personen(id) ON DELETE CASCADE,
    original TEXT NOT NULL,
    bild TEXT NOT NULL,
    frei_status TEXT NOT NULL DEFAULT '',
    vorschlag TEXT,
    angelegt TEXT NOT NULL
  );
  CREATE INDEX eingang_person ON eingang(person);
  CREATE TABLE freistell_auftraege_neu (
    id INTEGER PRIMARY KEY,
    teil TEXT REFERENCES teile(id) ON DELETE CASCADE,
    eingang TEXT REFERENCES eingang(id) ON DELETE CASCADE,
    person TEXT NOT NULL REFERENCES personen(id) ON DELETE CASCADE,
    zweiter_versuch INTEGER NOT NULL DEFAULT 0,
    status TEXT NOT NULL DEFAULT 'wartet',
    angelegt TEXT NOT NULL,
    fertig TEXT,
    fehler TEXT,
    CHECK ((teil IS NULL) <> (eingang IS NULL))
  );
  INSERT INTO freistell_auftraege_neu (id, teil, person, status, angelegt, fertig, fehler)
    SELECT id, teil, person, status, angelegt, fertig, fehler FROM freistell_auftraege;
  DROP TABLE freistell_auftraege;
  ALTER TABLE freistell_auftraege_neu RENAME TO freistell_auftraege;
  CREATE INDEX freistell_auftraege_status ON freistell_auftraege(status, id);
  CREATE TABLE auftraege (
    id INTEGER PRIMARY KEY,
    person TEXT NOT NULL REFERENCES personen(id) ON DELETE CASCADE,
    titel TEXT NOT NULL,
    auftrag TEXT NOT NULL,
    quelle TEXT NOT NULL DEFAULT '',
    status TEXT NOT NULL DEFAULT 'wartet',
    stand TEXT NOT NULL DEFAULT '',
    ergebnis TEXT NOT NULL DEFAULT '',
    grund TEXT NOT NULL DEFAULT '',
    angelegt TEXT NOT NULL,
    gestartet TEXT,
    beendet TEXT
  );
  CREATE INDEX auftraege_person ON auftraege(person, id);
  `,
  // Feedback to the operator, outfit reports with their reasons and context among them.
  `
  CREATE TABLE feedback (
    id TEXT PRIMARY KEY,
    person TEXT NOT NULL REFERENCES personen(id) ON DELETE CASCADE,
    art TEXT NOT NULL,
    text TEXT NOT NULL,
    version TEXT NOT NULL DEFAULT '',
    geraet TEXT NOT NULL DEFAULT '',
    gruende TEXT NOT NULL DEFAULT '[]',
    kontext TEXT,
    status TEXT NOT NULL DEFAULT 'offen',
    antwort TEXT NOT NULL DEFAULT '',
    zeit TEXT NOT NULL
  );
  CREATE INDEX feedback_person ON feedback(person);
  `,
  // The last use of an access in milliseconds, so that one unused for long can expire.
  `
  ALTER TABLE zugaenge ADD COLUMN genutzt_ms INTEGER;
  `,
  // Connector secrets of the persons' own Claude chats, kept as hashes only.
  `
  CREATE TABLE claude_schluessel (
    hash TEXT PRIMARY KEY,
    person TEXT NOT NULL REFERENCES personen(id) ON DELETE CASCADE,
    angelegt TEXT NOT NULL
  );
  CREATE INDEX claude_schluessel_person ON claude_schluessel(person);
  `,
  // Answers of the forecast service, per place and kind, so that no app call waits for it.
  `
  CREATE TABLE wetter_cache (
    schluessel TEXT PRIMARY KEY,
    geholt_ms INTEGER NOT NULL,
    antwort TEXT NOT NULL
  );
  `,
  // Requests for a login code from the public form; `person` is set once one was made from it.
  `
  CREATE TABLE anfragen (
    id TEXT PRIMARY KEY,
    zeit TEXT NOT NULL,
    zeit_ms INTEGER NOT NULL,
    name TEXT NOT NULL,
    mail TEXT NOT NULL,
    text TEXT NOT NULL DEFAULT '',
    status TEXT NOT NULL DEFAULT 'offen',
    art TEXT NOT NULL DEFAULT 'code',
    geaendert_ms INTEGER NOT NULL,
    person TEXT
  );
  `,
  // Browsers subscribed to the morning notification, each with its time and the day last sent.
  `
  CREATE TABLE morgen_abos (
    endpoint TEXT PRIMARY KEY,
    person TEXT NOT NULL REFERENCES personen(id) ON DELETE CASCADE,
    p256dh TEXT NOT NULL,
    auth TEXT NOT NULL,
    stunde INTEGER NOT NULL,
    minute INTEGER NOT NULL,
    zuletzt_tag TEXT
  );
  `,
  // Trend research runs (each the job for Claude that researched it, with its draft once filed)
  // and the released issues; the newest issue is the live one.
  `
  CREATE TABLE trend_laeufe (
    auftrag INTEGER PRIMARY KEY,
    monat TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'recherche',
    lauf TEXT,
    trends TEXT
  );
  CREATE TABLE trend_ausgaben (
    id INTEGER PRIMARY KEY,
    monat TEXT NOT NULL,
    trends TEXT NOT NULL,
    freigegeben TEXT NOT NULL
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
