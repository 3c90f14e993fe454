// Checks of the values a diary entry carries beyond its items and occasion: the day, the mood and
// the weather. The schemas refuse wrong types; these refuse values that are not a day, not a mood
// or out of range, with a German text.
import { Abweisung } from '../kern/fehler.ts';
import { temperatur } from '../outfit/outfit_anfrage.ts';
import type { EintragWetter, Stimmung } from './tragebuch.ts';

export function tagPruefen(datum: string): string {
  const [j = 0, m = 0, t = 0] = datum.split('-').map(Number);
  const tag = new Date(Date.UTC(j, m - 1, t));
  const echt = /^\d{4}-\d{2}-\d{2}$/.test(datum) && tag.getUTCMonth() === m - 1 && tag.getUTCDate() === t;
  if (!echt) throw new Abweisung(400, '„datum“ muss ein Tag wie 2025-05-03 sein.');
  return datum;
}

/** A mood, or none: absent and null both leave the entry without one. */
export function stimmungPruefen(stimmung: number | null | undefined): Stimmung | null {
  if (stimmung === undefined || stimmung === null) return null;
  if (stimmung !== 1 && stimmung !== 2 && stimmung !== 3) {
    throw new Abweisung(400, '„stimmung“ muss 1, 2 oder 3 sein.');
  }
  return stimmung;
}

/** Diary weather holds whole degrees. */
export function wetterPruefen(wetter: EintragWetter): EintragWetter {
  return { temp: Math.round(temperatur('wetter.temp', wetter.temp)), regen: wetter.regen };
}
