// The days of a trip: checked against the calendar and today, and listed one by one.
import { Abweisung } from '../kern/fehler.ts';

/** A trip covers at most this many calendar days. */
export const HOECHSTENS_TAGE = 14;
/** How far ahead a trip can be planned, in days. */
export const VORAUS_TAGE = 365;
const TAG_MS = 86_400_000;

function tagNummer(feld: string, tag: string): number {
  const teile = /^(\d{4})-(\d{2})-(\d{2})$/.exec(tag);
  const [j, m, t] = (teile ?? []).slice(1).map(Number);
  const ms = j === undefined || m === undefined || t === undefined ? Number.NaN : Date.UTC(j, m - 1, t);
  if (!Number.isFinite(ms) || new Date(ms).toISOString().slice(0, 10) !== tag) {
    throw new Abweisung(400, `„${feld}“ muss ein Tag sein (JJJJ-MM-TT).`);
  }
  return ms / TAG_MS;
}

function tagVon(nummer: number): string {
  return new Date(nummer * TAG_MS).toISOString().slice(0, 10);
}

/** The trip's days from `von` to `bis`; refuses a wrong order, a long trip and a past start. */
export function reiseTage(von: string, bis: string, heute: string): string[] {
  const [anfang, ende, jetzt] = [tagNummer('von', von), tagNummer('bis', bis), tagNummer('heute', heute)];
  if (ende < anfang) throw new Abweisung(400, 'Die Reise endet, bevor sie beginnt.');
  if (ende - anfang >= HOECHSTENS_TAGE) throw new Abweisung(400, `Höchstens ${HOECHSTENS_TAGE} Tage.`);
  if (anfang < jetzt) throw new Abweisung(400, 'Eine Reise kann frühestens heute beginnen.');
  if (anfang > jetzt + VORAUS_TAGE) {
    throw new Abweisung(400, 'Eine Reise lässt sich höchstens ein Jahr im Voraus planen.');
  }
  return Array.from({ length: ende - anfang + 1 }, (_, i) => tagVon(anfang + i));
}
