// Warmth in clo. An item gets the insulation of the garment it resembles in the garment table of
// ISO 9920 (the values as ISO 7730:2005, Table C.2, reproduces them), chosen by its category and
// warmth step and nudged by its material. An outfit adds up as ISO 9920 sums a whole ensemble,
// Icl = 0.835 · ΣIclu + 0.161, with underwear always counted. The insulation needed at the felt
// temperature is a fit of the PMV comfort model of ISO 7730 (see `KOMFORT_KURVEN`).
import type { TeilJson } from '../schrank/schrank.ts';

/**
 * Garment insulation Iclu in clo per category and warmth step 1–5, with the garment of the table
 * each value stands for. Values marked "ASHRAE 55" come from its garment table (which draws on the
 * same measurements) where ISO 7730 has no row; "interpolated" lies between two table rows.
 */
const CLO_TABELLE: Readonly<Record<string, readonly [number, number, number, number, number]>> = {
  // T-shirt 0.09 · light-weight blouse, long sleeves 0.15 · normal shirt, long sleeves 0.25 ·
  // flannel shirt, long sleeves 0.30 · turtleneck blouse, long sleeves 0.34
  oberteil: [0.09, 0.15, 0.25, 0.3, 0.34],
  // sleeveless vest 0.12 · thin sweater 0.20 · thin turtleneck 0.26 · thick sweater 0.35 ·
  // thick turtleneck 0.37
  schicht2: [0.12, 0.2, 0.26, 0.35, 0.37],
  // shorts 0.06 · light-weight trousers 0.20 · normal trousers / heavy skirt 0.25 · flannel
  // trousers 0.28 · flannel trousers with long-legged underpants (0.28 + 0.10) 0.38
  bottom: [0.06, 0.2, 0.25, 0.28, 0.38],
  // light dress, sleeveless 0.25 · short-sleeve shirtdress, thin 0.29 (ASHRAE 55) · long-sleeve
  // shirtdress, thin 0.33 (ASHRAE 55) · winter dress, long sleeves 0.40 · long-sleeve
  // shirtdress, thick 0.47 (ASHRAE 55)
  kleid: [0.25, 0.29, 0.33, 0.4, 0.47],
  // light summer jacket 0.25 · jacket 0.35 · 0.45 interpolated towards the down jacket 0.55 ·
  // coat 0.60 · parka 0.70
  outerwear: [0.25, 0.35, 0.45, 0.6, 0.7],
  // shoes with the socks they are worn with: thin-soled shoes, bare feet 0.02 · thin-soled shoes
  // and socks 0.04 · thick-soled shoes and socks 0.06 · boots and socks 0.12 · boots and thick
  // long socks 0.20
  schuhe: [0.02, 0.04, 0.06, 0.12, 0.2],
};

/** Panties and bra (0.03 + 0.01), worn under every outfit. */
const UNTERWAESCHE_CLO = 0.04;
/** Tights: nylon stockings 0.03; leggings and wool tights count as long-legged underpants, 0.10. */
const STRUMPFHOSE_CLO = 0.03;
const LEGGINGS_CLO = 0.1;

// The table holds ordinary fabrics; thin weaves insulate less, wool, down and pile more.
const LEICHTER_STOFF = /seide|leinen|chiffon|voile|satin|mesh|tüll|musselin/i;
const WARMER_STOFF =
  /(?<!baum)woll|merino|kaschmir|alpaka|mohair|fleece|daune|loden|tweed|cord|lammfell|teddy|filz/i;

const gemerkt = new WeakMap<TeilJson, number>();

/** The item's own insulation Iclu in clo; accessories other than leg wear count nothing. */
export function teilClo(teil: TeilJson): number {
  let clo = gemerkt.get(teil);
  if (clo === undefined) {
    clo = cloBerechnen(teil);
    gemerkt.set(teil, clo);
  }
  return clo;
}

function cloBerechnen(teil: TeilJson): number {
  if (teil.kategorie === 'accessoire') {
    if (!istBeinbekleidung(teil)) return 0;
    return teil.waerme >= 3 || /leggings/i.test(teil.name) ? LEGGINGS_CLO : STRUMPFHOSE_CLO;
  }
  const reihe = CLO_TABELLE[teil.kategorie] ?? CLO_TABELLE.oberteil;
  const stufe = Math.min(5, Math.max(1, Math.round(teil.waerme)));
  const basis = reihe?.[stufe - 1] ?? 0;
  const stoff = LEICHTER_STOFF.test(teil.material) ? 0.85 : WARMER_STOFF.test(teil.material) ? 1.15 : 1;
  return basis * stoff;
}

/** ISO 9920's estimate of a whole ensemble from the sum of its garments, underwear included. */
export function ensembleClo(summeTeile: number): number {
  return 0.835 * (summeTeile + UNTERWAESCHE_CLO) + 0.161;
}

export type Aktivitaet = 'gehen' | 'sport';

/**
 * Metabolic rate per activity. The felt temperature is an outdoor value, and outdoors a person on
 * an ordinary day walks: ISO 7730, Table B.1, walking on the level at 4 km/h, 2.8 met (the pace of
 * the reference person behind the felt temperature). Sport: ISO 8996's high metabolic rate,
 * 230 W/m² ≈ 4.0 met, the top of the PMV model's range.
 */
export const AKTIVITAET_MET: Readonly<Record<Aktivitaet, number>> = { gehen: 2.8, sport: 4 };

export function aktivitaetFuer(anlassId: string): Aktivitaet {
  return anlassId === 'sport' ? 'sport' : 'gehen';
}

type Kurve = readonly [number, number, number];

/**
 * Required insulation in clo as a + b·t + c·t² of the felt temperature t in °C, least-squares fits
 * of the ISO 7730 PMV model solved for the clothing that gives PMV −0.5 (the band's lower edge),
 * 0 (neutral) and +0.5 (upper edge), with air and radiant temperature equal to t, 50 % relative
 * humidity and the air speed of the body's own motion, 0.1 + 0.3·(M − 1) m/s; fitted from −10 to
 * 30 °C, wherever the model asks for more than 0.05 clo. Within 0.01 clo of the model.
 */
const KOMFORT_KURVEN: Readonly<Record<Aktivitaet, { unten: Kurve; mitte: Kurve; oben: Kurve }>> = {
  gehen: {
    unten: [1.6, -0.07286, 0.0001666],
    mitte: [2.034, -0.09014, 0.000274],
    oben: [2.696, -0.1178, 0.0004763],
  },
  sport: {
    unten: [1.061, -0.05466, 0.0001151],
    mitte: [1.288, -0.06413, 0.0001775],
    oben: [1.598, -0.07752, 0.0002747],
  },
};

/**
 * On a hot day walking makes every outfit warm, but town asks for more than the least one could
 * wear: up to a light office outfit (long-sleeve shirt, light trousers, socks and shoes: 0.835 ×
 * (0.25 + 0.20 + 0.04 + 0.04) + 0.161 ≈ 0.60 clo) counts as comfortable.
 */
const LEICHTESTES_OUTFIT_CLO = 0.6;

export interface Komfortband {
  unten: number;
  mitte: number;
  oben: number;
}

const kurve = ([a, b, c]: Kurve, t: number): number => Math.max(0, a + b * t + c * t * t);

// The search asks for the same few bands thousands of times per request.
const baender: Record<Aktivitaet, Map<number, Komfortband>> = { gehen: new Map(), sport: new Map() };

/** The comfortable range of ensemble insulation at the felt temperature for the activity. */
export function komfortband(temp: number, aktivitaet: Aktivitaet): Komfortband {
  const gemerkteBaender = baender[aktivitaet];
  let band = gemerkteBaender.get(temp);
  if (!band) {
    if (gemerkteBaender.size > 64) gemerkteBaender.clear();
    band = bandBerechnen(temp, aktivitaet);
    gemerkteBaender.set(temp, band);
  }
  return band;
}

function bandBerechnen(temp: number, aktivitaet: Aktivitaet): Komfortband {
  const k = KOMFORT_KURVEN[aktivitaet];
  const oben = Math.max(LEICHTESTES_OUTFIT_CLO, kurve(k.oben, temp));
  return { unten: kurve(k.unten, temp), mitte: Math.min(oben, kurve(k.mitte, temp)), oben };
}

/** Tights, leggings or stockings, worn as an accessory. */
export function istBeinbekleidung(teil: TeilJson): boolean {
  return (
    teil.kategorie === 'accessoire' &&
    (/strumpfhose|leggings|strümpfe|feinstrumpf/i.test(teil.name) ||
      teil.tags.some((t) => /^(strumpfhose|leggings|beinbekleidung)$/i.test(t)))
  );
}

/** Boots whose shaft covers the calf; ankle boots do not count. */
export function istHoherStiefel(teil: TeilJson): boolean {
  return (
    teil.kategorie === 'schuhe' &&
    (/stiefel(?!ette)|overknee/i.test(teil.name) ||
      teil.tags.some((t) => /^(stiefel|hoher schaft|langschaft|overknee)$/i.test(t)))
  );
}

/** A skirt or shorts: the legs stay bare unless something covers them. */
export function laesstBeineFrei(teil: TeilJson): boolean {
  if (teil.kategorie === 'kleid') return true;
  if (teil.kategorie !== 'bottom') return false;
  return /rock\b|shorts/i.test(teil.name) || teil.tags.some((t) => /^(rock|shorts)$/i.test(t));
}

/** A layer that keeps rain off. */
export function istRegenschicht(teil: TeilJson): boolean {
  return (
    teil.tags.some((t) => /^(wasserdicht|regenfest)$/i.test(t)) ||
    /gabardine|gore|gewachst|wachs|gummi|softshell|ölzeug|pvc/i.test(teil.material) ||
    /regen/i.test(teil.name)
  );
}

export function istOffenerSchuh(teil: TeilJson): boolean {
  return (
    teil.tags.some((t) => /^(offen|sandale)$/i.test(t)) ||
    /sandal|pantolette|flip-?flop|zehentrenner/i.test(teil.name)
  );
}

/** Shoes and jackets of a material that rain spoils or soaks through. */
export function magKeinenRegen(teil: TeilJson): boolean {
  return /wildleder|velours|nubuk|canvas|leinen|satin|samt|seide/i.test(teil.material);
}
