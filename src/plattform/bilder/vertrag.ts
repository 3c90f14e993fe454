/** A decoded picture, held for showing until it is released. */
export interface Bild {
  readonly breite: number;
  readonly hoehe: number;
  /** An address an `<img>` can show while the picture is held. */
  readonly adresse: string;
  /** Gives back what the picture holds; its address stops working. A second call does nothing. */
  freigeben(): void;
}

/** Picture decoding and raw pixels. */
export interface Bilder {
  /**
   * Decodes the first frame at full size, or scaled to `breite` pixels wide at its own aspect
   * ratio (a thumbnail that never holds the full-size pixels); rejects bytes that are no picture
   * the platform reads.
   */
  dekodieren(bytes: Uint8Array, breite?: number): Promise<Bild>;
  /**
   * The first frame squeezed to exactly `breite` × `hoehe`, as RGBA bytes row after row from the
   * top. By default the colour bytes are premultiplied by alpha, so fully transparent pixels read
   * as black; `gerade` answers them straight, for callers that judge alpha apart from colour.
   */
  pixel(bytes: Uint8Array, breite: number, hoehe: number, art?: PixelArt): Promise<Uint8ClampedArray>;
  /**
   * The server picture at `adresse` as the service worker's picture cache serves it to an `<img>`,
   * with nothing decoded here (its size reads 0 × 0); null when no worker controls the page.
   */
  ausDienst(adresse: string): Bild | null;
  /** Empties the service worker's picture cache; failures are ignored. */
  dienstLeeren(): Promise<void>;
}

export type PixelArt = 'vormultipliziert' | 'gerade';

/** Multiplies the colour bytes of straight RGBA by their alpha, in place. */
export function vormultiplizieren(rgba: Uint8ClampedArray): Uint8ClampedArray {
  for (let i = 0; i < rgba.length; i += 4) {
    const alpha = rgba[i + 3] ?? 255;
    if (alpha === 255) continue;
    for (let k = i; k < i + 3; k++) rgba[k] = Math.round(((rgba[k] ?? 0) * alpha) / 255);
  }
  return rgba;
}
