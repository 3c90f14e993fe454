import { type Bild, type Bilder, vormultiplizieren } from './vertrag';

// A copy on a plain ArrayBuffer: Blob does not take views of shared memory.
const blobAus = (bytes: Uint8Array) => new Blob([new Uint8Array(bytes)]);

/**
 * `createImageBitmap` decodes (first frame) and so proves the bytes readable. At full size the
 * picture is then shown from an object URL of the same bytes; scaled, the decoder's smaller
 * bitmap is drawn and encoded again, so the full-size pixels are never kept. `freigeben` revokes
 * the URL.
 */
export const webBilder = {
  async dekodieren(bytes, breite) {
    const blob = blobAus(bytes);
    const bitmap = await createImageBitmap(
      blob,
      breite === undefined ? {} : { resizeWidth: breite, resizeQuality: 'high' },
    );
    const { width, height } = bitmap;
    let gezeigt = blob;
    try {
      if (breite !== undefined) {
        const leinwand = new OffscreenCanvas(width, height);
        const kontext = leinwand.getContext('2d');
        if (!kontext) throw new Error('Kein 2D-Zeichenkontext verfügbar.');
        kontext.drawImage(bitmap, 0, 0);
        gezeigt = await leinwand.convertToBlob({ type: 'image/png' });
      }
    } finally {
      bitmap.close();
    }
    const adresse = URL.createObjectURL(gezeigt);
    let gehalten = true;
    const bild: Bild = {
      breite: width,
      hoehe: height,
      adresse,
      freigeben() {
        if (!gehalten) return;
        gehalten = false;
        URL.revokeObjectURL(adresse);
      },
    };
    return bild;
  },

  async pixel(bytes, breite, hoehe, art = 'vormultipliziert') {
    const bitmap = await createImageBitmap(blobAus(bytes), {
      resizeWidth: breite,
      resizeHeight: hoehe,
      resizeQuality: 'high',
    });
    try {
      const leinwand = new OffscreenCanvas(breite, hoehe);
      const kontext = leinwand.getContext('2d');
      if (!kontext) throw new Error('Kein 2D-Zeichenkontext verfügbar.');
      kontext.drawImage(bitmap, 0, 0);
      // The bitmap is resampled premultiplied, so transparent pixels lend no colour to their
      // neighbours; getImageData answers straight alpha, premultiplied again unless asked otherwise.
      const gerade = kontext.getImageData(0, 0, breite, hoehe).data;
      return art === 'gerade' ? gerade : vormultiplizieren(gerade);
    } finally {
      bitmap.close();
    }
  },
} satisfies Bilder;
