// The real weather: the keyless public forecast service (forecast and historical archive) behind
// `WetterQuelle` and `TageQuelle`. Only the rounded coordinates of a place leave the machine.
// Answers are kept in SQLite, a forecast for an hour and an archive answer for a month, so that an
// app call seldom waits for the network; requests end after a time limit. Whatever goes wrong
// (no network, a slow, refused, malformed or partial answer), the built-in model answers instead:
// the weather is never the reason a suggestion or a trip fails. An outage is logged once when it
// begins and once when it ends, and for a minute after a failure the service is not asked at all.
import type { Datenbank } from '../kern/datenbank.ts';
import type { Protokoll } from '../kern/fehler.ts';
import {
  archivAdresse,
  gerundet,
  type Lage,
  reiheLesen,
  type Stundenreihe,
  tagesWerte,
  vorhersageAdresse,
  WetterFormatFehler,
  wetterAusReihe,
} from './open_meteo.ts';
import {
  type Ort,
  offlineTage,
  offlineWetter,
  type TageQuelle,
  type Tageswetter,
  type WetterQuelle,
} from './wetter.ts';
import { WetterAblage } from './wetter_ablage.ts';

export interface WetterdienstAdressen {
  vorhersage: string;
  archiv: string;
}

export const OPEN_METEO: WetterdienstAdressen = {
  vorhersage: 'https://api.open-meteo.com/v1/forecast',
  archiv: 'https://archive-api.open-meteo.com/v1/archive',
};

export interface WetterdienstOptionen {
  db: Datenbank;
  protokoll: Protokoll;
  adressen: WetterdienstAdressen;
  /** How long one request may take; 5 seconds unless told otherwise. */
  zeitlimitMs?: number;
}

const VORHERSAGE_GILT_MS = 3_600_000;
const ARCHIV_GILT_MS = 30 * 86_400_000;
const PAUSE_NACH_FEHLER_MS = 60_000;
const ANTWORT_HOECHSTENS = 4_000_000;

/** The same day a year before; the 29th of February becomes the 28th. */
export function vorjahresTag(datum: string): string {
  const [j = 1970, m = 1, t = 1] = datum.split('-').map(Number);
  const tag = m === 2 && t === 29 ? 28 : t;
  return `${j - 1}-${String(m).padStart(2, '0')}-${String(tag).padStart(2, '0')}`;
}

const vorhersageSchluessel = (lage: Lage): string => `vorhersage:${lage.lat},${lage.lon}`;

function lageVon(ort: Ort): Lage | null {
  return ort.lat === undefined || ort.lon === undefined ? null : gerundet(ort.lat, ort.lon);
}

export class Wetterdienst {
  private readonly ablage: WetterAblage;
  private readonly unterwegs = new Map<string, Promise<Stundenreihe>>();
  private gestoert = false;
  private pauseBis = 0;

  constructor(private readonly o: WetterdienstOptionen) {
    this.ablage = new WetterAblage(o.db);
  }

  readonly aktuell: WetterQuelle = async (ort, ms) => {
    const lage = lageVon(ort);
    if (!lage) return offlineWetter(ort, ms);
    const reihe = await this.vorhersage(lage, ms);
    if (reihe) {
      try {
        return wetterAusReihe(reihe, ort.name, ms);
      } catch (fehler) {
        // An answer without the hours of now is of no use for the next hour either.
        this.ablage.vergessen(vorhersageSchluessel(lage));
        this.gestoerung(fehler, ms);
      }
    }
    return offlineWetter(ort, ms);
  };

  /** The forecast where it reaches, the year before beyond it, and the model where neither has the day. */
  readonly tage: TageQuelle = async (ort, tage, ms) => {
    const lage = lageVon(ort);
    if (!lage) return offlineTage(ort, tage, ms);
    const vorhersage = await this.vorhersage(lage, ms);
    const gefunden = new Map<string, Tageswetter>();
    for (const datum of tage) {
      const werte = vorhersage && tagesWerte(vorhersage, datum);
      if (werte) gefunden.set(datum, { datum, ...werte, quelle: 'vorhersage' });
    }
    const offen = tage.filter((datum) => !gefunden.has(datum)).sort();
    const [erster, letzter] = [offen[0], offen.at(-1)];
    if (erster && letzter) {
      const archiv = await this.archiv(lage, vorjahresTag(erster), vorjahresTag(letzter), ms);
      for (const datum of offen) {
        const werte = archiv && tagesWerte(archiv, vorjahresTag(datum));
        if (werte) gefunden.set(datum, { datum, ...werte, quelle: 'vorjahr' });
      }
    }
    const modell = await offlineTage(
      ort,
      tage.filter((datum) => !gefunden.has(datum)),
      ms,
    );
    for (const tag of modell) gefunden.set(tag.datum, tag);
    return tage.map((datum) => gefunden.get(datum) as Tageswetter);
  };

  private vorhersage(lage: Lage, ms: number): Promise<Stundenreihe | null> {
    const adresse = vorhersageAdresse(this.o.adressen.vorhersage, lage);
    return this.reihe(vorhersageSchluessel(lage), adresse, VORHERSAGE_GILT_MS, ms);
  }

  private archiv(lage: Lage, von: string, bis: string, ms: number): Promise<Stundenreihe | null> {
    const schluessel = `archiv:${lage.lat},${lage.lon}:${von}:${bis}`;
    const adresse = archivAdresse(this.o.adressen.archiv, lage, von, bis);
    return this.reihe(schluessel, adresse, ARCHIV_GILT_MS, ms);
  }

  /** The stored answer while it is fresh, else a new one; null when the service fails. */
  private async reihe(
    schluessel: string,
    adresse: string,
    giltMs: number,
    ms: number,
  ): Promise<Stundenreihe | null> {
    const gespeichert = this.ablage.lesen(schluessel, ms - giltMs);
    if (gespeichert !== null) return reiheLesen(JSON.parse(gespeichert));
    if (ms < this.pauseBis) return null;
    // Requests for the same answer that overlap share one fetch.
    let laeuft = this.unterwegs.get(schluessel);
    if (!laeuft) {
      laeuft = this.holen(schluessel, adresse, ms).finally(() => this.unterwegs.delete(schluessel));
      this.unterwegs.set(schluessel, laeuft);
    }
    try {
      const reihe = await laeuft;
      if (this.gestoert) {
        this.gestoert = false;
        this.o.protokoll('Wetterdienst wieder erreichbar.');
      }
      return reihe;
    } catch (fehler) {
      this.gestoerung(fehler, ms);
      return null;
    }
  }

  private async holen(schluessel: string, adresse: string, ms: number): Promise<Stundenreihe> {
    const antwort = await fetch(adresse, {
      headers: { accept: 'application/json' },
      signal: AbortSignal.timeout(this.o.zeitlimitMs ?? 5000),
    });
    const text = await antwort.text();
    if (text.length > ANTWORT_HOECHSTENS) throw new WetterFormatFehler('Die Antwort ist zu groß.');
    if (!antwort.ok) throw new Error(`Status ${antwort.status}${grund(text)}`);
    const reihe = reiheLesen(JSON.parse(text));
    this.ablage.schreiben(schluessel, ms, text);
    return reihe;
  }

  private gestoerung(fehler: unknown, ms: number): void {
    this.pauseBis = ms + PAUSE_NACH_FEHLER_MS;
    if (this.gestoert) return;
    this.gestoert = true;
    const warum = fehler instanceof Error ? fehler.message : String(fehler);
    this.o.protokoll(`Wetterdienst nicht nutzbar (${warum}); es gilt das eingebaute Modell.`);
  }
}

/** The service's own reason of an error answer, when it gives one. */
function grund(text: string): string {
  try {
    const json = JSON.parse(text) as { reason?: unknown };
    return typeof json.reason === 'string' ? `: ${json.reason}` : '';
  } catch {
    return '';
  }
}
