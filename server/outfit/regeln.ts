// The rules an outfit is judged by: occasion (formality), the weather (waerme_regeln.ts),
// the dress/top-and-bottom rule, required slots, colour harmony with the person's excluded and
// favourite colours, and recent wear (abwechslung.ts). Every rule adds a cost (lower is
// better) and, when the collector keeps texts, the message the app shows. Suggestions,
// alternatives, checks and matching items all go through these same rules, so a suggestion never
// fails its own check.
import { FAMILIEN_NAMEN, KATEGORIE_NAMEN, SLOT_NAMEN } from '../../gemeinsam/beschriftungen.ts';
import { NEUTRALE_FAMILIEN } from '../schrank/farben.ts';
import type { TeilJson } from '../schrank/schrank.ts';
import { outfitSchluessel, tragekosten, WIEDERHOLUNG_KOSTEN, WOCHE, zuletzt } from './abwechslung.ts';
import { istSportteil, SPORT_SLOTS } from './anlass_luecke.ts';
import {
  Befund,
  type Belegung,
  type Farbprofil,
  PLAETZE,
  type Platz,
  type Regelkontext,
  SLOT_REIHE,
  type Spanne,
  type Stilvorliebe,
} from './befund.ts';
import { istOffenerSchuh, istRegenschicht } from './waerme.ts';
import { imKomfortband, teilWetterRegeln, wetterRegeln, ZWIEBEL_AB } from './waerme_regeln.ts';

export interface Anlassregel {
  /** Formality range (1–5) that fits the occasion, and its sweet spot. */
  min: number;
  max: number;
  ideal: number;
}

export const ANLASS_REGELN: Readonly<Record<string, Anlassregel>> = {
  alltag: { min: 1, max: 3, ideal: 2 },
  buero: { min: 3, max: 5, ideal: 4 },
  freizeit: { min: 1, max: 3, ideal: 2 },
  sport: { min: 1, max: 2, ideal: 1 },
  abend: { min: 3, max: 5, ideal: 4 },
  festlich: { min: 4, max: 5, ideal: 5 },
};

const OFFENER_ANLASS: Anlassregel = { min: 1, max: 5, ideal: 3 };

export const slotName = (slot: string): string => SLOT_NAMEN.get(slot) ?? KATEGORIE_NAMEN.get(slot) ?? slot;
export const familienName = (familie: string): string => FAMILIEN_NAMEN.get(familie) ?? familie;
const grad = (t: number): string => `${Math.round(t)}°`;

function aufzaehlen(teile: readonly string[]): string {
  return teile.length < 2 ? (teile[0] ?? '') : `${teile.slice(0, -1).join(', ')} und ${teile.at(-1)}`;
}

export function anlassRegel(anlassId: string): Anlassregel {
  return ANLASS_REGELN[anlassId] ?? OFFENER_ANLASS;
}

/** How many formality steps the item lies outside the occasion's range (0 inside). */
export function formalitaetAbstand(teil: TeilJson, anlassId: string): number {
  const r = anlassRegel(anlassId);
  return Math.max(0, r.min - teil.formalitaet, teil.formalitaet - r.max);
}

export function imBesitz(teil: TeilJson): boolean {
  return teil.status === 'besitz' && !teil.vorschlag;
}

/** Whether the engine may pick the item by itself; a lock may still name any item. */
export function waehlbar(teil: TeilJson, mitWunsch: boolean, profil: Farbprofil): boolean {
  if (teil.status === 'rueckgabe' || profil.aus.has(teil.farbfamilie)) return false;
  return imBesitz(teil) || mitWunsch;
}

const WARM = new Set(['cognac', 'rost', 'senf', 'ocker', 'oliv', 'koralle', 'lachs', 'bordeaux', 'rot']);
const KLAENGE_DIE_BEISSEN: readonly [string, string][] = [
  ['rot', 'fuchsia'],
  ['rot', 'koralle'],
  ['rot', 'rose'],
  ['fuchsia', 'koralle'],
  ['fuchsia', 'senf'],
  ['fuchsia', 'rost'],
  ['fuchsia', 'ocker'],
  ['koralle', 'beere'],
  ['lachs', 'beere'],
];

// The chosen styles' formality: inside the main style's range outweighs one step from the
// occasion's sweet spot (0.6), never two and never a step outside the occasion's range; an
// additional style's range weighs half and so only decides between pieces equally far off.
const HAUPTSTIL_FORMALITAET = 0.8;
const ZUSATZSTIL_FORMALITAET = 0.4;
// An additional style's colour weighs half a palette colour.
const ZUSATZSTIL_FARBE = 0.25;

const inSpanne = ([von, bis]: Spanne, formalitaet: number): boolean =>
  formalitaet >= von && formalitaet <= bis;

/** The preference for a piece whose formality lies in a chosen style's range. */
function stilRegel(teil: TeilJson, stil: Stilvorliebe, b: Befund): void {
  if (stil.haupt && inSpanne(stil.haupt.formalitaet, teil.formalitaet)) b.kostet(-HAUPTSTIL_FORMALITAET);
  else if (stil.zusatz.some((s) => inSpanne(s, teil.formalitaet))) b.kostet(-ZUSATZSTIL_FORMALITAET);
}

// A dress fills the places of a top and a bottom, so it weighs as two pieces: it must not win
// by being judged once where the pair is judged twice.
const KLEID_GEWICHT = 2;
// Sportswear first when the wardrobe has any; a dress that is none is no choice for sport.
const KEIN_SPORTTEIL = 2;
const KLEID_ZUM_SPORT = 6;

/** The rules that concern one item in one slot, whatever else is worn. */
export function teilRegeln(teil: TeilJson, slot: Platz, k: Regelkontext, b: Befund): void {
  b.gewichtet(slot === 'kleid' ? KLEID_GEWICHT : 1, () => einzelRegeln(teil, slot, k, b));
}

function einzelRegeln(teil: TeilJson, slot: Platz, k: Regelkontext, b: Befund): void {
  const r = anlassRegel(k.anlass.id);
  const abstand = formalitaetAbstand(teil, k.anlass.id);
  b.kostet(0.6 * Math.abs(teil.formalitaet - r.ideal));
  if (abstand > 0) {
    const wie = teil.formalitaet < r.min ? 'lässig' : 'schick';
    const kosten = 3 * abstand * abstand;
    if (abstand >= 2) b.warnung(kosten, [teil], () => `${teil.name} ist für ${k.anlass.name} zu ${wie}.`);
    else b.hinweis(kosten, [teil], () => `${teil.name} ist für ${k.anlass.name} etwas ${wie}.`);
  }
  if (k.anlass.id === 'sport' && SPORT_SLOTS.includes(slot) && !istSportteil(teil)) {
    if (slot === 'kleid') b.hinweis(KLEID_ZUM_SPORT, [teil], () => `${teil.name} ist zum Sport unpraktisch.`);
    else b.kostet(KEIN_SPORTTEIL);
  }
  stilRegel(teil, k.stil, b);

  teilWetterRegeln(teil, slot, k, b);

  if (k.profil.aus.has(teil.farbfamilie)) {
    b.warnung(20, [teil], () => `${familienName(teil.farbfamilie)} trägst du nicht: ${teil.name}.`);
  } else if (k.profil.lieblinge.has(teil.farbfamilie)) {
    b.kostet(-1.5);
  } else if (k.profil.palette.has(teil.farbfamilie)) {
    b.kostet(-0.5);
  } else if (k.stil.zusatzFarben.has(teil.farbfamilie)) {
    b.kostet(-ZUSATZSTIL_FARBE);
  }

  if (teil.status === 'rueckgabe') b.hinweis(0, [teil], () => `${teil.name} geht zurück.`);
  else if (!imBesitz(teil)) b.hinweis(1.5, [teil], () => `Von der Einkaufsliste: ${teil.name}.`);

  const kosten = tragekosten(teil, k.spuren);
  const wann = ['heute schon', 'gestern', 'vorgestern'][zuletzt(teil, k.spuren) ?? -1];
  if (wann) b.hinweis(kosten, [teil], () => `${teil.name} hattest du ${wann} an.`);
  else b.kostet(kosten);
}

// Plain loops: the search runs these thousands of times per request.
function getragenIn(bel: Belegung, slots: readonly Platz[]): TeilJson[] {
  const teile: TeilJson[] = [];
  for (const slot of slots) {
    const teil = bel[slot];
    if (teil) teile.push(teil);
  }
  return teile;
}

function kleidRegeln(bel: Belegung, k: Regelkontext, b: Befund): void {
  const { kleid, oberteil, bottom } = bel;
  if (kleid) {
    if (!oberteil && !bottom) return;
    const dazu = [oberteil, bottom].filter((t): t is TeilJson => !!t);
    b.warnung(
      15,
      [kleid, ...dazu],
      () => `${kleid.name} ist ein Kleid: ${aufzaehlen(dazu.map((t) => t.name))} dazu ist zu viel.`,
    );
    return;
  }
  // Without a dress the outfit needs a top and a bottom, once the dress is decided against.
  if (kleid === undefined) return;
  if (k.brett.has('oberteil') && oberteil === null) b.warnung(25, [], () => 'Es fehlt ein Oberteil.');
  if (k.brett.has('bottom') && bottom === null) b.warnung(25, [], () => 'Es fehlt eine Hose oder ein Rock.');
}

function pflichtRegeln(bel: Belegung, k: Regelkontext, b: Befund): void {
  for (const slot of SLOT_REIHE) {
    // Top and bottom follow the dress rule instead.
    if (slot === 'oberteil' || slot === 'bottom' || !k.pflicht.has(slot) || bel[slot] !== null) continue;
    b.warnung(20, [], () => `Ohne ${slotName(slot)}: bei dir gehört das immer dazu.`);
  }
}

function akzente(teile: readonly TeilJson[]): string[] {
  const farben: string[] = [];
  for (const { farbfamilie: f } of teile)
    if (f && !NEUTRALE_FAMILIEN.has(f) && !farben.includes(f)) farben.push(f);
  return farben;
}

/** Whether a colour rule can apply at all: two accents, or black beside navy. */
function farbenZuPruefen(bel: Belegung): boolean {
  let akzent = '';
  let schwarz = false;
  let navy = false;
  for (const slot of PLAETZE) {
    const f = bel[slot]?.farbfamilie;
    if (!f) continue;
    if (f === 'schwarz') schwarz = true;
    else if (f === 'navy') navy = true;
    else if (!NEUTRALE_FAMILIEN.has(f)) {
      if (akzent && akzent !== f) return true;
      akzent = f;
    }
  }
  return schwarz && navy;
}

/** The items of the families, family by family. */
function mitFarben(teile: readonly TeilJson[], ...familien: string[]): TeilJson[] {
  return familien.flatMap((f) => teile.filter((t) => t.farbfamilie === f));
}

function farbRegeln(bel: Belegung, b: Befund): void {
  // The common case, one accent at most and no black beside navy, breaks no colour rule.
  if (!farbenZuPruefen(bel)) return;
  const teile = getragenIn(bel, PLAETZE);
  const farben = akzente(teile);
  for (const [a, c] of KLAENGE_DIE_BEISSEN) {
    if (farben.includes(a) && farben.includes(c)) {
      b.warnung(
        10,
        () => mitFarben(teile, a, c),
        () => `${familienName(a)} und ${familienName(c)} beißen sich.`,
      );
    }
  }
  if (farben.length >= 3) {
    b.warnung(
      6,
      () => mitFarben(teile, ...farben),
      () => `Viele Farben auf einmal: ${aufzaehlen(farben.map(familienName))}.`,
    );
  } else if (farben.length === 2) {
    const [a = '', c = ''] = farben;
    if (WARM.has(a) !== WARM.has(c)) {
      b.hinweis(
        1.5,
        () => mitFarben(teile, a, c),
        () => `${familienName(a)} und ${familienName(c)} mischen warme und kühle Töne.`,
      );
    }
  }
  if (teile.some((t) => t.farbfamilie === 'schwarz') && teile.some((t) => t.farbfamilie === 'navy')) {
    b.hinweis(
      1,
      () => mitFarben(teile, 'schwarz', 'navy'),
      () => 'Schwarz und Navy nebeneinander wirken leicht wie vertauscht.',
    );
  }
}

/** The rules that concern the outfit as a whole; each one waits until its slots are decided. */
export function outfitRegeln(bel: Belegung, k: Regelkontext, b: Befund): void {
  kleidRegeln(bel, k, b);
  pflichtRegeln(bel, k, b);
  wetterRegeln(bel, k, b);
  farbRegeln(bel, b);
  wiederholungRegel(bel, k, b);
}

/** The same outfit as on a day of the last week, once the board is decided. */
function wiederholungRegel(bel: Belegung, k: Regelkontext, b: Befund): void {
  if (k.spuren.outfits.size === 0) return;
  for (const slot of SLOT_REIHE) if (bel[slot] === undefined) return;
  const teile = getragenIn(bel, SLOT_REIHE);
  // Only an outfit whose every piece was worn this week can be a repeat.
  if (!teile.every((t) => (zuletzt(t, k.spuren) ?? WOCHE) < WOCHE)) return;
  if (!k.spuren.outfits.has(outfitSchluessel(teile))) return;
  b.hinweis(
    WIEDERHOLUNG_KOSTEN,
    teile,
    () => 'Genau dieses Outfit hattest du in den letzten sieben Tagen schon an.',
  );
}

/** Every slot decided: what is not named stays empty. */
export function vollstaendig(bel: Belegung): Belegung {
  return Object.fromEntries(PLAETZE.map((s) => [s, bel[s] ?? null]));
}

/** Cost and messages of a whole outfit. */
export function beurteilen(bel: Belegung, k: Regelkontext, mitTexten = true): Befund {
  const ganz = vollstaendig(bel);
  const b = new Befund(mitTexten);
  for (const slot of PLAETZE) {
    const teil = ganz[slot];
    if (teil) teilRegeln(teil, slot, k, b);
  }
  outfitRegeln(ganz, k, b);
  return b;
}

/** Why this outfit: the rules it satisfies, in words. */
export function gruende(bel: Belegung, k: Regelkontext): string[] {
  const ganz = vollstaendig(bel);
  const teile = getragenIn(ganz, PLAETZE);
  if (teile.length === 0) return [];
  const saetze: string[] = [];
  if (teile.every((t) => formalitaetAbstand(t, k.anlass.id) === 0))
    saetze.push(`Passt zum Anlass ${k.anlass.name}.`);

  const { temp, tempMax, regen } = k.wetter;
  if (imKomfortband(ganz, k)) saetze.push(`${temp >= 20 ? 'Luftig' : 'Warm'} genug für ${grad(temp)}.`);
  const jacke = ganz.outerwear;
  if (jacke && tempMax !== null && tempMax - temp >= ZWIEBEL_AB) {
    saetze.push(`Zwiebellook: bis 18 Uhr wird es ${grad(tempMax)}, ${jacke.name} kann dann aus.`);
  }
  if (regen && jacke && istRegenschicht(jacke)) {
    const schuhe = ganz.schuhe;
    saetze.push(
      schuhe && !istOffenerSchuh(schuhe)
        ? `Gegen Regen: ${jacke.name} und geschlossene Schuhe.`
        : `Gegen Regen: ${jacke.name}.`,
    );
  }

  const farben = akzente(teile);
  const farbBefund = new Befund(false);
  farbRegeln(ganz, farbBefund);
  if (farbBefund.kosten === 0) {
    if (farben.length === 0) {
      const basis = [...new Set(teile.map((t) => t.farbfamilie).filter(Boolean))].map(familienName);
      if (basis.length > 0) saetze.push(`Ruhige Basisfarben: ${aufzaehlen(basis)}.`);
    } else if (farben.length === 1) {
      saetze.push(`${familienName(farben[0] ?? '')} als Farbakzent zu ruhigen Tönen.`);
    } else {
      saetze.push(`${aufzaehlen(farben.map(familienName))} harmonieren.`);
    }
  }
  const haupt = k.stil.haupt;
  if (haupt && teile.every((t) => inSpanne(haupt.formalitaet, t.formalitaet))) {
    saetze.push(`Passt zu deinem Stil ${haupt.name}.`);
  }
  const liebling = teile.find((t) => k.profil.lieblinge.has(t.farbfamilie));
  if (liebling) saetze.push(`Mit deiner Lieblingsfarbe ${familienName(liebling.farbfamilie)}.`);
  if (k.spuren.tage.size > 0 && teile.every((t) => !k.spuren.tage.has(t.id))) {
    saetze.push('Nichts davon in den letzten zwei Wochen getragen.');
  }
  return saetze;
}
