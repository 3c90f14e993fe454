// Checks an item as the app sends it: the schema refuses wrong types, and the values of category,
// status, colour family, brightness, slots, seasons, steps and colour are checked against what
// the wardrobe knows. Every refusal is a German text fit to show.
import type { TeilAnfrage } from '../../gemeinsam/vertrag/schrank.ts';
import { Abweisung } from '../kern/fehler.ts';
import { FARBEN } from './farben.ts';
import { KATEGORIEN, STATUS_WERTE, type TeilDaten } from './schrank.ts';

const HELLIGKEITEN = ['hell', 'mittel', 'dunkel'] as const;
const SAISONS = ['sommer', 'uebergang', 'winter'] as const;
const FAMILIEN = Object.keys(FARBEN);

function eines<T extends string>(werte: readonly T[], wert: string, text: string): T {
  if (!(werte as readonly string[]).includes(wert)) throw new Abweisung(400, text);
  return wert as T;
}

function stufe(schluessel: string, wert: number): number {
  if (wert < 1 || wert > 5) throw new Abweisung(400, `„${schluessel}“ muss zwischen 1 und 5 liegen.`);
  return wert;
}

/** The checked changes of a save; keys the request leaves out stay out. */
export function teilAenderungen(a: TeilAnfrage): Partial<TeilDaten> {
  const d: Partial<TeilDaten> = {};
  if (a.name !== undefined) {
    if (a.name.trim() === '') throw new Abweisung(400, 'Ein Name fehlt.');
    d.name = a.name;
  }
  if (a.kategorie !== undefined) {
    d.kategorie = eines(KATEGORIEN, a.kategorie, `Unbekannte Kategorie „${a.kategorie}“.`);
  }
  if (a.slots !== undefined) {
    if (a.slots.length === 0) throw new Abweisung(400, '„slots“ darf nicht leer sein.');
    d.slots = [...new Set(a.slots.map((s) => eines(KATEGORIEN, s, `Unbekannter Slot „${s}“.`)))];
  }
  if (a.farbe !== undefined) {
    if (!/^#[0-9a-fA-F]{6}$/.test(a.farbe)) {
      throw new Abweisung(400, '„farbe“ muss eine Farbe wie #1a2b3c sein.');
    }
    d.farbe = a.farbe;
  }
  if (a.farbname !== undefined) d.farbname = a.farbname;
  if (a.farbfamilie !== undefined) {
    d.farbfamilie = eines(FAMILIEN, a.farbfamilie, `Unbekannte Farbfamilie „${a.farbfamilie}“.`);
  }
  if (a.helligkeit !== undefined) {
    d.helligkeit = eines(HELLIGKEITEN, a.helligkeit, `Unbekannte Helligkeit „${a.helligkeit}“.`);
  }
  if (a.material !== undefined) d.material = a.material;
  if (a.formalitaet !== undefined) d.formalitaet = stufe('formalitaet', a.formalitaet);
  if (a.waerme !== undefined) d.waerme = stufe('waerme', a.waerme);
  if (a.saison !== undefined) {
    d.saison = [...new Set(a.saison.map((s) => eines(SAISONS, s, `Unbekannte Saison „${s}“.`)))];
  }
  if (a.status !== undefined) d.status = eines(STATUS_WERTE, a.status, `Unbekannter Status „${a.status}“.`);
  if (a.tags !== undefined) d.tags = a.tags;
  if (a.notiz !== undefined) d.notiz = a.notiz;
  if (a.preis !== undefined) d.preis = a.preis;
  return d;
}
