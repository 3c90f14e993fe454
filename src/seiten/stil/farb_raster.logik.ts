// The colour grid's columns: as many cells of about 84 pixels as fit, at least 4 and at most 8,
// each exactly its share of the width.

export interface Raster {
  spalten: number;
  /** Width of one cell in pixels. */
  zelle: number;
}

export function rasterFuer(breite: number): Raster {
  const spalten = Math.min(8, Math.max(4, Math.floor(breite / 84)));
  return { spalten, zelle: breite / spalten };
}

/** "lieb": favourite, with a heart and a strong ring; "aus": crossed out; "neutral": a thin ring. */
export type FarbMarke = 'neutral' | 'lieb' | 'aus';
