// The outfit tab's state and what is derived from it on every use: the outfit on the board, the
// day, the weather and their wording. Only `AnziehenSteuerung`'s methods change these fields.
import { istObjekt, type JsonObjekt, MONATE, WOCHENTAGE, type Zustand } from '../../modelle';

/** The slots the tab handles, in its fixed order. */
export const SLOT_REIHENFOLGE = ['oberteil', 'kleid', 'schicht2', 'outerwear', 'bottom', 'schuhe'] as const;

export type Fest = Record<string, string>;

export interface Verlaufseintrag {
  fest: Fest;
  mitWunsch: boolean;
  rang: number;
}

export function zahlOderNichts(wert: unknown): number | null {
  return typeof wert === 'number' && Number.isFinite(wert) ? wert : null;
}

/** The value of a key, or none when it is absent or null. */
function gesetzt(json: JsonObjekt | null | undefined, schluessel: string): unknown {
  const wert = json ? json[schluessel] : undefined;
  return wert === null ? undefined : wert;
}

function zweistellig(zahl: number): string {
  return String(zahl).padStart(2, '0');
}

/** Today (or any day) as year-month-day in local time. */
export function isoTag(datum: Date): string {
  return `${datum.getFullYear()}-${zweistellig(datum.getMonth() + 1)}-${zweistellig(datum.getDate())}`;
}

function sortiertVerbunden(ids: readonly unknown[]): string {
  return ids
    .map((id) => String(id))
    .sort()
    .join(',');
}

export abstract class AnziehenStand {
  zustand: Zustand;
  _anlass: string;
  _temp: number;
  _manuell = false;
  _rang = 0;
  _mitWunsch = false;
  _fest: Fest = {};
  readonly _verlauf: Verlaufseintrag[] = [];
  _anfrageNr = 0;
  _ergebnis: JsonObjekt | null = null;
  _fehler: string | null = null;
  _laedt = false;
  /** A change just made, shown until the answer arrives; none empties the slot. */
  _getauscht: Record<string, string | null> = {};
  _tragebuch: JsonObjekt[];
  /** Checked swipe alternatives by `wischSchluessel`; none in a list leaves the slot empty. */
  readonly _wischCache = new Map<string, (string | null)[]>();

  constructor(
    zustand: Zustand,
    private readonly uhr?: () => Date,
  ) {
    this.zustand = zustand;
    this._anlass = zustand.anlaesse[0]?.id ?? 'alltag';
    this._temp = this._wetterTemp ?? 15;
    this._tragebuch = [...zustand.tragebuch];
  }

  get _outfit(): Record<string, string> {
    const outfit: Record<string, string> = {};
    const roh = this._ergebnis?.outfit;
    if (istObjekt(roh)) {
      for (const [slot, id] of Object.entries(roh)) if (typeof id === 'string') outfit[slot] = id;
    }
    for (const [slot, id] of Object.entries(this._getauscht)) {
      if (id === null) delete outfit[slot];
      else outfit[slot] = id;
    }
    return outfit;
  }

  get _outfitIds(): string[] {
    const outfit = this._outfit;
    return SLOT_REIHENFOLGE.flatMap((slot) => (slot in outfit ? [outfit[slot] as string] : []));
  }

  private get jetzt(): Date {
    return this.uhr?.() ?? new Date();
  }

  get _heute(): string {
    return isoTag(this.jetzt);
  }

  get _plan(): JsonObjekt | null {
    const plan = this.zustand.wetter?.plan;
    return istObjekt(plan) ? plan : null;
  }

  /** The temperature as the server wrote it: the plan's, else the current one. */
  private get rohTemp(): unknown {
    return gesetzt(this._plan, 'temp') ?? gesetzt(this.zustand.wetter, 'temperatur');
  }

  get _wetterTemp(): number | null {
    const temp = zahlOderNichts(this.rohTemp);
    return temp === null ? null : Math.min(35, Math.max(-10, temp));
  }

  get _tagesMax(): number | null {
    if (this._manuell) return null;
    return zahlOderNichts(gesetzt(this._plan, 'temp_max') ?? gesetzt(this.zustand.wetter, 'spaeter_max'));
  }

  get _regen(): boolean {
    return !this._manuell && this._plan?.regen === true;
  }

  get _heuteSchon(): boolean {
    const heute = this._heute;
    const outfit = sortiertVerbunden(this._outfitIds);
    return this._tragebuch.some(
      (eintrag) =>
        eintrag.status !== 'geplant' &&
        String(eintrag.datum).startsWith(heute) &&
        Array.isArray(eintrag.teile) &&
        sortiertVerbunden(eintrag.teile) === outfit,
    );
  }

  /** The name of the chosen occasion, or none when the state has no such occasion. */
  get anlassName(): string | null {
    return this.zustand.anlaesse.find((anlass) => anlass.id === this._anlass)?.name ?? null;
  }

  _tagTitel(): string {
    const morgen = this._plan?.fuer === 'morgen';
    const tag = new Date(this.jetzt.getTime() + (morgen ? 24 * 60 * 60 * 1000 : 0));
    return `${WOCHENTAGE[(tag.getDay() + 6) % 7]}, ${tag.getDate()}. ${MONATE[tag.getMonth()]}`;
  }

  _wetterText(): string {
    const wetter = this.zustand.wetter;
    if (!wetter || this._manuell) {
      return `Temperatur: ${Math.round(this._temp)} °C${wetter ? ' (selbst gewählt)' : ''}`;
    }
    const plan = this._plan;
    const ort = typeof wetter.ort === 'string' && wetter.ort !== '' ? wetter.ort : 'Draußen';
    const phrase = !plan ? ', jetzt ' : plan.fuer === 'morgen' ? ', morgen früh gefühlt ' : ', gefühlt ';
    const roh = this.rohTemp;
    const teile = [`${ort}${phrase}${typeof roh === 'number' || typeof roh === 'string' ? roh : ''}°`];
    const max = this._tagesMax;
    if (max !== null && typeof roh === 'number' && max - roh >= 3) teile.push(`bis 18 Uhr ${max}°`);
    if (this._regen) teile.push('Regen');
    return teile.join(', ');
  }
}
