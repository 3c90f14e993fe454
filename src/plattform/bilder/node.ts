import sharp from 'sharp';
import { type Bild, type Bilder, type PixelArt, vormultiplizieren } from './vertrag';

/** sharp (first page only, its default) for tests; counts the pictures not yet released. */
export class NodeBilder implements Bilder {
  private gehalten = 0;

  /** Decoded pictures that nobody has released yet. */
  get offen(): number {
    return this.gehalten;
  }

  async dekodieren(bytes: Uint8Array, breite?: number): Promise<Bild> {
    // A full decode, not just the header: truncated or corrupt data must fail here.
    const { info } = await sharp(bytes).raw().toBuffer({ resolveWithObject: true });
    const { format } = await sharp(bytes).metadata();
    const klein =
      breite === undefined
        ? null
        : await sharp(bytes).resize({ width: breite }).png().toBuffer({ resolveWithObject: true });
    this.gehalten += 1;
    let gehalten = true;
    return {
      breite: klein?.info.width ?? info.width,
      hoehe: klein?.info.height ?? info.height,
      adresse: klein
        ? `data:image/png;base64,${klein.data.toString('base64')}`
        : `data:image/${format};base64,${Buffer.from(bytes).toString('base64')}`,
      freigeben: () => {
        if (!gehalten) return;
        gehalten = false;
        this.gehalten -= 1;
      },
    };
  }

  async pixel(
    bytes: Uint8Array,
    breite: number,
    hoehe: number,
    art: PixelArt = 'vormultipliziert',
  ): Promise<Uint8ClampedArray> {
    // sharp resamples premultiplied and answers straight RGBA, as the browser's canvas does.
    const roh = await sharp(bytes).resize(breite, hoehe, { fit: 'fill' }).ensureAlpha().raw().toBuffer();
    const gerade = new Uint8ClampedArray(roh.buffer, roh.byteOffset, roh.length);
    return art === 'gerade' ? gerade : vormultiplizieren(gerade);
  }

  /** No service worker runs under Node. */
  ausDienst(_adresse: string): Bild | null {
    return null;
  }

  async dienstLeeren(): Promise<void> {}
}
