// The GrabCut method: a 320-pixel working copy and three rounds first, backdrop running in from
// the border in one of the border's own colours starting as probable background; the second
// attempt looks closer (a larger copy, a rectangle nearer the border, more rounds) and starts from
// the border's median colour alone, which keeps garments that reach the edge or share a colour
// with the floor they lie on.

import type { Arbeiterpool } from './arbeiterpool.ts';
import { type Bild, type FreistellVerfahren, type Maske, rgbLesen } from './freistellen.ts';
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
export const ZWEITER_VERSUCH: Versuch = {
  kante: 400,
  rand: 0.015,
  iterationen: 5,
  randFarbToleranz: 0,
  ...PFLEGE,
};

export class GrabcutVerfahren implements FreistellVerfahren {
  constructor(private readonly pool: Arbeiterpool) {}

  async maske(foto: Buffer, zweiterVersuch: boolean): Promise<Maske> {
    const versuch = zweiterVersuch ? ZWEITER_VERSUCH : ERSTER_VERSUCH;
    const bild: Bild = await rgbLesen(foto, versuch.kante);
    return { werte: await this.pool.maske(bild, versuch), bild };
  }
}
