// The GrabCut method: a 320-pixel working copy and three rounds first, backdrop running in from
// the border in one of the border's own colours starting as probable background. GrabCut's end
// hangs on its start: a floor board a shade off the border's colours stays garment, a garment a
// shade off the floor's is given up. So the first attempt runs from two starts, one taking the
// backdrop's colours narrowly and one more widely, at once on the two threads, and keeps the mask
// whose outline parts garment from backdrop more clearly. The second attempt looks closer (a
// larger copy, a rectangle nearer the border, more rounds) and starts from the border's median
// colour alone, which keeps garments that reach the edge or share a colour with the floor they
// lie on.

import type { Schnitt } from './arbeiter.ts';
import type { Arbeiterpool } from './arbeiterpool.ts';
import { type Bild, type FreistellVerfahren, type Maske, maskenMangel, rgbLesen } from './freistellen.ts';
import type { GrabcutEinstellung } from './grabcut.ts';

interface Versuch extends GrabcutEinstellung {
  kante: number;
}

const PFLEGE = { oeffnung: 5, kleinsteTeilflaeche: 0.2, groessteLuecke: 0.01, randToleranz: 20 };
export const ERSTER_VERSUCH: Versuch = {
  kante: 320,
  rand: 0.03,
  iterationen: 3,
  randFarbToleranz: 10,
  ...PFLEGE,
};
/** The first attempt's other start: colours a little further from the backdrop's count as it. */
export const ERSTER_VERSUCH_WEIT: Versuch = { ...ERSTER_VERSUCH, randFarbToleranz: 13 };
export const ZWEITER_VERSUCH: Versuch = {
  kante: 400,
  rand: 0.015,
  iterationen: 5,
  randFarbToleranz: 0,
  ...PFLEGE,
};

/**
 * Lab units by which another start's outline must be clearer to replace the first start's mask:
 * between two nearly as clear, the first start is the surer one (it loses less of pale garments).
 */
const VORSPRUNG = 1;

/**
 * Of the masks of one working copy, the first, unless another makes a cut-out where it does not,
 * or has a clearly clearer outline.
 */
export function klarsteMaske(bild: Bild, schnitte: Schnitt[]): Uint8Array {
  const bewertet = schnitte.map((s) => ({
    ...s,
    brauchbar: maskenMangel({ werte: s.werte, bild }) === null,
  }));
  let beste = bewertet[0];
  for (const k of bewertet.slice(1)) {
    if (!beste) beste = k;
    else if (k.brauchbar !== beste.brauchbar ? k.brauchbar : k.kontrast > beste.kontrast + VORSPRUNG)
      beste = k;
  }
  if (!beste) throw new Error('Keine Maske zur Auswahl.');
  return beste.werte;
}

export class GrabcutVerfahren implements FreistellVerfahren {
  constructor(private readonly pool: Arbeiterpool) {}

  async maske(foto: Buffer, zweiterVersuch: boolean): Promise<Maske> {
    if (zweiterVersuch) {
      const bild = await rgbLesen(foto, ZWEITER_VERSUCH.kante);
      return { werte: (await this.pool.maske(bild, ZWEITER_VERSUCH)).werte, bild };
    }
    // Both starts share the first attempt's working copy.
    const bild = await rgbLesen(foto, ERSTER_VERSUCH.kante);
    const schnitte = await Promise.all(
      [ERSTER_VERSUCH, ERSTER_VERSUCH_WEIT].map((versuch) => this.pool.maske(bild, versuch)),
    );
    return { werte: klarsteMaske(bild, schnitte), bild };
  }
}
