// Weather for the outfit tab. The built-in source needs no network: a seasonal curve for central
// Europe plus a daily variation drawn from a hash of place and day, so the same place, day and
// hour always give the same weather. A real forecast service can take its place through
// `WetterQuelle` (the app options), without the rest of the server noticing.
import { createHash } from 'node:crypto';
import type { Ort, Wetter as WetterAntwort } from '../../gemeinsam/vertrag/bausteine.ts';
import { tagText } from '../kern/zeit.ts';

export type { Ort } from '../../gemeinsam/vertrag/bausteine.ts';

/** The forecast the suggestion is made for: the rest of today, or tomorrow from the evening on. */
export type WetterPlan = WetterAntwort['plan'] & { fuer: 'heute' | 'morgen' };

export type Wetter = WetterAntwort & { plan: WetterPlan };

export type WetterQuelle = (ort: Ort, ms: number) => Promise<Wetter>;

// From 18:00 on the suggestion is for tomorrow morning.
const ABEND_AB = 18;
const MORGENS = 8;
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
  };
};
