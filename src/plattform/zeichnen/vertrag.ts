/** A point in pixels. */
export type Punkt = readonly [x: number, y: number];

/**
 * One stroke in pixels, in a grey level from 0 to 255: a filled circle of diameter `breite` for a
 * single point, else one line through the points with round ends and round joints.
 */
export interface GrauStrich {
  grau: number;
  breite: number;
  punkte: readonly Punkt[];
}

/** Off-screen drawing and PNG encoding. */
export interface Zeichnen {
  /**
   * A canvas of `breite` × `hoehe` filled with the grey `grund`, the strokes drawn on it in order
   * (later ones cover earlier ones), answered as straight RGBA bytes row after row from the top.
   * Edges are drawn without anti-aliasing where the platform can; where it cannot, edge pixels
   * hold in-between greys that the caller has to quantise.
   */
  graustufen(
    breite: number,
    hoehe: number,
    grund: number,
    striche: readonly GrauStrich[],
  ): Promise<Uint8ClampedArray>;
  /** RGBA bytes of `breite` × `hoehe` pixels as a PNG file. */
  png(rgba: Uint8ClampedArray, breite: number, hoehe: number): Promise<Uint8Array>;
}
