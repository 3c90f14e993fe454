// The suggestion engine: ranks combinations of the person's items under the rules of regeln.ts.
// The search is bounded so that a wardrobe of hundreds of items answers in milliseconds: every
// slot offers only its best few items (first the best of each warmth step, so that cold and hot
// days both find their layers), and a beam keeps the best partial outfits from slot to slot.
// Ties are broken by item ids, so the same data always gives the same answer.

import type { Datenbank } from '../kern/datenbank.ts';
import { type TeilJson, teileVon } from '../schrank/schrank.ts';
import { stilwahl } from '../stil/stil_vorliebe.ts';
import { spurenLesen } from './abwechslung.ts';
import { anlassLuecke } from './anlass_luecke.ts';
import {
  Befund,
  type Belegung,
  type Meldung,
  PLAETZE,
  type Platz,
  type Regelkontext,
  type Slot,
  type Wetterlage,
} from './befund.ts';
import {
  beurteilen,
  formalitaetAbstand,
  gruende,
  imBesitz,
  outfitRegeln,
  slotName,
  teilRegeln,
  waehlbar,
} from './regeln.ts';
import { reichweiteVon } from './reichweite.ts';
import { istBeinbekleidung } from './waerme.ts';
import { brauchtStrumpfhose } from './waerme_regeln.ts';

export interface Schrank {
  teile: readonly TeilJson[];
  kontext: Regelkontext;
}

/** Locks: slot → item, or null for a slot that must stay empty. */
export type Fest = Partial<Record<Platz, TeilJson | null>>;

export interface Bewertet {
  belegung: Belegung;
  kosten: number;
}

export type Stufe = 'sauber' | 'abstriche' | 'einkaufsliste' | 'abstriche_einkaufsliste';

export interface Vorschlag {
  outfit: Record<string, string>;
  rang: number;
  mit_wunsch: boolean;
  anzahl: number;
  stufe: Stufe;
  gruende: string[];
  meldungen: Meldung[];
  leer: boolean;
  meldung: string;
}

// The dress comes first: it decides whether top and bottom are worn at all.
const ENTSCHEIDUNG: readonly Platz[] = [
  'kleid',
  'oberteil',
  'bottom',
  'schicht2',
  'outerwear',
  'schuhe',
  'accessoire',
];
const PRO_SLOT = 8;
const STRAHL = 40;
/** The longest ranking a request can page through. */
export const HOECHSTENS = 40;

interface Kandidat {
  teil: TeilJson;
  kosten: number;
  spur: string;
}

function einzelKosten(teil: TeilJson, slot: Platz, k: Regelkontext): number {
  const b = new Befund(false);
  teilRegeln(teil, slot, k, b);
  return b.kosten;
}

function vergleichen(a: { kosten: number; spur: string }, b: { kosten: number; spur: string }): number {
  return a.kosten - b.kosten || (a.spur < b.spur ? -1 : a.spur > b.spur ? 1 : 0);
}

/** The slot's best few items: the best of each warmth step first, then the next best overall. */
function kandidatenFuer(schrank: Schrank, slot: Platz, mitWunsch: boolean): Kandidat[] {
  const alle = schrank.teile
    .filter(
      (t) =>
        t.slots.includes(slot) &&
        waehlbar(t, mitWunsch, schrank.kontext.profil) &&
        (slot !== 'accessoire' || istBeinbekleidung(t)),
    )
    .map((teil) => ({ teil, kosten: einzelKosten(teil, slot, schrank.kontext), spur: teil.id }))
    .sort(vergleichen);
  const gewaehlt = new Set<Kandidat>();
  for (const stufe of [1, 2, 3, 4, 5]) {
    const beste = alle.find((c) => Math.round(c.teil.waerme) === stufe);
    if (beste) gewaehlt.add(beste);
  }
  for (const c of alle) {
    if (gewaehlt.size >= PRO_SLOT) break;
    gewaehlt.add(c);
  }
  return [...gewaehlt].sort(vergleichen);
}

interface Teilstand {
  belegung: Belegung;
  /** Sum of the single-item costs so far. */
  einzeln: number;
  kosten: number;
  spur: string;
}

/** Whether the item already lies on another place of the outfit or its locks. */
function benutzt(teil: TeilJson, bel: Belegung, fest: Fest): boolean {
  for (const slot of PLAETZE) if (bel[slot]?.id === teil.id || fest[slot]?.id === teil.id) return true;
  return false;
}

function optionen(
  slot: Platz,
  bel: Belegung,
  schrank: Schrank,
  fest: Fest,
  kandidaten: readonly Kandidat[],
): (Kandidat | null)[] {
  const k = schrank.kontext;
  const gesperrt = fest[slot];
  if (gesperrt !== undefined) {
    return [gesperrt && { teil: gesperrt, kosten: einzelKosten(gesperrt, slot, k), spur: gesperrt.id }];
  }
  // Accessories the engine leaves to the person, but for tights under a skirt on a cold day.
  if (slot === 'accessoire') {
    return brauchtStrumpfhose(bel, k) ? [...kandidaten, null] : [null];
  }
  if (!k.brett.has(slot)) return [null];
  const mitKleid = !!bel.kleid;
  if ((slot === 'oberteil' || slot === 'bottom') && mitKleid) return [null];
  if (slot === 'kleid' && (fest.oberteil || fest.bottom)) return [null];
  const frei = kandidaten.filter((c) => !benutzt(c.teil, bel, fest));
  // Without a dress, top and bottom belong to the outfit; required slots are never left empty.
  const kern = slot === 'oberteil' || slot === 'bottom';
  const leerErlaubt = !k.pflicht.has(slot) && !kern;
  return frei.length === 0 || leerErlaubt ? [...frei, null] : frei;
}

/** The outfits for the locks, best first; at most `HOECHSTENS`. */
export function rangliste(schrank: Schrank, fest: Fest, mitWunsch: boolean): Bewertet[] {
  const k = schrank.kontext;
  let strahl: Teilstand[] = [{ belegung: {}, einzeln: 0, kosten: 0, spur: '' }];
  for (const slot of ENTSCHEIDUNG) {
    const kandidaten = kandidatenFuer(schrank, slot, mitWunsch);
    const naechste: Teilstand[] = [];
    for (const stand of strahl) {
      for (const wahl of optionen(slot, stand.belegung, schrank, fest, kandidaten)) {
        const belegung = { ...stand.belegung, [slot]: wahl?.teil ?? null };
        const b = new Befund(false);
        outfitRegeln(belegung, k, b);
        const einzeln = stand.einzeln + (wahl?.kosten ?? 0);
        naechste.push({
          belegung,
          einzeln,
          kosten: einzeln + b.kosten,
          spur: `${stand.spur}${wahl?.teil.id ?? '-'},`,
        });
      }
    }
    strahl = naechste.sort(vergleichen).slice(0, STRAHL);
  }
  return strahl.slice(0, HOECHSTENS).map(({ belegung, kosten }) => ({ belegung, kosten }));
}

function alsOutfit(bel: Belegung): Record<string, string> {
  const outfit: Record<string, string> = {};
  for (const slot of PLAETZE) {
    const teil = bel[slot];
    if (teil) outfit[slot] = teil.id;
  }
  return outfit;
}

function stufeVon(bel: Belegung, meldungen: readonly Meldung[]): Stufe {
  const wunsch = Object.values(bel).some((t) => t && !imBesitz(t));
  const abstriche = meldungen.some((m) => m.schwere !== 'hinweis');
  if (wunsch) return abstriche ? 'abstriche_einkaufsliste' : 'einkaufsliste';
  return abstriche ? 'abstriche' : 'sauber';
}

function leerText(schrank: Schrank, mitWunsch: boolean): string {
  if (schrank.teile.length === 0) {
    return 'Im Schrank hängt noch nichts. Fotografiere ein paar Teile, dann schlägt die App Outfits vor.';
  }
  const wunschHilft = !mitWunsch && schrank.teile.some((t) => !imBesitz(t) && t.status !== 'rueckgabe');
  return `Aus deinem Schrank lässt sich dafür kein Outfit zusammenstellen.${wunschHilft ? ' Mit der Einkaufsliste ginge es vielleicht.' : ''}`;
}

/**
 * The hint that the wardrobe has nothing fit for the occasion, judged on the items the engine may
 * choose and the ones already `dazu`.
 */
export function anlassHinweise(schrank: Schrank, dazu: readonly TeilJson[], mitWunsch: boolean): Meldung[] {
  const k = schrank.kontext;
  const teile = [...schrank.teile.filter((t) => waehlbar(t, mitWunsch, k.profil)), ...dazu];
  const passt = (t: TeilJson) => formalitaetAbstand(t, k.anlass.id) === 0;
  const text = anlassLuecke(teile, k.anlass, k.brett, passt, slotName);
  return text ? [{ text, schwere: 'hinweis', teile: [] }] : [];
}

/** The suggestion of the given rank (counted round when it runs past the last one). */
export function vorschlagen(schrank: Schrank, fest: Fest, mitWunsch: boolean, rang: number): Vorschlag {
  const liste = rangliste(schrank, fest, mitWunsch).filter((o) => Object.values(o.belegung).some(Boolean));
  const gewaehlt = liste[rang % Math.max(1, liste.length)];
  if (!gewaehlt) {
    return {
      outfit: {},
      rang: 0,
      mit_wunsch: mitWunsch,
      anzahl: 0,
      stufe: 'sauber',
      gruende: [],
      meldungen: [],
      leer: true,
      meldung: leerText(schrank, mitWunsch),
    };
  }
  const meldungen = [
    ...anlassHinweise(schrank, [], mitWunsch),
    ...beurteilen(gewaehlt.belegung, schrank.kontext).meldungen,
  ];
  return {
    outfit: alsOutfit(gewaehlt.belegung),
    rang: rang % liste.length,
    mit_wunsch: mitWunsch,
    anzahl: liste.length,
    stufe: stufeVon(gewaehlt.belegung, meldungen),
    gruende: gruende(gewaehlt.belegung, schrank.kontext),
    meldungen,
    leer: false,
    meldung: '',
  };
}

/** The outfit with one slot changed, keeping the dress rule and every item in one slot only. */
function mitGetauscht(bel: Belegung, slot: Slot, teil: TeilJson | null): Belegung {
  const neu: Belegung = { ...bel };
  for (const s of PLAETZE) if (teil && neu[s]?.id === teil.id) neu[s] = null;
  neu[slot] = teil;
  if (teil && slot === 'kleid') {
    neu.oberteil = null;
    neu.bottom = null;
  }
  if (teil && (slot === 'oberteil' || slot === 'bottom')) neu.kleid = null;
  return neu;
}

/**
 * Candidates for one slot, best first, judged within the best outfit for the conditions;
 * null stands for leaving an optional slot empty. Items far off the occasion are left out.
 */
export function alternativen(schrank: Schrank, slot: Slot, mitWunsch: boolean): (string | null)[] {
  const k = schrank.kontext;
  const basis = rangliste(schrank, {}, mitWunsch)[0]?.belegung ?? {};
  const kandidaten: (TeilJson | null)[] = schrank.teile.filter(
    (t) =>
      t.slots.includes(slot) && waehlbar(t, mitWunsch, k.profil) && formalitaetAbstand(t, k.anlass.id) < 2,
  );
  if (!k.pflicht.has(slot)) kandidaten.push(null);
  return kandidaten
    .map((teil, i) => ({
      id: teil?.id ?? null,
      kosten: beurteilen(mitGetauscht(basis, slot, teil), k, false).kosten,
      i,
    }))
    .sort((a, b) => a.kosten - b.kosten || a.i - b.i)
    .map((c) => c.id);
}

interface Personenzeile {
  typ: string;
  slots: string;
  pflicht_slots: string;
}

function texte(wert: unknown): string[] {
  return Array.isArray(wert) ? wert.map(String) : [];
}

/** The person's wardrobe with everything the rules need, for one occasion and weather. */
export function schrankLaden(
  db: Datenbank,
  personId: string,
  anlass: { id: string; name: string },
  wetter: Wetterlage,
  nun: number,
): Schrank {
  const p = db
    .prepare<[string], Personenzeile>('SELECT typ, slots, pflicht_slots FROM personen WHERE id = ?')
    .get(personId);
  if (!p) throw new Error(`Person ${personId} fehlt.`);
  const typ = JSON.parse(p.typ) as Record<string, unknown>;
  const teile = teileVon(db, personId);
  const stil = stilwahl(typ);
  const profil = {
    aus: new Set(texte(typ.farben_aus)),
    lieblinge: new Set(texte(typ.lieblingsfarben)),
    // The chosen main style's colours join the palette (see stil/stil_vorliebe.ts).
    palette: new Set([...texte(typ.palette), ...stil.hauptFarben]),
  };
  const brett = new Set(texte(JSON.parse(p.slots)));
  const pflicht = new Set(texte(JSON.parse(p.pflicht_slots)));
  const eigene = teile.filter((t) => waehlbar(t, false, profil));
  return {
    teile,
    kontext: {
      anlass,
      wetter,
      profil,
      stil: stil.vorliebe,
      brett,
      pflicht,
      spuren: spurenLesen(db, personId, teile, nun),
      reichweite: reichweiteVon(eigene, brett, pflicht),
    },
  };
}
