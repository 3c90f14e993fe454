// Checks of the values that the outfit requests carry: occasion, temperatures, locks and items.
// The schemas refuse wrong types; these refuse values out of range with a German text.
import type { Datenbank } from '../kern/datenbank.ts';
import { Abweisung } from '../kern/fehler.ts';
import type { TeilJson } from '../schrank/schrank.ts';
import { istPlatz, istSlot, type Slot } from './befund.ts';
import type { Fest } from './outfit.ts';
import { slotName } from './regeln.ts';

export const TEMP_MIN = -40;
export const TEMP_MAX = 50;

export function anlassPruefen(db: Datenbank, id: string): { id: string; name: string } {
  const anlass = db
    .prepare<[string], { id: string; name: string }>('SELECT id, name FROM anlaesse WHERE id = ?')
    .get(id);
  if (!anlass) throw new Abweisung(400, `Unbekannter Anlass „${id}“.`);
  return anlass;
}

export function temperatur(feld: string, wert: number): number {
  if (wert < TEMP_MIN || wert > TEMP_MAX) {
    throw new Abweisung(400, `„${feld}“ muss zwischen ${TEMP_MIN} und ${TEMP_MAX} °C liegen.`);
  }
  return wert;
}

export function rangPruefen(rang: number): number {
  if (rang < 0) throw new Abweisung(400, '„rang“ darf nicht kleiner als 0 sein.');
  return rang;
}

/** The person's own item; another person's item counts as unknown. */
export function eigenesTeil(teile: ReadonlyMap<string, TeilJson>, id: string): TeilJson {
  const teil = teile.get(id);
  if (!teil) throw new Abweisung(400, 'Dieses Teil gibt es nicht.');
  return teil;
}

export function slotPruefen(slot: string): Slot {
  if (!istSlot(slot)) throw new Abweisung(400, `Unbekannter Platz „${slot}“.`);
  return slot;
}

/** Items the app put on more than one place; a check reports them instead of refusing. */
export function doppeltBelegt(teile: readonly TeilJson[], roh: Record<string, string>): TeilJson[] {
  const ids = Object.values(roh).filter((id) => id !== '');
  const doppelt = new Set(ids.filter((id, stelle) => ids.indexOf(id) !== stelle));
  return teile.filter((teil) => doppelt.has(teil.id));
}

/** Slot → id as the app sends it, checked against the person's items and their slots. */
export function belegungAufloesen(teile: readonly TeilJson[], roh: Record<string, string>): Fest {
  const nachId = new Map(teile.map((t) => [t.id, t]));
  const fest: Fest = {};
  for (const [slot, id] of Object.entries(roh)) {
    if (!istPlatz(slot)) throw new Abweisung(400, `Unbekannter Platz „${slot}“.`);
    if (id === '') {
      fest[slot] = null;
      continue;
    }
    const teil = eigenesTeil(nachId, id);
    if (!teil.slots.includes(slot)) {
      throw new Abweisung(400, `${teil.name} passt nicht auf den Platz ${slotName(slot)}.`);
    }
    if (Object.values(fest).includes(teil)) {
      throw new Abweisung(400, `${teil.name} kann nur auf einem Platz liegen.`);
    }
    fest[slot] = teil;
  }
  return fest;
}

/** The ids of a look or diary entry, each once, checked: every one must name an item of the person. */
export function eigeneTeile(teile: readonly TeilJson[], ids: readonly string[]): string[] {
  if (ids.length === 0) throw new Abweisung(400, 'Wähl mindestens ein Teil.');
  const nachId = new Map(teile.map((t) => [t.id, t]));
  return [...new Set(ids)].map((id) => eigenesTeil(nachId, id).id);
}

/** An occasion id, or the empty text for none. */
export function anlassOderKeiner(db: Datenbank, id: string): string {
  return id === '' ? '' : anlassPruefen(db, id).id;
}
