// Background removal for garment photos taken on a light surface: the background is whatever
// is connected to the picture's border and close to the border's own light colour. A flood
// fill from the border finds it; light areas inside the garment stay because its outline
// separates them from the border. The edge of the mask is softened a little. A second attempt
// may take any even backdrop, light or not.
import sharp from 'sharp';
import { MAX_EINGABE_PIXEL } from '../kern/daten_url.ts';

export interface FreistellOptionen {
  /** Largest colour distance (RGB, Euclidean) to the border colour that still counts as background. */
  toleranz?: number;
  /** Refuses a border that is not light; off, any even border colour counts as background. */
  nurHell?: boolean;
}

/** The second attempt: a closer tolerance keeps light garments whole, and dark backdrops are allowed. */
export const ZWEITER_VERSUCH: FreistellOptionen = { toleranz: 24, nurHell: false };

/** Why a photo could not be cut out; the text goes to the server log. */
export class FreistellFehler extends Error {}

// Cut-outs are for phone screens; larger photos are scaled down before the fill.
export const MAX_KANTE = 2000;
const HELL_AB = 170;
const WEICHE_KANTE_SIGMA = 0.7;

export interface Bild {
  /** RGB, three bytes per pixel, row by row. */
  pixel: Buffer;
  breite: number;
  hoehe: number;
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

function randIndizes(breite: number, hoehe: number): number[] {
  const indizes: number[] = [];
  for (let x = 0; x < breite; x++) indizes.push(x, (hoehe - 1) * breite + x);
  for (let y = 1; y < hoehe - 1; y++) indizes.push(y * breite, y * breite + breite - 1);
  return indizes;
}

/** The per-channel median of the border: robust against a garment that touches the edge. */
function randFarbe(bild: Bild, rand: number[]): [number, number, number] {
  const median = (kanal: number) => {
    const werte = rand.map((i) => bild.pixel[i * 3 + kanal] ?? 0).sort((a, b) => a - b);
    return werte[werte.length >> 1] ?? 0;
  };
  return [median(0), median(1), median(2)];
}

/** Marks (1) every pixel reachable from the border through background-coloured pixels. */
function fuellen(bild: Bild, rand: number[], farbe: [number, number, number], toleranz: number) {
  const { pixel, breite, hoehe } = bild;
  const grenze = toleranz * toleranz;
  const passt = (i: number) => {
    const r = (pixel[i * 3] ?? 0) - farbe[0];
    const g = (pixel[i * 3 + 1] ?? 0) - farbe[1];
    const b = (pixel[i * 3 + 2] ?? 0) - farbe[2];
    return r * r + g * g + b * b <= grenze;
  };
  const hintergrund = new Uint8Array(breite * hoehe);
  const stapel = new Int32Array(breite * hoehe);
  let oben = 0;
  for (const i of rand) {
    if (hintergrund[i] === 0 && passt(i)) {
      hintergrund[i] = 1;
      stapel[oben++] = i;
    }
  }
  let anzahl = oben;
  while (oben > 0) {
    const i = stapel[--oben] ?? 0;
    const x = i % breite;
    const nachbarn = [x > 0 ? i - 1 : -1, x < breite - 1 ? i + 1 : -1, i - breite, i + breite];
    for (const n of nachbarn) {
      if (n >= 0 && n < hintergrund.length && hintergrund[n] === 0 && passt(n)) {
        hintergrund[n] = 1;
        stapel[oben++] = n;
        anzahl++;
      }
    }
  }
  return { hintergrund, anteil: anzahl / hintergrund.length };
}

/** The background of a picture: 1 for every background pixel, 0 for the garment. */
export function hintergrundVon(bild: Bild, optionen: FreistellOptionen = {}): Uint8Array {
  const rand = randIndizes(bild.breite, bild.hoehe);
  const farbe = randFarbe(bild, rand);
  const helligkeit = 0.299 * farbe[0] + 0.587 * farbe[1] + 0.114 * farbe[2];
  if ((optionen.nurHell ?? true) && helligkeit < HELL_AB) {
    throw new FreistellFehler('Der Hintergrund ist nicht hell.');
  }
  const { hintergrund, anteil } = fuellen(bild, rand, farbe, optionen.toleranz ?? 38);
  if (anteil > 0.985) throw new FreistellFehler('Auf dem Foto ist kein Kleidungsstück zu erkennen.');
  return hintergrund;
}

/** Cuts the garment out of a photo on a light background; answers a PNG with alpha. */
export async function freistellen(foto: Buffer, optionen: FreistellOptionen = {}): Promise<Buffer> {
  const bild = await rgbLesen(foto, MAX_KANTE);
  const hintergrund = hintergrundVon(bild, optionen);
  const alpha = Buffer.alloc(hintergrund.length);
  for (let i = 0; i < hintergrund.length; i++) alpha[i] = hintergrund[i] === 1 ? 0 : 255;
  const roh = { width: bild.breite, height: bild.hoehe };
  const weich = await sharp(alpha, { raw: { ...roh, channels: 1 } })
    .blur(WEICHE_KANTE_SIGMA)
    // sharp widens a single band to sRGB on output unless told otherwise.
    .extractChannel(0)
    .raw()
    .toBuffer();
  return sharp(bild.pixel, { raw: { ...roh, channels: 3 } })
    .joinChannel(weich, { raw: { ...roh, channels: 1 } })
    .png()
    .toBuffer();
}
