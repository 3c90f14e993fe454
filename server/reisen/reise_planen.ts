// A new trip: the weather of every day at the destination, then the packing plan for the occasion.
import type { Datenbank } from '../kern/datenbank.ts';
import type { Protokoll } from '../kern/fehler.ts';
import { type Ort, offlineTage, type TageQuelle, type Tageswetter } from '../orte/wetter.ts';
import type { Belegung } from '../outfit/befund.ts';
import { schrankLaden } from '../outfit/outfit.ts';
import { Packplaner } from './packplan.ts';
import type { ReiseDaten, Reisetag } from './reisen.ts';

export interface ReiseWunsch {
  ziel: Required<Ort>;
  tage: readonly string[];
  anlass: { id: string; name: string };
}

export interface PlanDienste {
  db: Datenbank;
  tageWetter: TageQuelle;
  protokoll: Protokoll;
}

function alsOutfit(bel: Belegung): Record<string, string> {
  return Object.fromEntries(Object.entries(bel).flatMap(([slot, teil]) => (teil ? [[slot, teil.id]] : [])));
}

async function wetterDerTage(d: PlanDienste, w: ReiseWunsch, nun: number): Promise<Tageswetter[]> {
  try {
    return await d.tageWetter(w.ziel, w.tage, nun);
  } catch (fehler) {
    d.protokoll(
      `Kein Reisewetter für ${w.ziel.name}: ${fehler instanceof Error ? fehler.message : String(fehler)}`,
    );
    return offlineTage(w.ziel, w.tage, nun);
  }
}

export async function reisePlanen(
  d: PlanDienste,
  personId: string,
  w: ReiseWunsch,
  nun: number,
): Promise<ReiseDaten> {
  const wetter = await wetterDerTage(d, w, nun);
  const schrank = schrankLaden(d.db, personId, w.anlass, { temp: 15, tempMax: null, regen: false }, nun);
  const plan = new Packplaner(
    schrank,
    wetter.map((tag) => ({
      datum: tag.datum,
      wetter: { temp: tag.temp, tempMax: tag.temp_max, regen: tag.regen },
    })),
  ).planen();
  const tage = wetter.map((tag, i): Reisetag => {
    const bel = plan.outfits[i];
    return bel ? { ...tag, outfit: alsOutfit(bel) } : { ...tag };
  });
  return {
    ziel: w.ziel,
    von: w.tage[0] ?? '',
    bis: w.tage.at(-1) ?? '',
    anlass: w.anlass.id,
    packliste: plan.packliste.map(({ teil, tage: n }) => ({ id: teil.id, erledigt: false, tage: n })),
    tage,
  };
}
