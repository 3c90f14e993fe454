// A painted correction of a cut-out: a grey-level mask of the picture's exact size in which black
// removes (transparent), white brings the original photo back (opaque) and grey keeps the pixel
// as it is. The result is scaled like every cut-out.
import sharp from 'sharp';
import { type Foto, MAX_EINGABE_PIXEL } from '../kern/daten_url.ts';
import { Abweisung } from '../kern/fehler.ts';
import { MAX_KANTE } from './freistellen.ts';

export interface Korrigiert {
  png: Buffer;
  /** Some of the mask asked for the original, which was not there. */
  ohneOriginal: boolean;
}

const SCHWARZ_BIS = 64;
const WEISS_AB = 192;

async function rgbaLesen(bild: Buffer) {
  return sharp(bild, { limitInputPixels: MAX_EINGABE_PIXEL })
    .rotate()
    .toColourspace('srgb')
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
}

/** Applies the mask to the picture; `original` is the uncut photo, or null when it is gone. */
export async function maskeAnwenden(bild: Buffer, maske: Foto, original: Buffer | null): Promise<Korrigiert> {
  const { data: pixel, info } = await rgbaLesen(bild);
  const { width: breite, height: hoehe } = info;
  if (maske.breite !== breite || maske.hoehe !== hoehe) {
    throw new Abweisung(
      400,
      `Die Maske (${maske.breite} × ${maske.hoehe}) passt nicht zum Bild (${breite} × ${hoehe}).`,
    );
  }
  // The red byte decides, as the app quantises it; a transparent mask pixel keeps.
  const werte = await sharp(maske.bytes, { limitInputPixels: MAX_EINGABE_PIXEL })
    .flatten({ background: { r: 128, g: 128, b: 128 } })
    .extractChannel(0)
    .raw()
    .toBuffer();
  const zurueck = werte.some((m) => m > WEISS_AB);
  const vorlage =
    zurueck && original
      ? await sharp(original, { limitInputPixels: MAX_EINGABE_PIXEL })
          .rotate()
          .resize(breite, hoehe, { fit: 'fill' })
          .toColourspace('srgb')
          .removeAlpha()
          .raw()
          .toBuffer()
      : null;
  for (let i = 0; i < breite * hoehe; i++) {
    const m = werte[i] ?? 128;
    if (m < SCHWARZ_BIS) {
      pixel[i * 4 + 3] = 0;
    } else if (m > WEISS_AB && vorlage) {
      vorlage.copy(pixel, i * 4, i * 3, i * 3 + 3);
      pixel[i * 4 + 3] = 255;
    }
  }
  const png = await sharp(pixel, { raw: { width: breite, height: hoehe, channels: 4 } })
    .resize({ width: MAX_KANTE, height: MAX_KANTE, fit: 'inside', withoutEnlargement: true })
    .png()
    .toBuffer();
  return { png, ohneOriginal: zurueck && !vorlage };
}
