// Variety: what the diary says was worn lately. A piece costs more the more often and the more
// recently it was worn, fading day by day; a fourth day within a week costs a lot, and the same
// outfit as on a day of the last week more still, so that only a wardrobe without other choices
// repeats itself.
import type { Datenbank } from '../kern/datenbank.ts';
import { tagText } from '../kern/zeit.ts';
import type { TeilJson } from '../schrank/schrank.ts';

/** Days that count at all. */
const SPUR_TAGE = 14;
/** Days within which an outfit should not return and a piece not be worn more than `HOECHSTENS_TAGE`. */
export const WOCHE = 7;
const HOECHSTENS_TAGE = 3;

const FRISCH = 6;
const VERBLASSEN = 0.7;
const ZU_OFT = 12;
export const WIEDERHOLUNG_KOSTEN = 25;

export interface Tragespuren {
  /** Item id → the days ago it was worn (0 is today), within `SPUR_TAGE`, most recent first. */
  tage: ReadonlyMap<string, readonly number[]>;
  /** The outfits of the last `WOCHE` days, each as the key of `outfitSchluessel`. */
  outfits: ReadonlySet<string>;
}

/** The board pieces of an outfit, as one key: accessories do not make an outfit another one. */
export function outfitSchluessel(teile: readonly TeilJson[]): string {
  return teile
    .filter((t) => t.kategorie !== 'accessoire')
    .map((t) => t.id)
    .sort()
    .join(',');
}

/** What wearing the piece again today costs; a dress counts twice through its slot weight. */
export function tragekosten(teil: TeilJson, spuren: Tragespuren): number {
  const tage = spuren.tage.get(teil.id);
  if (!tage) return 0;
  let kosten = 0;
  for (const vor of tage) kosten += FRISCH * VERBLASSEN ** vor;
  // Today and the six days before make the week that a fourth day would overfill.
  const dieseWoche = new Set(tage.filter((vor) => vor < WOCHE)).size;
  return dieseWoche >= HOECHSTENS_TAGE ? kosten + ZU_OFT : kosten;
}

/** The fewest days ago the piece was worn, when it was within `SPUR_TAGE`. */
export function zuletzt(teil: TeilJson, spuren: Tragespuren): number | undefined {
  return spuren.tage.get(teil.id)?.[0];
}

const TAG_MS = 86_400_000;

function tagNummer(tag: string): number {
  const [j = 0, m = 1, t = 1] = tag.split('-').map(Number);
  return Date.UTC(j, m - 1, t) / TAG_MS;
}

function texte(wert: unknown): string[] {
  return Array.isArray(wert) ? wert.map(String) : [];
}

/** The diary's worn days of the last two weeks (planned days do not count). */
export function spurenLesen(
  db: Datenbank,
  personId: string,
  teile: readonly TeilJson[],
  nun: number,
): Tragespuren {
  const heute = tagNummer(tagText(nun));
  const zeilen = db
    .prepare<[string, string], { datum: string; teile: string }>(
      "SELECT datum, teile FROM tragebuch WHERE person = ? AND status = 'getragen' AND datum >= ?",
    )
    .all(personId, tagText(nun - (SPUR_TAGE + 1) * TAG_MS));
  const nachId = new Map(teile.map((t) => [t.id, t]));
  const tage = new Map<string, number[]>();
  const outfits = new Set<string>();
  for (const z of zeilen) {
    const vor = heute - tagNummer(z.datum.slice(0, 10));
    if (vor < 0 || vor > SPUR_TAGE) continue;
    const ids = new Set(texte(JSON.parse(z.teile)));
    for (const id of ids) tage.set(id, [...(tage.get(id) ?? []), vor]);
    if (vor < WOCHE) {
      const getragen = [...ids].flatMap((id) => nachId.get(id) ?? []);
      outfits.add(outfitSchluessel(getragen));
    }
  }
  for (const liste of tage.values()) liste.sort((a, b) => a - b);
  return { tage, outfits };
}
