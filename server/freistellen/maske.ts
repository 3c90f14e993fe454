// A painted correction of a cut-out: a grey-level mask of the picture's exact size in which black
// removes (transparent), white brings the original photo back (opaque) and grey keeps the pixel
// as it is. The work happens on a copy of the cut-out's size (however large the picture and the
// mask), entirely in sharp's pipeline off the event loop, and only a few masks at a time.
import sharp, { type Sharp } from 'sharp';
import { type Foto, MAX_EINGABE_PIXEL } from '../kern/daten_url.ts';
import { Abweisung } from '../kern/fehler.ts';
import { freistellMass } from './freistellen.ts';

export interface Korrigiert {
  png: Buffer;
  /** Some of the mask asked for the original, which was not there. */
  ohneOriginal: boolean;
}

const SCHWARZ_BIS = 64;
const WEISS_AB = 192;
/** Masks applied at the same time; more wait for their turn. */
const ZUGLEICH = 2;

let laufend = 0;
const wartende: (() => void)[] = [];

async function inDerReihe<T>(arbeit: () => Promise<T>): Promise<T> {
  if (laufend >= ZUGLEICH) await new Promise<void>((weiter) => wartende.push(weiter));
  laufend++;
  try {
    return await arbeit();
  } finally {
    laufend--;
    wartende.shift()?.();
  }
}

const lesen = (bild: Buffer) => sharp(bild, { limitInputPixels: MAX_EINGABE_PIXEL });

/** One grey channel out: sharp would widen a single channel to three on the way out. */
const grauLesen = (schritt: Sharp) => schritt.toColourspace('b-w').raw().toBuffer();

/** The picture's size as shown (after its orientation), read from the header only. */
async function groesse(bild: Buffer): Promise<{ breite: number; hoehe: number }> {
  const kopf = await lesen(bild).metadata();
  return { breite: kopf.autoOrient.width, hoehe: kopf.autoOrient.height };
}

/** Applies the mask to the picture; `original` is the uncut photo, or null when it is gone. */
export function maskeAnwenden(bild: Buffer, maske: Foto, original: Buffer | null): Promise<Korrigiert> {
  return inDerReihe(() => anwenden(bild, maske, original));
}

async function anwenden(bild: Buffer, maske: Foto, original: Buffer | null): Promise<Korrigiert> {
  const { breite, hoehe } = await groesse(bild);
  if (maske.breite !== breite || maske.hoehe !== hoehe) {
    throw new Abweisung(
      400,
      `Die Maske (${maske.breite} × ${maske.hoehe}) passt nicht zum Bild (${breite} × ${hoehe}).`,
    );
  }
  const mass = freistellMass(breite, hoehe);
  const einKanal = { raw: { ...mass, channels: 1 as const } };
  // The red byte decides, as the app quantises it; a transparent mask pixel keeps.
  const werte = await grauLesen(
    lesen(maske.bytes)
      .flatten({ background: { r: 128, g: 128, b: 128 } })
      .extractChannel(0)
      .resize({ ...mass, fit: 'fill', kernel: 'nearest' }),
  );
  const bleibt = await grauLesen(sharp(werte, einKanal).threshold(SCHWARZ_BIS));
  const zurueck = await grauLesen(sharp(werte, einKanal).threshold(WEISS_AB + 1));
  const willZurueck = (await sharp(zurueck, einKanal).stats()).channels[0]?.max === 255;
  const vorlage = willZurueck ? original : null;

  const vierKanaele = { raw: { ...mass, channels: 4 as const } };
  const rgba = await lesen(bild)
    .rotate()
    .resize({ ...mass, fit: 'fill' })
    .toColourspace('srgb')
    .ensureAlpha()
    .raw()
    .toBuffer();
  // Each step is its own pipeline: sharp orders the operations of one pipeline by itself.
  const alpha = await grauLesen(sharp(rgba, vierKanaele).extractChannel(3));
  let deckung = await grauLesen(sharp(alpha, einKanal).boolean(bleibt, 'and', einKanal));
  let farbe = await sharp(rgba, vierKanaele).removeAlpha().raw().toBuffer();
  if (vorlage) {
    deckung = await grauLesen(sharp(deckung, einKanal).boolean(zurueck, 'or', einKanal));
    const rgb = await lesen(vorlage)
      .rotate()
      .resize({ ...mass, fit: 'fill' })
      .toColourspace('srgb')
      .removeAlpha()
      .raw()
      .toBuffer();
    const zurueckgeholt = await sharp(rgb, { raw: { ...mass, channels: 3 } })
      .joinChannel(zurueck, einKanal)
      .raw()
      .toBuffer();
    const gemischt = await sharp(farbe, { raw: { ...mass, channels: 3 } })
      .composite([{ input: zurueckgeholt, ...vierKanaele }])
      .raw()
      .toBuffer({ resolveWithObject: true });
    farbe =
      gemischt.info.channels === 3
        ? gemischt.data
        : await sharp(gemischt.data, vierKanaele).removeAlpha().raw().toBuffer();
  }
  const png = await sharp(farbe, { raw: { ...mass, channels: 3 } })
    .joinChannel(deckung, einKanal)
    .png()
    .toBuffer();
  return { png, ohneOriginal: willZurueck && !original };
}
