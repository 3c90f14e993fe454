// The forecast service's wire format. Forecast and historical archive answer the same shape: hourly
// series of temperature, felt temperature, precipitation and weather code, in the place's local
// time (timezone=auto), with the place's offset from UTC. Everything here is pure: building the
// addresses, checking an answer and reading the figures the app shows out of it.
import { ABEND_AB, MORGENS, type Wetter, type WetterPlan } from './wetter.ts';

const VARIABLEN = ['temperature_2m', 'apparent_temperature', 'precipitation', 'weather_code'] as const;
/** The forecast reaches this many days ahead, today included. */
export const VORHERSAGE_TAGE = 16;

// A day counts as rainy from this much precipitation during the hours a person is out.
const REGEN_AB_MM = 1;
const DRAUSSEN_VON = 7;
const DRAUSSEN_BIS = 20;

export interface Lage {
  lat: number;
  lon: number;
}

export interface Stunde {
  temp: number;
  gefuehlt: number;
  regenMm: number;
  code: number;
}

export interface Stundenreihe {
  /** "YYYY-MM-DDTHH" in the place's local time → the hour; hours with a gap are left out. */
  stunden: ReadonlyMap<string, Stunde>;
  /** Seconds the place's local time lies ahead of UTC. */
  versatzS: number;
}

/** An answer that does not have the service's shape. */
export class WetterFormatFehler extends Error {}

/** Coordinates to about a kilometre: enough for the weather, and all that leaves the machine. */
export function gerundet(lat: number, lon: number): Lage {
  return { lat: Math.round(lat * 100) / 100, lon: Math.round(lon * 100) / 100 };
}

function abfrage(lage: Lage, weitere: Record<string, string>): string {
  return new URLSearchParams({
    latitude: String(lage.lat),
    longitude: String(lage.lon),
    hourly: VARIABLEN.join(','),
    timezone: 'auto',
    ...weitere,
  }).toString();
}

export function vorhersageAdresse(basis: string, lage: Lage): string {
  return `${basis}?${abfrage(lage, { forecast_days: String(VORHERSAGE_TAGE) })}`;
}

export function archivAdresse(basis: string, lage: Lage, von: string, bis: string): string {
  return `${basis}?${abfrage(lage, { start_date: von, end_date: bis })}`;
}

function istObjekt(wert: unknown): wert is Record<string, unknown> {
  return typeof wert === 'object' && wert !== null && !Array.isArray(wert);
}

/** The hourly series of an answer; throws `WetterFormatFehler` when its shape is wrong. */
export function reiheLesen(json: unknown): Stundenreihe {
  if (!istObjekt(json) || !istObjekt(json.hourly)) throw new WetterFormatFehler('Kein „hourly“.');
  const versatzS = json.utc_offset_seconds;
  if (typeof versatzS !== 'number' || !Number.isFinite(versatzS)) {
    throw new WetterFormatFehler('Kein „utc_offset_seconds“.');
  }
  const { time, ...reihen } = json.hourly;
  if (!Array.isArray(time)) throw new WetterFormatFehler('Kein „hourly.time“.');
  const spalten = VARIABLEN.map((name) => {
    const spalte = reihen[name];
    if (!Array.isArray(spalte) || spalte.length !== time.length) {
      throw new WetterFormatFehler(`„hourly.${name}“ fehlt oder ist zu kurz.`);
    }
    return spalte;
  });
  const stunden = new Map<string, Stunde>();
  time.forEach((zeit, i) => {
    if (typeof zeit !== 'string' || !/^\d{4}-\d{2}-\d{2}T\d{2}:00$/.test(zeit)) {
      throw new WetterFormatFehler(`Ungültige Zeit „${String(zeit)}“.`);
    }
    const [temp, gefuehlt, regenMm, code] = spalten.map((spalte) => spalte[i]);
    // The archive leaves the newest hours null until they are computed: such an hour is a gap.
    const werte = [temp, gefuehlt, regenMm, code];
    if (!werte.every((w) => typeof w === 'number' && Number.isFinite(w))) return;
    stunden.set(zeit.slice(0, 13), {
      temp: temp as number,
      gefuehlt: gefuehlt as number,
      regenMm: regenMm as number,
      code: code as number,
    });
  });
  return { stunden, versatzS };
}

const zwei = (n: number): string => String(n).padStart(2, '0');

function stundenVon(reihe: Stundenreihe, datum: string, von: number, bis: number): Stunde[] | null {
  const liste: Stunde[] = [];
  for (let h = von; h <= bis; h++) {
    const stunde = reihe.stunden.get(`${datum}T${zwei(h)}`);
    if (!stunde) return null;
    liste.push(stunde);
  }
  return liste;
}

const regnet = (stunden: readonly Stunde[]): boolean =>
  stunden.reduce((summe, s) => summe + s.regenMm, 0) >= REGEN_AB_MM;

export interface Tageswerte {
  temp: number;
  temp_max: number;
  regen: boolean;
}

/**
 * A whole day: the felt temperature in the morning, the maximum until the evening and rain while
 * out; null when the series lacks one of those hours.
 */
export function tagesWerte(reihe: Stundenreihe, datum: string): Tageswerte | null {
  const draussen = stundenVon(reihe, datum, DRAUSSEN_VON, DRAUSSEN_BIS);
  const morgens = draussen?.[MORGENS - DRAUSSEN_VON];
  if (!draussen || !morgens) return null;
  const bisAbend = draussen.slice(MORGENS - DRAUSSEN_VON, ABEND_AB - DRAUSSEN_VON + 1);
  return {
    temp: Math.round(morgens.gefuehlt),
    temp_max: Math.round(Math.max(...bisAbend.map((s) => s.temp))),
    regen: regnet(draussen),
  };
}

/** What the app's weather line says for a WMO weather code. */
export function wetterText(code: number, nachts: boolean): string {
  if (code === 0) return nachts ? 'Klar' : 'Sonnig';
  if (code <= 2) return 'Heiter bis wolkig';
  if (code === 3) return 'Bewölkt';
  if (code === 45 || code === 48) return 'Nebel';
  if (code >= 51 && code <= 57) return 'Nieselregen';
  if (code === 61 || code === 80) return 'Leichter Regen';
  if ((code >= 62 && code <= 67) || code === 81 || code === 82) return 'Regen';
  if ((code >= 71 && code <= 77) || code === 85 || code === 86) return 'Schnee';
  if (code >= 95) return 'Gewitter';
  return 'Bewölkt';
}

/** The place's local day and hour at the moment `ms`. */
export function ortsZeit(reihe: Stundenreihe, ms: number): { datum: string; stunde: number } {
  const iso = new Date(ms + reihe.versatzS * 1000).toISOString();
  return { datum: iso.slice(0, 10), stunde: Number(iso.slice(11, 13)) };
}

function naechsterTag(datum: string): string {
  const [j = 1970, m = 1, t = 1] = datum.split('-').map(Number);
  return new Date(Date.UTC(j, m - 1, t + 1)).toISOString().slice(0, 10);
}

/**
 * The weather now at the place, with the same meaning as the built-in model's: the rest of today,
 * or from the evening on tomorrow morning. Throws `WetterFormatFehler` when hours are missing.
 */
export function wetterAusReihe(reihe: Stundenreihe, ortName: string, ms: number): Wetter {
  const { datum, stunde } = ortsZeit(reihe, ms);
  const spaeter = stundenVon(reihe, datum, stunde, Math.max(stunde, ABEND_AB));
  const jetzt = spaeter?.[0];
  const rest = stundenVon(reihe, datum, stunde, Math.max(stunde, DRAUSSEN_BIS));
  if (!spaeter || !jetzt || !rest) throw new WetterFormatFehler(`Die Stunden von ${datum} fehlen.`);
  const spaeterMax = Math.round(Math.max(...spaeter.map((s) => s.temp)));
  const regen = regnet(rest);
  let plan: WetterPlan;
  if (stunde >= ABEND_AB) {
    const morgen = tagesWerte(reihe, naechsterTag(datum));
    if (!morgen) throw new WetterFormatFehler('Der morgige Tag fehlt.');
    plan = { fuer: 'morgen', ...morgen };
  } else {
    plan = { fuer: 'heute', temp: Math.round(jetzt.gefuehlt), temp_max: spaeterMax, regen };
  }
  return {
    ort: ortName,
    temperatur: Math.round(jetzt.temp),
    spaeter_max: spaeterMax,
    regen,
    text: wetterText(jetzt.code, stunde < 6 || stunde >= 21),
    plan,
    quelle: 'open-meteo',
  };
}
