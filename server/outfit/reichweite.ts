// How light and how warm the person's wardrobe can dress them at all. A search that has not decided
// every slot yet uses the warmest item per slot as an upper bound, and the rules tell an outfit that
// is too cold although warmer ones exist from one that is already the best the wardrobe can do.
import type { TeilJson } from '../schrank/schrank.ts';
import { ensembleClo, istBeinbekleidung, istHoherStiefel, teilClo } from './waerme.ts';

export interface Reichweite {
  /** Ensemble insulation of the lightest and the warmest complete outfit, in clo. */
  min: number;
  max: number;
  /** Slot → the highest insulation of an item for it. */
  proSlot: ReadonlyMap<string, number>;
  /** Whether bare legs can be covered: by boots with a shaft, or by tights worn as an accessory. */
  hoheStiefel: boolean;
  beinbekleidung: boolean;
}

function werte(teile: readonly TeilJson[], slot: string): { teil: TeilJson; clo: number }[] {
  return teile
    .filter((t) => t.slots.includes(slot))
    .map((teil) => ({ teil, clo: teilClo(teil) }))
    .sort((a, b) => b.clo - a.clo);
}

/** The warmest top with the warmest second layer, never the same knit twice. */
function warmstesPaar(oben: ReturnType<typeof werte>, schicht: ReturnType<typeof werte>): number {
  let beste = oben[0]?.clo ?? 0;
  for (const o of oben.slice(0, 2)) {
    for (const s of schicht.slice(0, 2)) if (o.teil !== s.teil) beste = Math.max(beste, o.clo + s.clo);
  }
  return beste;
}

/** The range of the items the engine may choose, on the person's board. */
export function reichweiteVon(
  teile: readonly TeilJson[],
  brett: ReadonlySet<string>,
  pflicht: ReadonlySet<string>,
): Reichweite {
  const slot = (name: string) => (brett.has(name) ? werte(teile, name) : []);
  const [oberteil, schicht2, bottom, kleid, outerwear, schuhe] = [
    slot('oberteil'),
    slot('schicht2'),
    slot('bottom'),
    slot('kleid'),
    slot('outerwear'),
    slot('schuhe'),
  ];
  const proSlot = new Map<string, number>();
  for (const [name, liste] of Object.entries({ oberteil, schicht2, bottom, kleid, outerwear, schuhe })) {
    proSlot.set(name, liste[0]?.clo ?? 0);
  }
  const hoechst = (l: ReturnType<typeof werte>) => l[0]?.clo ?? 0;
  const leichtest = (l: ReturnType<typeof werte>, name: string) =>
    pflicht.has(name) || name === 'schuhe' ? (l.at(-1)?.clo ?? 0) : 0;
  const mitHose = oberteil.length > 0 && bottom.length > 0;
  const warmOben = mitHose ? warmstesPaar(oberteil, schicht2) + hoechst(bottom) : 0;
  const warmKleid = kleid.length > 0 ? hoechst(kleid) + hoechst(schicht2) : 0;
  const max = Math.max(warmOben, warmKleid) + hoechst(outerwear) + hoechst(schuhe);
  const leichtKern = Math.min(
    mitHose ? (oberteil.at(-1)?.clo ?? 0) + (bottom.at(-1)?.clo ?? 0) : Number.POSITIVE_INFINITY,
    kleid.at(-1)?.clo ?? Number.POSITIVE_INFINITY,
  );
  const min =
    (Number.isFinite(leichtKern) ? leichtKern : 0) +
    leichtest(schicht2, 'schicht2') +
    leichtest(outerwear, 'outerwear') +
    leichtest(schuhe, 'schuhe');
  return {
    min: ensembleClo(min),
    max: ensembleClo(max),
    proSlot,
    hoheStiefel: schuhe.some((s) => istHoherStiefel(s.teil)),
    beinbekleidung: teile.some(istBeinbekleidung),
  };
}
