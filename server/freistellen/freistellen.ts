// Cutting a garment out of a photo. A method finds the garment's mask on a small working copy;
// this module checks it, scales it to the picture, softens its edge and makes it the alpha of
// the PNG. Methods share one interface, so that the queue never learns which one runs.
import sharp, { type Metadata } from 'sharp';
import { MAX_EINGABE_PIXEL } from '../kern/daten_url.ts';
import { bedeckung } from './maskenpflege.ts';

/** Why a photo could not be cut out; the text goes to the server log. */
export class FreistellFehler extends Error {}

// Cut-outs are for phone screens; larger photos are scaled down first.
export const MAX_KANTE = 2000;
const WEICHE_KANTE_SIGMA = 1.2;
// Less than this is a speck, more is the whole photo: either way no garment was told apart.
const KLEINSTE_BEDECKUNG = 0.01;
const GROESSTE_BEDECKUNG = 0.985;
// A "garment" of the backdrop's own mean colour is a shadow or a fold of one cloth.
const KLEINSTER_FARBABSTAND = 12;

export interface Bild {
  /** RGB, three bytes per pixel, row by row. */
  pixel: Buffer;
  breite: number;
  hoehe: number;
}

/** A garment mask on a working copy of the photo: one byte per pixel, 1 for the garment. */
export interface Maske {
  werte: Uint8Array;
  /** The working copy the mask was found on. */
  bild: Bild;
}

/** A way to find the garment; the second attempt must try something else than the first. */
export interface FreistellVerfahren {
  maske(foto: Buffer, zweiterVersuch: boolean): Promise<Maske>;
}

/** Decodes a photo upright as RGB on white, scaled to at most `kante` pixels a side. */
export async function rgbLesen(foto: Buffer, kante: number): Promise<Bild> {
  const { data, info } = await sharp(foto, { limitInputPixels: MAX_EINGABE_PIXEL })
    .rotate()
    .resize({ width: kante, height: kante, fit: 'inside', withoutEnlargement: true })
    .flatten({ background: '#ffffff' })
    .toColourspace('srgb')
    .raw()
    .toBuffer({ resolveWithObject: true });
  if (info.channels !== 3) throw new FreistellFehler(`Unerwartete Kanalzahl ${info.channels}.`);
  return { pixel: data, breite: info.width, hoehe: info.height };
}

/** The distance (RGB) between the mean colours of garment and background. */
function farbabstand(maske: Maske): number {
  const summen = [0, 0, 0, 0, 0, 0];
  let drinnen = 0;
  const { pixel } = maske.bild;
  maske.werte.forEach((w, i) => {
    drinnen += w;
    for (let k = 0; k < 3; k++) summen[w * 3 + k] = (summen[w * 3 + k] ?? 0) + (pixel[i * 3 + k] ?? 0);
  });
  const draussen = maske.werte.length - drinnen;
  let abstand = 0;
  for (let k = 0; k < 3; k++) abstand += ((summen[3 + k] ?? 0) / drinnen - (summen[k] ?? 0) / draussen) ** 2;
  return Math.sqrt(abstand);
}

/** Refuses a mask that holds no garment, nothing but garment, or a garment like its background. */
export function maskePruefen(maske: Maske): Maske {
  const anteil = bedeckung(maske.werte);
  if (anteil < KLEINSTE_BEDECKUNG)
    throw new FreistellFehler('Auf dem Foto ist kein Kleidungsstück zu erkennen.');
  if (anteil > GROESSTE_BEDECKUNG || farbabstand(maske) < KLEINSTER_FARBABSTAND) {
    throw new FreistellFehler('Das Kleidungsstück hebt sich nicht vom Hintergrund ab.');
  }
  return maske;
}

/** A picture's size fitted inside the cut-out's limit, never enlarged. */
export function freistellMass(breite: number, hoehe: number): { width: number; height: number } {
  const faktor = Math.min(1, MAX_KANTE / Math.max(breite, hoehe));
  return { width: Math.max(1, Math.round(breite * faktor)), height: Math.max(1, Math.round(hoehe * faktor)) };
}

/** The photo at cut-out size with the mask, scaled up and softened, as its alpha. */
async function ausschneiden(foto: Buffer, maske: Maske, kopf: Promise<Metadata>): Promise<Buffer> {
  const { autoOrient } = await kopf;
  const { width: breite, height: hoehe } = freistellMass(autoOrient.width, autoOrient.height);
  const alpha = await sharp(Buffer.from(maske.werte.map((w) => w * 255)), {
    raw: { width: maske.bild.breite, height: maske.bild.hoehe, channels: 1 },
  })
    .resize(breite, hoehe, { fit: 'fill', kernel: 'linear' })
    .blur(WEICHE_KANTE_SIGMA * Math.max(1, breite / maske.bild.breite / 2))
    // sharp widens a single band to sRGB on output unless told otherwise.
    .extractChannel(0)
    .raw()
    .toBuffer();
  // Decoding, scaling and encoding in one pipeline lets sharp stream the 12 megapixels through
  // its threads instead of handing a raw copy from one step to the next.
  return sharp(foto, { limitInputPixels: MAX_EINGABE_PIXEL })
    .rotate()
    .resize(breite, hoehe, { fit: 'fill' })
    .flatten({ background: '#ffffff' })
    .toColourspace('srgb')
    .joinChannel(alpha, { raw: { width: breite, height: hoehe, channels: 1 } })
    .png({ compressionLevel: 4 })
    .toBuffer();
}

/** Cuts the garment out of a photo; answers a PNG with alpha. */
export async function freistellen(
  foto: Buffer,
  verfahren: FreistellVerfahren,
  zweiterVersuch = false,
): Promise<Buffer> {
  // The header is read while the method looks for the garment.
  const kopf = sharp(foto, { limitInputPixels: MAX_EINGABE_PIXEL }).metadata();
  kopf.catch(() => {});
  const maske = maskePruefen(await verfahren.maske(foto, zweiterVersuch));
  return ausschneiden(foto, maske, kopf);
}
