// What every rule works on: the board's slots, an outfit being built, the conditions it is judged
// under, and the collector of costs and messages.
import type { TeilJson } from '../schrank/schrank.ts';
import type { Tragespuren } from './abwechslung.ts';
import type { Reichweite } from './reichweite.ts';

/** The board's slots in the order the app draws them. */
export const SLOT_REIHE = ['oberteil', 'kleid', 'schicht2', 'outerwear', 'bottom', 'schuhe'] as const;
export type Slot = (typeof SLOT_REIHE)[number];

export function istSlot(text: string): text is Slot {
  return (SLOT_REIHE as readonly string[]).includes(text);
}

/** The board's slots and the accessory, which only a lock puts into an outfit. */
export const PLAETZE = [...SLOT_REIHE, 'accessoire'] as const;
export type Platz = (typeof PLAETZE)[number];

export function istPlatz(text: string): text is Platz {
  return (PLAETZE as readonly string[]).includes(text);
}

/** Slot → item; null is a slot left empty, a missing key a slot not decided yet. */
export type Belegung = Partial<Record<Platz, TeilJson | null>>;

export interface Meldung {
  text: string;
  /** "hinweis" is a mere hint; "warnung" breaks a rule. */
  schwere: 'warnung' | 'hinweis';
  teile: string[];
}

export interface Wetterlage {
  /** Felt temperature at the planned time, °C. */
  temp: number;
  /** The day's later maximum, when known. */
  tempMax: number | null;
  regen: boolean;
}

export interface Farbprofil {
  aus: ReadonlySet<string>;
  lieblinge: ReadonlySet<string>;
  palette: ReadonlySet<string>;
}

/** A formality range, 1 (casual) to 5 (formal), both ends included. */
export type Spanne = readonly [number, number];

/** The chosen styles as the rules weigh them. */
export interface Stilvorliebe {
  /** The main style's name and formality range; none without a chosen style. */
  haupt: { name: string; formalitaet: Spanne } | null;
  /** The additional styles' formality ranges. */
  zusatz: readonly Spanne[];
  /** The additional styles' colour families (the main style's join the palette). */
  zusatzFarben: ReadonlySet<string>;
}

export interface Regelkontext {
  anlass: { id: string; name: string };
  wetter: Wetterlage;
  profil: Farbprofil;
  stil: Stilvorliebe;
  /** The slots of the person's board. */
  brett: ReadonlySet<string>;
  pflicht: ReadonlySet<string>;
  /** What the diary says was worn lately. */
  spuren: Tragespuren;
  /** How light and how warm the wardrobe can dress the person. */
  reichweite: Reichweite;
}

// A broken rule always weighs more than a few hints together.
const WARNUNG_AUFSCHLAG = 30;

/** The items a message names, or how to find them once the message is kept. */
export type Betroffen = readonly TeilJson[] | (() => readonly TeilJson[]);

/** Sums the costs of the rules and, when asked to, keeps their messages. */
export class Befund {
  kosten = 0;
  readonly meldungen: Meldung[] = [];
  private gewicht = 1;

  constructor(private readonly mitTexten: boolean) {}

  kostet(kosten: number): void {
    this.kosten += kosten > 0 ? this.gewicht * kosten : kosten;
  }

  /** Costs within `regeln` count `gewicht` times; a bonus counts once. */
  gewichtet(gewicht: number, regeln: () => void): void {
    const vorher = this.gewicht;
    this.gewicht = gewicht;
    try {
      regeln();
    } finally {
      this.gewicht = vorher;
    }
  }

  warnung(kosten: number, teile: Betroffen, text: () => string): void {
    this.melden('warnung', kosten + WARNUNG_AUFSCHLAG, teile, text);
  }

  hinweis(kosten: number, teile: Betroffen, text: () => string): void {
    this.melden('hinweis', kosten, teile, text);
  }

  private melden(schwere: Meldung['schwere'], kosten: number, teile: Betroffen, text: () => string): void {
    this.kostet(kosten);
    if (!this.mitTexten) return;
    const welche = typeof teile === 'function' ? teile() : teile;
    this.meldungen.push({ text: text(), schwere, teile: welche.map((t) => t.id) });
  }
}
