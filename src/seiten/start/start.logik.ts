// The home screen's data flow without any drawing: cache-first start, reloads of which only the
// latest counts, the 20-second synchronisation round and the administrator's counters.
import type { OffeneZahlen, WevoApi } from '../../api';
import { Beobachtbar } from '../../beobachtbar';
import { Zustand } from '../../modelle';
import type { AppZustand } from '../../plattform/vertrag';
import { systemUhr, type Uhr, type Wiederholung } from '../../uhr';
import type { Zwischenspeicher } from '../../zwischenspeicher';
import { fehlerText } from '../bausteine/fehler_text';
import { speicherName } from './start.speicher';

export { speicherName };

export const ABGLEICH_TAKT_MS = 20_000;

export type Anzeige =
  { art: 'laedt' } | { art: 'fehler'; meldung: string } | { art: 'zustand'; zustand: Zustand };

/** What the home screen needs of the cut-out watcher. */
export interface Abgleichbar {
  /** `seit`: the `marke` taken before the state was read. */
  abgleichen(teile: Zustand['teile'], seit: number): void;
  marke(): number;
}

export interface StartAbhaengigkeiten {
  api: WevoApi;
  zwischenspeicher: Zwischenspeicher;
  waechter: Abgleichbar;
  appZustand: AppZustand;
  /** Schedules work right after the current frame. */
  nachBild?: (arbeit: () => void) => void;
  uhr?: Uhr;
}

export const KEINE_OFFENEN: OffeneZahlen = { anfragen: 0, feedback: 0, trends: 0 };

function ganzzahlOderNichts(wert: unknown): number | null {
  return typeof wert === 'number' && Number.isFinite(wert) ? Math.trunc(wert) : null;
}

/** The stamp whose change means "reload": only equality matters. */
export function standStempel(antwort: Record<string, unknown>): string {
  return [antwort.stand, antwort.start, antwort.auftraege]
    .map((wert) => JSON.stringify(wert ?? null))
    .join('|');
}

export class StartSteuerung {
  readonly anzeige = new Beobachtbar<Anzeige>({ art: 'laedt' });
  readonly freistellZahl = new Beobachtbar(0);
  readonly macSekunden = new Beobachtbar<number | null>(null);
  readonly offen = new Beobachtbar<OffeneZahlen>(KEINE_OFFENEN);

  private letzterZustand: Zustand | null = null;
  private verwalter = false;
  private stand: string | null = null;
  private ticks = 0;
  private ladeNummer = 0;
  private timer: Wiederholung | null = null;
  private abmeldenVomAppZustand: (() => void) | null = null;
  private beendet = false;

  constructor(private readonly a: StartAbhaengigkeiten) {}

  /** Cache first, then the server; starts the synchronisation. */
  async starten(): Promise<void> {
    this.abmeldenVomAppZustand = this.a.appZustand.beobachten((vorne) => {
      if (vorne) void this.abgleich();
    });
    this.timer = (this.a.uhr ?? systemUhr).wiederholen(ABGLEICH_TAKT_MS, this.abgleich);
    void this.abgleich();
    await this.ersterStart();
  }

  beenden(): void {
    this.beendet = true;
    this.abmeldenVomAppZustand?.();
    this.timer?.abbrechen();
    this.timer = null;
    this.anzeige.dispose();
    this.freistellZahl.dispose();
    this.macSekunden.dispose();
    this.offen.dispose();
  }

  private async ersterStart(): Promise<void> {
    const nummer = ++this.ladeNummer;
    const seit = this.a.waechter.marke();
    const gespeichert = await this.a.zwischenspeicher.lesen(speicherName(this.a.api));
    if (gespeichert && !this.beendet && nummer === this.ladeNummer) {
      try {
        const zustand = Zustand.ausJson(gespeichert);
        this.uebernehmen(zustand, seit);
        this.anzeige.wert = { art: 'zustand', zustand };
        (this.a.nachBild ?? ((arbeit) => setTimeout(arbeit, 0)))(() => {
          if (!this.beendet) this.neuLaden();
        });
        return;
      } catch {
        // a cached state that does not parse is ignored; the server is asked instead
      }
    }
    await this.ladenAnzeigen(nummer);
  }

  /** Starts a reload; resolves when it has finished. The screen keeps what it shows meanwhile. */
  neuLaden = (): Promise<void> => this.ladenAnzeigen(++this.ladeNummer);

  private async ladenAnzeigen(nummer: number): Promise<void> {
    try {
      const zustand = await this.laden(nummer);
      if (zustand && nummer === this.ladeNummer && !this.beendet) {
        this.anzeige.wert = { art: 'zustand', zustand };
      }
    } catch (fehler) {
      if (nummer === this.ladeNummer && !this.beendet) {
        this.anzeige.wert = { art: 'fehler', meldung: fehlerText(fehler) };
      }
    }
  }

  /** One load from the server; null when a newer load has started meanwhile. */
  private async laden(nummer: number): Promise<Zustand | null> {
    const { api } = this.a;
    api.bildGeneration += 1;
    // A correction answered while this request is on its way is newer than its answer.
    const seit = this.a.waechter.marke();
    let zustand: Zustand;
    let roh: Record<string, unknown>;
    try {
      roh = await api.zustand();
      // An answer that does not parse counts as a failed request: the last good state stays.
      zustand = Zustand.ausJson(roh);
    } catch (fehler) {
      if (this.letzterZustand) return this.letzterZustand;
      throw fehler;
    }
    if (nummer !== this.ladeNummer || this.beendet) return null;
    this.uebernehmen(zustand, seit);
    void this.a.zwischenspeicher.schreiben(speicherName(api), roh);
    void this.zaehlen();
    return zustand;
  }

  private uebernehmen(zustand: Zustand, seit: number): void {
    this.verwalter = zustand.verwalter;
    this.letzterZustand = zustand;
    this.a.waechter.abgleichen(zustand.teile, seit);
  }

  /** One synchronisation round: counters every third round, then the change stamp. */
  abgleich = async (): Promise<void> => {
    if (this.beendet || !this.a.appZustand.imVordergrund()) return;
    if (this.ticks % 3 === 0) void this.zaehlen();
    this.ticks += 1;
    let antwort: Record<string, unknown>;
    try {
      antwort = await this.a.api.stand();
    } catch {
      return;
    }
    if (this.beendet) return;
    this.freistellZahl.wert = ganzzahlOderNichts(antwort.freistellen) ?? 0;
    this.macSekunden.wert = ganzzahlOderNichts(antwort.mac);
    const stempel = standStempel(antwort);
    const vorher = this.stand;
    this.stand = stempel;
    if (vorher !== null && vorher !== stempel) void this.neuLaden();
  };

  /** The administrator's open counts; silent on failure. */
  zaehlen = async (): Promise<void> => {
    if (!this.verwalter) return;
    try {
      const zahlen = await this.a.api.offeneZahlen();
      if (!this.beendet) this.offen.wert = zahlen;
    } catch {
      // tried again in a later round
    }
  };
}

/** The banner line for open administration work, or none when everything is done. */
export function offenText({ anfragen, feedback, trends }: OffeneZahlen): string | null {
  const teile: string[] = [];
  if (anfragen > 0) teile.push(anfragen === 1 ? '1 neue Code-Anfrage' : `${anfragen} neue Code-Anfragen`);
  if (feedback > 0) teile.push(feedback === 1 ? '1 offene Meldung' : `${feedback} offene Meldungen`);
  if (trends > 0) teile.push('Trend-Entwurf wartet auf Freigabe');
  return teile.length > 0 ? teile.join(', ') : null;
}

export function offenSumme({ anfragen, feedback, trends }: OffeneZahlen): number {
  return anfragen + feedback + trends;
}

export function verwaltungBeschriftung(verwalter: boolean, offen: OffeneZahlen): string {
  if (!verwalter) return 'Geräte';
  const summe = offenSumme(offen);
  return summe === 0 ? 'Verwaltung' : `Verwaltung (${summe} offen)`;
}
