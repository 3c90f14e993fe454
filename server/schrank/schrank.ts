// The person's items. The descriptive keys that the app edits are kept as one JSON object per
// item; the picture, the uncut original and the cut-out status are the server's own columns.
import { randomBytes } from 'node:crypto';
import type { FotoVorschlag, Teil } from '../../gemeinsam/vertrag/bausteine.ts';
import type { Datenbank } from '../kern/datenbank.ts';
import { type Uhr, zeitText } from '../kern/zeit.ts';

export const KATEGORIEN = [
  'oberteil',
  'kleid',
  'schicht2',
  'bottom',
  'outerwear',
  'schuhe',
  'accessoire',
] as const;
export type Kategorie = (typeof KATEGORIEN)[number];
export const STATUS_WERTE = ['besitz', 'bestellt', 'wunsch', 'rueckgabe'] as const;
export type FreiStatus = '' | 'wartet' | 'laeuft' | 'fertig' | 'fehler';

export interface TeilDaten {
  name: string;
  kategorie: Kategorie;
  slots: string[];
  farbe: string;
  farbname: string;
  farbfamilie: string;
  helligkeit: 'hell' | 'mittel' | 'dunkel';
  material: string;
  formalitaet: number;
  waerme: number;
  saison: string[];
  status: (typeof STATUS_WERTE)[number];
  tags: string[];
  notiz: string;
  /** Price as the person or Claude wrote it, e.g. "79 €"; empty when unknown. */
  preis?: string;
  vorschlag: boolean;
  /** What was read from the latest photo; the person's own values stay where they differ. */
  vorbelegung?: FotoVorschlag;
}

/** The stored keys; `bearbeitet` marks a suggestion the person has edited and never travels. */
export type GespeicherteDaten = Partial<TeilDaten> & { bearbeitet?: true };

/** An item as it travels, with the value sets the wardrobe knows. */
export type TeilJson = Teil & TeilDaten & { frei_status: FreiStatus };

export interface TeilZeile {
  id: string;
  person: string;
  daten: string;
  bild: string | null;
  original: string | null;
  frei_status: FreiStatus;
}

const STANDARD: TeilDaten = {
  name: '',
  kategorie: 'oberteil',
  slots: ['oberteil'],
  farbe: '#cccccc',
  farbname: '',
  farbfamilie: 'creme',
  helligkeit: 'mittel',
  material: '',
  formalitaet: 3,
  waerme: 2,
  saison: ['uebergang'],
  status: 'besitz',
  tags: [],
  notiz: '',
  preis: '',
  vorschlag: false,
};

/** The slots an item of a category fills on the outfit board; knitwear may also be the top. */
export function slotsFuer(kategorie: Kategorie): string[] {
  return kategorie === 'schicht2' ? ['schicht2', 'oberteil'] : [kategorie];
}

export function teilAnlegen(db: Datenbank, jetzt: Uhr, personId: string, daten: Partial<TeilDaten>): string {
  const id = randomBytes(5).toString('hex');
  db.prepare('INSERT INTO teile (id, person, daten, angelegt) VALUES (?, ?, ?, ?)').run(
    id,
    personId,
    JSON.stringify(daten),
    zeitText(jetzt()),
  );
  return id;
}

/** A new photo is both the picture shown and the original that cut-outs start from. */
export function fotoSetzen(db: Datenbank, teilId: string, pfad: string): void {
  db.prepare("UPDATE teile SET bild = ?, original = ?, frei_status = '' WHERE id = ?").run(
    pfad,
    pfad,
    teilId,
  );
}

/** Keeps what was read from the item's new photo beside the values the person chose. */
export function vorbelegungSetzen(db: Datenbank, zeile: TeilZeile, vorbelegung: FotoVorschlag): void {
  datenSetzen(db, zeile.id, { ...gespeicherteDaten(zeile), vorbelegung });
}

/** The item if it belongs to the person; another person's item counts as absent. */
export function teilZeile(db: Datenbank, personId: string, id: string): TeilZeile | undefined {
  return db
    .prepare<[string, string], TeilZeile>('SELECT * FROM teile WHERE id = ? AND person = ?')
    .get(id, personId);
}

/** The descriptive keys stored for the item; the rest take their defaults when read. */
export function gespeicherteDaten(zeile: TeilZeile): GespeicherteDaten {
  return JSON.parse(zeile.daten) as GespeicherteDaten;
}

/** The keys an item has, the ones not stored at their defaults. */
export function datenMitStandard(daten: Partial<TeilDaten>): TeilDaten {
  return { ...STANDARD, ...daten };
}

export function datenSetzen(db: Datenbank, teilId: string, daten: GespeicherteDaten): void {
  db.prepare('UPDATE teile SET daten = ? WHERE id = ?').run(JSON.stringify(daten), teilId);
}

/** Removes the item with its cut-out jobs; its picture files are the caller's. */
export function teilEntfernen(db: Datenbank, teilId: string): void {
  db.prepare('DELETE FROM teile WHERE id = ?').run(teilId);
}

export function teilJson(zeile: TeilZeile): TeilJson {
  const { bearbeitet: _, ...gespeichert } = gespeicherteDaten(zeile);
  const daten = datenMitStandard(gespeichert);
  const slots = gespeichert.slots ?? slotsFuer(daten.kategorie);
  return { id: zeile.id, ...daten, slots, bild: zeile.bild, frei_status: zeile.frei_status };
}

function zeilenVon(db: Datenbank, personId: string): TeilZeile[] {
  return db.prepare<[string], TeilZeile>('SELECT * FROM teile WHERE person = ? ORDER BY rowid').all(personId);
}

export function teileVon(db: Datenbank, personId: string): TeilJson[] {
  return zeilenVon(db, personId).map(teilJson);
}

/** The suggestions the person has neither photographed nor edited, oldest first. */
export function unbearbeiteteVorschlaege(db: Datenbank, personId: string): TeilJson[] {
  return zeilenVon(db, personId)
    .filter((z) => z.bild === null && gespeicherteDaten(z).bearbeitet !== true)
    .map(teilJson)
    .filter((t) => t.vorschlag);
}
