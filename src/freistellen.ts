// Follows the server's background cut-outs so that picture tiles switch to the cut-out as soon as
// it is done, without waiting for the next full state.
import { type JsonObjekt, WevoApi, WevoFehler } from './api';
import { BildWahl } from './bildwahl';
import type { Teil } from './modelle';
import type { AppZustand } from './plattform/vertrag';
import { systemUhr, type Uhr, type Wiederholung } from './uhr';

const TAKT_MS = 3000;

export interface FreistellWaechterOptionen {
  appZustand: AppZustand;
  /** Defaults to the system's `setInterval`. */
  uhr?: Uhr;
}

/** Called after every change of a followed item's status or picture. */
export type FreistellHoerer = () => void;

function textAus(antwort: JsonObjekt, schluessel: string): string {
  const wert = antwort[schluessel];
  return typeof wert === 'string' ? wert : '';
}

/**
 * The cut-out watcher. Subscribe with `anmelden` (returns the function that unsubscribes);
 * `version` rises with every notification, so `useSyncExternalStore(w.anmelden, () => w.version)`
 * re-renders a view exactly when the watcher has news.
 */
export class FreistellWaechter {
  readonly api: WevoApi;
  private readonly _stati = new Map<string, string>();
  private readonly _bilder = new BildWahl();
  private readonly _originale = new Map<string, string>();
  private _timer: Wiederholung | null = null;
  private _aktiv = true;
  private _fragtGerade = false;

  private readonly _hoerer = new Set<FreistellHoerer>();
  private _version = 0;
  // Once the owner is gone, a late answer must neither notify nor start polling again.
  private _entsorgt = false;
  private readonly _appZustand: AppZustand;
  private readonly _uhr: Uhr;

  constructor(api: WevoApi, { appZustand, uhr = systemUhr }: FreistellWaechterOptionen) {
    this.api = api;
    this._appZustand = appZustand;
    this._uhr = uhr;
  }

  static laeuft(status: string): boolean {
    return status === 'wartet' || status === 'laeuft';
  }

  /** Bound, so it can be handed on as it is. */
  readonly anmelden = (hoerer: FreistellHoerer): (() => void) => {
    this._hoerer.add(hoerer);
    return () => {
      this._hoerer.delete(hoerer);
    };
  };

  get version(): number {
    return this._version;
  }

  /**
   * Takes statuses and pictures from a freshly loaded state and follows its running cut-outs.
   * Screens opened before it still hold older copies of the items; through here they show the
   * state's picture and status, not the ones they were opened with.
   */
  abgleichen(teile: readonly Teil[], seit?: number): void {
    if (this._entsorgt) return;
    this._stati.clear();
    for (const teil of teile) this._stati.set(teil.id, teil.freiStatus);
    this._bilder.zustandUebernehmen(teile, seit);
    this._planen();
  }

  /** Taken before a state is requested and handed to `abgleichen` with its answer. */
  marke(): number {
    return this._bilder.marke();
  }

  /**
   * A correction answered with the item's picture and status (either may be unknown): every view
   * switches to them, and a cut-out that now runs is followed.
   */
  korrigiert(id: string, pfad: string | null, status: string | null): void {
    if (this._entsorgt) return;
    if (pfad !== null) this._bilder.lernen(id, pfad);
    // Without the status route nothing would ever end a running status.
    if (status !== null && (this._aktiv || !FreistellWaechter.laeuft(status))) this._stati.set(id, status);
    this._melden();
    this._planen();
  }

  /** Follows a cut-out that was just started for the item. */
  beobachten(id: string, status: string): void {
    if (this._entsorgt || !this._aktiv) return;
    this._stati.set(id, status);
    this._melden();
    this._planen();
  }

  status(teil: Teil): string {
    return this._stati.get(teil.id) ?? teil.freiStatus;
  }

  bild(teil: Teil): string | null {
    return this._bilder.bild(teil);
  }

  original(id: string): string | null {
    return this._originale.get(id) ?? null;
  }

  dispose(): void {
    this._entsorgt = true;
    this._timer?.abbrechen();
    this._timer = null;
    this._hoerer.clear();
  }

  private _melden(): void {
    this._version += 1;
    for (const hoerer of [...this._hoerer]) hoerer();
  }

  private _planen(): void {
    const etwasLaeuft = [...this._stati.values()].some(FreistellWaechter.laeuft);
    if (this._aktiv && etwasLaeuft) {
      this._timer ??= this._uhr.wiederholen(TAKT_MS, () => this._fragen());
      return;
    }
    this._timer?.abbrechen();
    this._timer = null;
  }

  /**
   * The item's status; the `WevoFehler` when the server knows nothing of the item; undefined when
   * it could not be reached, which the next tick tries again.
   */
  private async _nachfragen(id: string): Promise<JsonObjekt | null | WevoFehler | undefined> {
    try {
      return await this.api.freistellStatus(id);
    } catch (fehler) {
      return fehler instanceof WevoFehler ? fehler : undefined;
    }
  }

  private async _fragen(): Promise<void> {
    if (this._fragtGerade || !this._appZustand.imVordergrund()) return;
    this._fragtGerade = true;
    const ids = [...this._stati].filter(([, status]) => FreistellWaechter.laeuft(status)).map(([id]) => id);
    let geaendert = false;
    try {
      for (const id of ids) {
        const antwort = await this._nachfragen(id);
        if (this._entsorgt) break;
        if (antwort === undefined) continue;
        if (antwort instanceof WevoFehler) {
          this._stati.delete(id);
          geaendert = true;
          continue;
        }
        if (antwort === null) {
          this._aktiv = false;
          this._stati.clear();
          geaendert = true;
          break;
        }
        const status = textAus(antwort, 'status');
        const neuerPfad = WevoApi.pfadAus(antwort.pfad) ?? WevoApi.pfadAus(antwort.bild);
        const original = WevoApi.pfadAus(antwort.original);
        if (original !== null) this._originale.set(id, original);
        if (status === this._stati.get(id)) continue;
        this._stati.set(id, status === '' ? 'fertig' : status);
        if (!FreistellWaechter.laeuft(status) && neuerPfad !== null) {
          this._bilder.lernen(id, neuerPfad);
          this.api.bildNeu(neuerPfad);
        }
        geaendert = true;
      }
    } finally {
      this._fragtGerade = false;
    }
    if (this._entsorgt) return;
    if (geaendert) this._melden();
    this._planen();
  }
}
