// The colour screen's two ordered sets: a tap moves a family from neutral to favourite, from
// favourite to never worn, and from never worn back to neutral.
import type { FarbMarke } from './farb_raster.logik';

export interface Farbwahl {
  aus: readonly string[];
  lieb: readonly string[];
}

export function umschalten({ aus, lieb }: Farbwahl, familie: string): Farbwahl {
  if (lieb.includes(familie)) {
    return { aus: aus.includes(familie) ? aus : [...aus, familie], lieb: lieb.filter((f) => f !== familie) };
  }
  if (aus.includes(familie)) return { aus: aus.filter((f) => f !== familie), lieb };
  return { aus, lieb: [...lieb, familie] };
}

export function marke({ aus, lieb }: Farbwahl, familie: string): FarbMarke {
  if (lieb.includes(familie)) return 'lieb';
  return aus.includes(familie) ? 'aus' : 'neutral';
}
