// Photos and masks arrive as Base64 inside JSON. Only JPEG, PNG and WebP are taken, recognised
// by their bytes rather than by the prefix alone, and a picture beyond the pixel limit is refused
// from its header, before anything is decoded.
import sharp from 'sharp';
import { Abweisung } from './fehler.ts';

// Photos beyond this are refused before they are decoded (about 8000 × 6000 pixels).
export const MAX_EINGABE_PIXEL = 48_000_000;

export type BildFormat = 'jpeg' | 'png' | 'webp';

export interface Foto {
  bytes: Buffer;
  format: BildFormat;
  /** The file name ending the picture is stored under. */
  endung: 'jpg' | 'png' | 'webp';
  breite: number;
  hoehe: number;
}

const ENDUNG = { jpeg: 'jpg', png: 'png', webp: 'webp' } as const;
const PNG_SIGNATUR = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const DATEN_URL = /^data:image\/(jpeg|png|webp);base64,([A-Za-z0-9+/]*={0,2})$/;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

const KEIN_BILD = 'Das ist kein JPEG-, PNG- oder WebP-Bild.';

/** The format the bytes say they are in, whatever a prefix claims. */
export function formatVon(bytes: Buffer): BildFormat | null {
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (bytes.subarray(0, 8).equals(PNG_SIGNATUR)) return 'png';
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'webp';
  }
  return null;
}

/** Checks bytes that claim to be a picture: format by signature and header, pixel count. */
export async function bildPruefen(bytes: Buffer, erwartet?: BildFormat): Promise<Foto> {
  const format = formatVon(bytes);
  if (!format || (erwartet && format !== erwartet)) throw new Abweisung(400, KEIN_BILD);
  // Only the header is read here, so the size may be checked before any decoding.
  const kopf = await sharp(bytes, { limitInputPixels: false })
    .metadata()
    .catch(() => null);
  if (!kopf || kopf.format !== format || !kopf.width || !kopf.height) {
    throw new Abweisung(400, 'Das Bild lässt sich nicht lesen.');
  }
  if (kopf.width * kopf.height > MAX_EINGABE_PIXEL) {
    throw new Abweisung(400, 'Das Bild ist zu groß (höchstens 48 Megapixel).');
  }
  return { bytes, format, endung: ENDUNG[format], breite: kopf.width, hoehe: kopf.height };
}

/** A photo from a data URL of the form data:image/<jpeg|png|webp>;base64,…. */
export async function fotoAusDatenUrl(text: string): Promise<Foto> {
  const teile = DATEN_URL.exec(text);
  if (!teile?.[1] || teile[2] === undefined) {
    throw new Abweisung(400, 'Das Foto muss als Data-URL kommen (data:image/jpeg, png oder webp;base64,…).');
  }
  return bildPruefen(Buffer.from(teile[2], 'base64'), teile[1] as BildFormat);
}

/** A picture from plain Base64 (no prefix), as the brush sends its mask. */
export async function bildAusBase64(text: string, erwartet: BildFormat): Promise<Foto> {
  if (!BASE64.test(text)) throw new Abweisung(400, 'Das Bild muss Base64 sein.');
  return bildPruefen(Buffer.from(text, 'base64'), erwartet);
}
