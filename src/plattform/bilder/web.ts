import { type Bild, type Bilder, vormultiplizieren } from './vertrag';

// A copy on a plain ArrayBuffer: Blob does not take views of shared memory.
const blobAus = (bytes: Uint8Array) => new Blob([new Uint8Array(bytes)]);

const istJpeg = (bytes: Uint8Array) => bytes[0] === 0xff && bytes[1] === 0xd8;

/**
 * The first frame, decoded as small as the decoder can for drawing at `breite` × `hoehe`. A JPEG
 * decoder scales by 1/2, 1/4 or 1/8 while decoding, so a 12-megapixel photo never exists at full
 * size; only `ImageDecoder` asks for that (`createImageBitmap` decodes fully, then resizes).
 */
async function verkleinert(
  bytes: Uint8Array,
  breite: number,
  hoehe: number,
): Promise<{ quelle: CanvasImageSource; schliessen: () => void }> {
  if (istJpeg(bytes) && typeof ImageDecoder !== 'undefined') {
    const decoder = new ImageDecoder({
      data: new Uint8Array(bytes),
      type: 'image/jpeg',
      desiredWidth: breite,
      desiredHeight: hoehe,
    });
    try {
      const { image } = await decoder.decode();
      return { quelle: image, schliessen: () => image.close() };
    } finally {
      decoder.close();
    }
  }
  const bitmap = await createImageBitmap(blobAus(bytes), {
    resizeWidth: breite,
    resizeHeight: hoehe,
    resizeQuality: 'high',
  });
  return { quelle: bitmap, schliessen: () => bitmap.close() };
}

/** A picture shown from `adresse`; `freigeben` revokes the object URL. */
function gehaltenesBild(breite: number, hoehe: number, adresse: string): Bild {
  let gehalten = true;
  return {
    breite,
    hoehe,
    adresse,
    freigeben() {
      if (!gehalten) return;
      gehalten = false;
      URL.revokeObjectURL(adresse);
    },
  };
}

/** The worker's picture cache, as public/bilder-sw.js names it. */
const DIENST_SPEICHER = 'wevo-bilder';

/**
 * At full size the bytes are shown from an object URL, decoded once through an image element
 * (which proves them readable); the page's `<img>` of the same URL then paints from that decode
 * instead of decoding again. Scaled, `createImageBitmap` decodes small, and the smaller bitmap is
 * drawn and encoded again, so the full-size pixels are never kept.
 */
export const webBilder = {
  async dekodieren(bytes, breite) {
    const blob = blobAus(bytes);
    if (breite === undefined) {
      const adresse = URL.createObjectURL(blob);
      const bild = new Image();
      bild.src = adresse;
      try {
        await bild.decode();
      } catch (fehler) {
        URL.revokeObjectURL(adresse);
        throw fehler;
      }
      return gehaltenesBild(bild.naturalWidth, bild.naturalHeight, adresse);
    }
    const bitmap = await createImageBitmap(blob, { resizeWidth: breite, resizeQuality: 'high' });
    const { width, height } = bitmap;
    let klein: Blob;
    try {
      const leinwand = new OffscreenCanvas(width, height);
      const kontext = leinwand.getContext('2d');
      if (!kontext) throw new Error('Kein 2D-Zeichenkontext verfügbar.');
      kontext.drawImage(bitmap, 0, 0);
      klein = await leinwand.convertToBlob({ type: 'image/png' });
    } finally {
      bitmap.close();
    }
    return gehaltenesBild(width, height, URL.createObjectURL(klein));
  },

  async pixel(bytes, breite, hoehe, art = 'vormultipliziert') {
    const { quelle, schliessen } = await verkleinert(bytes, breite, hoehe);
    try {
      const leinwand = new OffscreenCanvas(breite, hoehe);
      const kontext = leinwand.getContext('2d');
      if (!kontext) throw new Error('Kein 2D-Zeichenkontext verfügbar.');
      kontext.imageSmoothingQuality = 'high';
      kontext.drawImage(quelle, 0, 0, breite, hoehe);
      // The canvas resamples premultiplied, so transparent pixels lend no colour to their
      // neighbours; getImageData answers straight alpha, premultiplied again unless asked otherwise.
      const gerade = kontext.getImageData(0, 0, breite, hoehe).data;
      return art === 'gerade' ? gerade : vormultiplizieren(gerade);
    } finally {
      schliessen();
    }
  },

  ausDienst(adresse) {
    // The worker only answers pictures of its own origin.
    if (!navigator.serviceWorker?.controller) return null;
    if (new URL(adresse, location.href).origin !== location.origin) return null;
    return { breite: 0, hoehe: 0, adresse, freigeben() {} };
  },

  async dienstLeeren() {
    try {
      await caches.delete(DIENST_SPEICHER);
    } catch {
      // Without Cache Storage there is nothing to empty.
    }
  },
} satisfies Bilder;
