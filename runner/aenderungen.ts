// What the assistant changed in garderobe.json, as single saves through the normal routes. Every
// item and every new look is checked against the shared contract on its own: a change that
// breaks it is refused by name, the others still go through, and each save is whole or not at all.
import type { TSchema } from 'typebox';
import { Value } from 'typebox/value';
import { istObjekt, type JsonObjekt } from '../gemeinsam/json.ts';
import { outfit, schrank } from '../gemeinsam/vertrag/index.ts';
import { type Garderobe, TEIL_FELDER } from './garderobe.ts';

export type Speichern =
  | { art: 'teil'; anfrage: schrank.TeilSpeichernAnfrage }
  | { art: 'look'; anfrage: outfit.LookSpeichernAnfrage };

export interface Aenderung {
  /** How the answer names it, e.g. „Sneaker“: preis, notiz. */
  was: string;
  speichern: Speichern;
}

export interface Ablehnung {
  was: string;
  grund: string;
}

export interface Aenderungen {
  aenderungen: Aenderung[];
  ablehnungen: Ablehnung[];
}

const gleich = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** The first contract fault of a value, in German; null when it fits. */
export function vertragsFehler(schema: TSchema, wert: unknown): string | null {
  const fehler = Value.Errors(schema, wert).find((f) => f.keyword !== 'boolean');
  if (!fehler) return null;
  const feld = fehler.instancePath.replace(/^\//, '').replaceAll('/', '.');
  if (fehler.keyword === 'additionalProperties') {
    const namen = (fehler.params as { additionalProperties?: string[] }).additionalProperties ?? [];
    return `unbekanntes Feld „${namen.join('“, „')}“`;
  }
  if (fehler.keyword === 'required') {
    const namen = (fehler.params as { requiredProperties?: string[] }).requiredProperties ?? [];
    return `„${namen.join('“, „')}“ fehlt`;
  }
  return feld ? `„${feld}“ hat einen ungültigen Wert` : 'ungültig';
}

const teilName = (t: JsonObjekt) =>
  `Teil „${typeof t.name === 'string' && t.name ? t.name : String(t.id ?? '')}“`;

function teilAenderungen(vorher: Garderobe, teile: unknown[], e: Aenderungen): void {
  const alt = new Map(vorher.teile.map((t) => [String(t.id), t]));
  const gesehen = new Set<string>();
  for (const teil of teile) {
    if (!istObjekt(teil)) {
      e.ablehnungen.push({ was: 'Ein Eintrag unter teile', grund: 'ist kein Objekt' });
      continue;
    }
    const id = typeof teil.id === 'string' ? teil.id : '';
    const unbekannt = Object.keys(teil).filter(
      (k) => k !== 'id' && k !== 'aus_eingang' && !TEIL_FELDER.includes(k),
    );
    if (unbekannt.length > 0) {
      e.ablehnungen.push({ was: teilName(teil), grund: `unbekanntes Feld „${unbekannt.join('“, „')}“` });
      continue;
    }
    const frueher = alt.get(id);
    if (id !== '' && !frueher) {
      e.ablehnungen.push({ was: teilName(teil), grund: 'diese id gibt es nicht' });
      continue;
    }
    gesehen.add(id);
    const felder = TEIL_FELDER.filter((k) => k in teil && (!frueher || !gleich(teil[k], frueher[k])));
    if (frueher && felder.length === 0) continue;
    const anfrage = {
      id,
      ...Object.fromEntries(felder.map((k) => [k, teil[k]])),
      ...(id === '' && teil.aus_eingang !== undefined ? { aus_eingang: teil.aus_eingang } : {}),
    };
    const fehler = vertragsFehler(schrank.TeilSpeichernAnfrage, anfrage);
    if (fehler) {
      e.ablehnungen.push({ was: teilName(teil), grund: fehler });
      continue;
    }
    e.aenderungen.push({
      was: frueher ? `${teilName(teil)}: ${felder.join(', ')}` : `Neues ${teilName(teil)}`,
      speichern: { art: 'teil', anfrage: anfrage as schrank.TeilSpeichernAnfrage },
    });
  }
  for (const [id, t] of alt) {
    if (!gesehen.has(id))
      e.ablehnungen.push({ was: teilName(t), grund: 'fehlt in garderobe.json; löschen geht nur in der App' });
  }
}

function lookAenderungen(looks: unknown[], e: Aenderungen): void {
  for (const look of looks) {
    if (!istObjekt(look) || (look.id !== undefined && look.id !== '')) continue;
    // Keys the file leaves out stay out, so that the refusal says what is missing.
    const anfrage = Object.fromEntries(
      Object.entries({ name: look.name, anlass: look.anlass ?? '', teile: look.teile }).filter(
        ([, w]) => w !== undefined,
      ),
    );
    const was = `Look „${typeof look.name === 'string' ? look.name : ''}“`;
    const fehler = vertragsFehler(outfit.LookSpeichernAnfrage, anfrage);
    if (fehler) e.ablehnungen.push({ was, grund: fehler });
    else
      e.aenderungen.push({
        was,
        speichern: { art: 'look', anfrage: anfrage as outfit.LookSpeichernAnfrage },
      });
  }
}

/** Compares the folder's garderobe.json after the job with the one written before it. */
export function aenderungenFinden(vorher: Garderobe, text: string): Aenderungen {
  const e: Aenderungen = { aenderungen: [], ablehnungen: [] };
  let nachher: unknown;
  try {
    nachher = JSON.parse(text);
  } catch {
    e.ablehnungen.push({ was: 'garderobe.json', grund: 'ist kein gültiges JSON mehr; nichts übernommen' });
    return e;
  }
  if (!istObjekt(nachher) || !Array.isArray(nachher.teile) || !Array.isArray(nachher.looks)) {
    e.ablehnungen.push({
      was: 'garderobe.json',
      grund: 'braucht die Listen teile und looks; nichts übernommen',
    });
    return e;
  }
  teilAenderungen(vorher, nachher.teile, e);
  lookAenderungen(nachher.looks, e);
  return e;
}
