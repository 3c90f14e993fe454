// Weather for the outfit tab and for trips. The built-in model needs no network: a seasonal curve
// for central Europe plus a daily variation drawn from a hash of place and day, so the same place,
// day and hour always give the same weather. The forecast service (wetterdienst.ts) takes its
// place through `WetterQuelle` and `TageQuelle`, and falls back to it.
import { createHash } from 'node:crypto';
import type { Ort, Wetter as WetterAntwort } from '../../gemeinsam/vertrag/bausteine.ts';
import { tagText } from '../kern/zeit.ts';

export type { Ort } from '../../gemeinsam/vertrag/bausteine.ts';

/** The forecast the suggestion is made for: the rest of today, or tomorrow from the evening on. */
export type WetterPlan = WetterAntwort['plan'] & { fuer: 'heute' | 'morgen' };

/** Where a weather figure comes from: the forecast service or the built-in model. */
export type Herkunft = 'open-meteo' | 'modell';

export type Wetter = WetterAntwort & { plan: WetterPlan; quelle: Herkunft };

export type WetterQuelle = (ort: Ort, ms: number) => Promise<Wetter>;

/**
 * One day of a trip: the felt temperature in the morning, the day's maximum and rain. "vorjahr" is
 * the same day a year before, for days beyond the forecast.
 */
export interface Tageswetter {
  datum: string;
  temp: number;
  temp_max: number;
  regen: boolean;
  quelle: 'vorhersage' | 'vorjahr' | 'modell';
}

/** The weather of the given ISO days at the place, in their order. */
export type TageQuelle = (ort: Ort, tage: readonly string[], ms: number) => Promise<Tageswetter[]>;

// From 18:00 on the suggestion is for tomorrow morning.
export const ABEND_AB = 18;
/** The hour a person dresses for the day. */
export const MORGENS = 8;
const WAERMSTE_STUNDE = 15;

interface Tag {
  mittel: number;
  spanne: number;
  wind: number;
  regen: boolean;
  starkregen: boolean;
  wolken: number;
}

function zufall(ort: Ort, tag: string, art: string): number {
  const lage =
    ort.lat !== undefined && ort.lon !== undefined ? `${ort.lat.toFixed(2)},${ort.lon.toFixed(2)}` : '';
  const digest = createHash('sha256').update(`${ort.name.toLowerCase()}|${lage}|${tag}|${art}`).digest();
  return digest.readUInt32BE(0) / 2 ** 32;
}

function tagDesJahres(d: Date): number {
  return Math.round(
    (Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) - Date.UTC(d.getFullYear(), 0, 1)) / 86_400_000,
  );
}

function tagesWetter(ort: Ort, d: Date): Tag {
  const tag = tagText(d.getTime());
  // About 0 °C in mid-January and 19 °C in mid-July, as a daily mean.
  const saison = 9.5 - 9.5 * Math.cos((2 * Math.PI * (tagDesJahres(d) - 15)) / 365.25);
  const regenWurf = zufall(ort, tag, 'regen');
  const regen = regenWurf < 0.3;
  const wolken = zufall(ort, tag, 'wolken');
  return {
    mittel: saison + (zufall(ort, tag, 'temperatur') - 0.5) * 8,
    // Clear days swing further between night and afternoon.
    spanne: regen ? 2.5 : 3 + (1 - wolken) * 3,
    wind: zufall(ort, tag, 'wind') * 3,
    regen,
    starkregen: regenWurf < 0.1,
    wolken,
  };
}

/** Temperature at a (fractional) hour of the day: coolest before dawn, warmest mid-afternoon. */
function temperatur(tag: Tag, stunde: number): number {
  return tag.mittel + tag.spanne * Math.cos((2 * Math.PI * (stunde - WAERMSTE_STUNDE)) / 24);
}

function gefuehlt(tag: Tag, stunde: number): number {
  return Math.round(temperatur(tag, stunde) - tag.wind - (tag.regen ? 1 : 0));
}

function beschreibung(tag: Tag, stunde: number): string {
  if (tag.starkregen) return 'Regen';
  if (tag.regen) return 'Leichter Regen';
  if (tag.wolken > 0.66) return 'Bewölkt';
  if (tag.wolken > 0.33) return 'Heiter bis wolkig';
  return stunde < 6 || stunde >= 21 ? 'Klar' : 'Sonnig';
}

export const offlineWetter: WetterQuelle = async (ort, ms) => {
  const jetzt = new Date(ms);
  const stunde = jetzt.getHours() + jetzt.getMinutes() / 60;
  const heute = tagesWetter(ort, jetzt);
  const spaeter = [
    stunde,
    ...Array.from({ length: 24 }, (_, h) => h).filter((h) => h > stunde && h <= ABEND_AB),
  ];
  const spaeterMax = Math.round(Math.max(...spaeter.map((h) => temperatur(heute, h))));

  let plan: WetterPlan;
  if (stunde >= ABEND_AB) {
    const morgen = tagesWetter(ort, new Date(jetzt.getFullYear(), jetzt.getMonth(), jetzt.getDate() + 1, 12));
    plan = {
      fuer: 'morgen',
      temp: gefuehlt(morgen, MORGENS),
      temp_max: Math.round(temperatur(morgen, WAERMSTE_STUNDE)),
      regen: morgen.regen,
    };
  } else {
    plan = { fuer: 'heute', temp: gefuehlt(heute, stunde), temp_max: spaeterMax, regen: heute.regen };
  }
  return {
    ort: ort.name,
    temperatur: Math.round(temperatur(heute, stunde)),
    spaeter_max: spaeterMax,
    regen: heute.regen,
    text: beschreibung(heute, stunde),
    plan,
    quelle: 'modell',
  };
};

function tagAus(iso: string): Date {
  const [j = 1970, m = 1, t = 1] = iso.split('-').map(Number);
  return new Date(j, m - 1, t, 12);
}

/** The model's trip days: the felt morning temperature, the afternoon's and the day's rain. */
export const offlineTage: TageQuelle = async (ort, tage) =>
  tage.map((datum) => {
    const tag = tagesWetter(ort, tagAus(datum));
    return {
      datum,
      temp: gefuehlt(tag, MORGENS),
      temp_max: Math.round(temperatur(tag, WAERMSTE_STUNDE)),
      regen: tag.regen,
      quelle: 'modell',
    };
  });
