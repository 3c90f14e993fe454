// The packing plan: one outfit per day of a trip, from the outfit engine, chosen so that the
// suitcase stays small. The objective, in order:
//   1. every day's outfit passes the engine's rules: it breaks no more rules (warnings) than the
//      engine's own best outfit for that day, which on a normal day means none, and it is as
//      complete as that best one (dress or top and bottom, shoes, a jacket when the best has one);
//   2. no piece is worn more days running, nor more days of any seven, than its category allows
//      (`GRENZEN`; the week's limit is the engine's own rule of variety at home);
//   3. as few different pieces as possible;
//   4. among plans with as few pieces, the lower sum of the engine's costs.
// The search: each day is first planned in order, preferring outfits that add the fewest pieces
// to what is packed so far; then each day in turn is planned again against the pieces of all other
// days, until no day changes. A day's choices are the engine's ranking over the whole wardrobe,
// over the packed pieces only, and over the packed pieces with one slot open to the wardrobe.
import type { Tragespuren } from '../outfit/abwechslung.ts';
import { type Belegung, PLAETZE, type Platz, type Regelkontext, type Wetterlage } from '../outfit/befund.ts';
import { rangliste, type Schrank } from '../outfit/outfit.ts';
import { beurteilen } from '../outfit/regeln.ts';
import type { Kategorie, TeilJson } from '../schrank/schrank.ts';

export interface Grenze {
  /** Days running. */
  amStueck: number;
  /** Days within any seven days running. */
  jeWoche: number;
}

/** How often a piece may be worn, by category; jackets, shoes and accessories have no limit. */
export const GRENZEN: Readonly<Partial<Record<Kategorie, Grenze>>> = {
  oberteil: { amStueck: 2, jeWoche: 3 },
  kleid: { amStueck: 2, jeWoche: 3 },
  schicht2: { amStueck: 3, jeWoche: 4 },
  bottom: { amStueck: 3, jeWoche: 4 },
};
const WOCHE = 7;

// Slots the plan must fill when the engine's best outfit of the day fills them.
const WIE_DAS_BESTE: readonly Platz[] = ['outerwear', 'schuhe'];
// Slots opened to the whole wardrobe, one at a time, next to the packed pieces.
const OEFFNEN: readonly Platz[] = ['oberteil', 'kleid', 'schicht2', 'outerwear', 'bottom', 'schuhe'];
const RUNDEN = 4;

export interface Plantag {
  datum: string;
  wetter: Wetterlage;
}

export interface Packstueck {
  teil: TeilJson;
  /** On how many days the piece is worn. */
  tage: number;
}

export interface Packplan {
  /** Per day its outfit, or null when the wardrobe has none for it. */
  outfits: (Belegung | null)[];
  packliste: Packstueck[];
}

interface Wahl {
  belegung: Belegung;
  kosten: number;
  ids: string[];
  schluessel: string;
}

interface Tag {
  kontext: Regelkontext;
  /** The engine's ranking over the whole wardrobe, best first. */
  frei: Wahl[];
  /** Warnings of the engine's best outfit: no choice may have more. */
  warnungen: number;
  /** Ranking lists over restricted wardrobes, by the ids they were restricted to. */
  gemerkt: Map<string, Wahl[]>;
  /** Outfit key → whether it passes the day's rules. */
  geprueft: Map<string, boolean>;
}

const KEINE_SPUREN: Tragespuren = { tage: new Map(), outfits: new Set() };

function teileIn(bel: Belegung): TeilJson[] {
  const teile: TeilJson[] = [];
  for (const slot of PLAETZE) {
    const teil = bel[slot];
    if (teil) teile.push(teil);
  }
  return teile;
}

function alsWahl(belegung: Belegung, kosten: number): Wahl {
  const ids = teileIn(belegung).map((t) => t.id);
  return { belegung, kosten, ids, schluessel: [...ids].sort().join(',') };
}

function rangieren(teile: readonly TeilJson[], kontext: Regelkontext): Wahl[] {
  return rangliste({ teile, kontext }, {}, false)
    .map((o) => alsWahl(o.belegung, o.kosten))
    .filter((w) => w.ids.length > 0);
}

function warnungenVon(bel: Belegung, k: Regelkontext): number {
  return beurteilen(bel, k).meldungen.filter((m) => m.schwere === 'warnung').length;
}

const kernGefuellt = (bel: Belegung): boolean => !!bel.kleid || (!!bel.oberteil && !!bel.bottom);

function bestehtRegeln(wahl: Wahl, tag: Tag): boolean {
  const bestes = tag.frei[0]?.belegung;
  if (!bestes) return false;
  let ok = tag.geprueft.get(wahl.schluessel);
  if (ok === undefined) {
    const bel = wahl.belegung;
    ok =
      (kernGefuellt(bel) || !kernGefuellt(bestes)) &&
      WIE_DAS_BESTE.every((slot) => !bestes[slot] || !!bel[slot]) &&
      warnungenVon(bel, tag.kontext) <= tag.warnungen;
    tag.geprueft.set(wahl.schluessel, ok);
  }
  return ok;
}

/** Whether wearing the piece on day `d` keeps it within its category's limits. */
function erlaubtAm(teil: TeilJson, d: number, plan: readonly (Wahl | null)[]): boolean {
  const grenze = GRENZEN[teil.kategorie];
  if (grenze === undefined) return true;
  const getragen = (i: number) => i === d || !!plan[i]?.ids.includes(teil.id);
  let amStueck = 1;
  for (let i = d - 1; i >= 0 && getragen(i); i--) amStueck++;
  for (let i = d + 1; i < plan.length && getragen(i); i++) amStueck++;
  if (amStueck > grenze.amStueck) return false;
  for (let anfang = Math.max(0, d - WOCHE + 1); anfang <= d; anfang++) {
    let tage = 0;
    for (let i = anfang; i < Math.min(plan.length, anfang + WOCHE); i++) if (getragen(i)) tage++;
    if (tage > grenze.jeWoche) return false;
  }
  return true;
}

function neueStuecke(wahl: Wahl, gepackt: ReadonlySet<string>): number {
  return wahl.ids.filter((id) => !gepackt.has(id)).length;
}

function besser(a: Wahl, b: Wahl, gepackt: ReadonlySet<string>): number {
  return neueStuecke(a, gepackt) - neueStuecke(b, gepackt) || a.kosten - b.kosten;
}

export class Packplaner {
  private readonly tage: Tag[];

  constructor(
    private readonly schrank: Schrank,
    plantage: readonly Plantag[],
  ) {
    // At home the diary's recent wear decides variety; on a trip the plan itself does.
    this.tage = plantage.map(({ wetter }) => {
      const kontext: Regelkontext = { ...schrank.kontext, wetter, spuren: KEINE_SPUREN };
      const frei = rangieren(schrank.teile, kontext);
      const bestes = frei[0];
      return {
        kontext,
        frei,
        warnungen: bestes ? warnungenVon(bestes.belegung, kontext) : 0,
        gemerkt: new Map(),
        geprueft: new Map(),
      };
    });
  }

  planen(): Packplan {
    const plan: (Wahl | null)[] = this.tage.map(() => null);
    this.tage.forEach((_, d) => {
      const gepackt = new Set(plan.flatMap((w) => w?.ids ?? []));
      plan[d] = this.waehlen(d, plan, gepackt) ?? this.notfalls(d, gepackt);
    });
    for (let runde = 0; runde < RUNDEN; runde++) {
      let geaendert = false;
      this.tage.forEach((_, d) => {
        const jetzt = plan[d];
        const andere = new Set(plan.flatMap((w, i) => (i === d ? [] : (w?.ids ?? []))));
        const neu = this.waehlen(d, plan, andere);
        if (jetzt && neu && neu.schluessel !== jetzt.schluessel && besser(neu, jetzt, andere) < 0) {
          plan[d] = neu;
          geaendert = true;
        }
      });
      if (!geaendert) break;
    }
    return { outfits: plan.map((w) => w?.belegung ?? null), packliste: packliste(plan) };
  }

  /**
   * The day's best choice against the packed pieces, among outfits without the pieces that would
   * overstep their limits on that day; null when none of them passes the day's rules.
   */
  private waehlen(d: number, plan: readonly (Wahl | null)[], gepackt: ReadonlySet<string>): Wahl | null {
    const tag = this.tage[d];
    if (!tag) return null;
    const gesperrt = new Set(
      plan
        .flatMap((w, i) => (i === d || !w ? [] : teileIn(w.belegung).filter((t) => !erlaubtAm(t, d, plan))))
        .map((t) => t.id),
    );
    const wahlen = this.wahlen(tag, gepackt, gesperrt).sort((a, b) => besser(a, b, gepackt));
    return wahlen.find((w) => bestehtRegeln(w, tag)) ?? null;
  }

  /** When the limits leave nothing that passes the rules, the rules win: the fewest new pieces. */
  private notfalls(d: number, gepackt: ReadonlySet<string>): Wahl | null {
    const tag = this.tage[d];
    if (!tag) return null;
    const wahlen = this.wahlen(tag, gepackt, new Set()).sort((a, b) => besser(a, b, gepackt));
    return wahlen.find((w) => bestehtRegeln(w, tag)) ?? tag.frei[0] ?? null;
  }

  private wahlen(tag: Tag, gepackt: ReadonlySet<string>, gesperrt: ReadonlySet<string>): Wahl[] {
    const frei = (t: TeilJson) => !gesperrt.has(t.id);
    const ohne = [...gesperrt].sort().join(',');
    const alle = gesperrt.size === 0 ? [...tag.frei] : [...this.gemerkt(tag, `-${ohne}`, frei)];
    if (gepackt.size > 0) {
      const koffer = `${[...gepackt].sort().join(',')}-${ohne}`;
      const imKoffer = (t: TeilJson) => gepackt.has(t.id) && frei(t);
      alle.push(...this.gemerkt(tag, koffer, imKoffer));
      for (const slot of OEFFNEN) {
        const oder = (t: TeilJson) => imKoffer(t) || (t.slots.includes(slot) && frei(t));
        alle.push(...this.gemerkt(tag, `${koffer}+${slot}`, oder));
      }
    }
    const gesehen = new Set<string>();
    return alle.filter((w) => !gesehen.has(w.schluessel) && !!gesehen.add(w.schluessel));
  }

  private gemerkt(tag: Tag, schluessel: string, nimm: (t: TeilJson) => boolean): Wahl[] {
    let liste = tag.gemerkt.get(schluessel);
    if (!liste) {
      liste = rangieren(this.schrank.teile.filter(nimm), tag.kontext);
      tag.gemerkt.set(schluessel, liste);
    }
    return liste;
  }
}

// The packing list in the order the trip screen shows outfits: by the slot a piece is first worn in.
const PACK_REIHE: readonly Platz[] = [
  'outerwear',
  'kleid',
  'oberteil',
  'schicht2',
  'bottom',
  'schuhe',
  'accessoire',
];

function packliste(plan: readonly (Wahl | null)[]): Packstueck[] {
  const stuecke = new Map<string, Packstueck & { rang: number }>();
  for (const wahl of plan) {
    if (!wahl) continue;
    PLAETZE.forEach((slot) => {
      const teil = wahl.belegung[slot];
      if (!teil) return;
      const da = stuecke.get(teil.id);
      if (da) da.tage += 1;
      else stuecke.set(teil.id, { teil, tage: 1, rang: PACK_REIHE.indexOf(slot) });
    });
  }
  return [...stuecke.values()]
    .sort((a, b) => a.rang - b.rang || b.tage - a.tage || a.teil.name.localeCompare(b.teil.name, 'de'))
    .map(({ teil, tage }) => ({ teil, tage }));
}
