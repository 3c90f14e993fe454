// The diary's evaluation: how many days are documented, the current streak, the plans ahead,
// the most worn items, what has hung unworn for 30 and 60 days, and the cost per wear of items
// with a known price. Planned entries count as worn only once they are marked so.
import type { TeilJson } from '../schrank/schrank.ts';
import type { EintragJson } from './tragebuch.ts';

export interface TeilZahl {
  id: string;
  mal: number;
}

export interface Auswertung {
  tage_dokumentiert: number;
  serie: number;
  geplant: number;
  meistgetragen: TeilZahl[];
  nicht_seit_60: { id: string }[];
  nicht_seit_30: { id: string }[];
  kosten_pro_tragen: (TeilZahl & { pro_tragen: number })[];
}

const TAG_MS = 86_400_000;
const MEISTGETRAGEN = 10;

/** Days since the epoch of an ISO day (any text after the day is ignored). */
function tagNummer(datum: string): number {
  const [j = 0, m = 1, t = 1] = datum.slice(0, 10).split('-').map(Number);
  return Date.UTC(j, m - 1, t) / TAG_MS;
}

/** The amount a price text names ("79 €", "129,90 €"), or none when it names none. */
export function betragVon(preis: string | undefined): number | null {
  const zahl = /\d+(?:[.,]\d+)?/.exec(preis ?? '')?.[0];
  const betrag = zahl === undefined ? 0 : Number(zahl.replace(',', '.'));
  return betrag > 0 ? betrag : null;
}

interface Tragen {
  mal: number;
  /** Day number of the last wear. */
  zuletzt: number;
}

export function auswerten(
  eintraege: readonly Pick<EintragJson, 'datum' | 'status' | 'teile'>[],
  teile: readonly TeilJson[],
  heute: string,
): Auswertung {
  const heuteNr = tagNummer(heute);
  // Many entries share a day; each day is read once.
  const nummern = new Map<string, number>();
  const nummer = (datum: string) => {
    let n = nummern.get(datum);
    if (n === undefined) {
      n = tagNummer(datum);
      nummern.set(datum, n);
    }
    return n;
  };
  const tage = new Set<number>();
  const tragen = new Map<string, Tragen>();
  let geplant = 0;
  for (const e of eintraege) {
    const tag = nummer(e.datum);
    if (e.status === 'geplant') {
      if (tag >= heuteNr) geplant += 1;
      continue;
    }
    if (tag > heuteNr) continue;
    tage.add(tag);
    for (const id of new Set(e.teile)) {
      const bisher = tragen.get(id);
      if (bisher) {
        bisher.mal += 1;
        bisher.zuletzt = Math.max(bisher.zuletzt, tag);
      } else tragen.set(id, { mal: 1, zuletzt: tag });
    }
  }

  // A day without an entry yet does not break the streak until it is over.
  let serie = 0;
  for (let tag = tage.has(heuteNr) ? heuteNr : heuteNr - 1; tage.has(tag); tag--) serie += 1;

  const getragen = teile.flatMap((teil) => {
    const t = tragen.get(teil.id);
    return t ? [{ teil, ...t }] : [];
  });
  const meistgetragen = [...getragen]
    .sort((a, b) => b.mal - a.mal || b.zuletzt - a.zuletzt)
    .slice(0, MEISTGETRAGEN)
    .map(({ teil, mal }) => ({ id: teil.id, mal }));

  const imSchrank = teile
    .filter((teil) => teil.status === 'besitz')
    .map((teil) => ({ id: teil.id, zuletzt: tragen.get(teil.id)?.zuletzt ?? Number.NEGATIVE_INFINITY }))
    .sort((a, b) => a.zuletzt - b.zuletzt);
  // Only a diary that reaches back that far can tell what went unworn for so long.
  const erster = Math.min(...tage);
  const nichtSeit = (tageOhne: number) =>
    heuteNr - erster < tageOhne
      ? []
      : imSchrank.filter((t) => heuteNr - t.zuletzt >= tageOhne).map(({ id }) => ({ id }));

  const kosten = getragen
    .flatMap(({ teil, mal }) => {
      const betrag = betragVon(teil.preis);
      return betrag === null
        ? []
        : [{ id: teil.id, mal, pro_tragen: Math.round((betrag / mal) * 100) / 100 }];
    })
    .sort((a, b) => b.pro_tragen - a.pro_tragen);

  return {
    tage_dokumentiert: tage.size,
    serie,
    geplant,
    meistgetragen,
    nicht_seit_60: nichtSeit(60),
    nicht_seit_30: nichtSeit(30),
    kosten_pro_tragen: kosten,
  };
}
