import type { Zeichnen } from './vertrag';

function leinwand(breite: number, hoehe: number) {
  const flaeche = new OffscreenCanvas(breite, hoehe);
  const kontext = flaeche.getContext('2d');
  if (!kontext) throw new Error('Kein 2D-Zeichenkontext verfügbar.');
  return { flaeche, kontext };
}

/** OffscreenCanvas: paths are always anti-aliased there, so edges come back as in-between greys. */
export const webZeichnen = {
  async graustufen(breite, hoehe, grund, striche) {
    const { kontext } = leinwand(breite, hoehe);
    kontext.fillStyle = `rgb(${grund} ${grund} ${grund})`;
    kontext.fillRect(0, 0, breite, hoehe);
    kontext.lineCap = 'round';
    kontext.lineJoin = 'round';
    for (const { grau, breite: dicke, punkte } of striche) {
      const [erster, ...weitere] = punkte;
      if (erster === undefined) continue;
      const farbe = `rgb(${grau} ${grau} ${grau})`;
      kontext.beginPath();
      if (weitere.length === 0) {
        kontext.fillStyle = farbe;
        kontext.arc(erster[0], erster[1], dicke / 2, 0, 2 * Math.PI);
        kontext.fill();
        continue;
      }
      kontext.strokeStyle = farbe;
      kontext.lineWidth = dicke;
      kontext.moveTo(erster[0], erster[1]);
      for (const [x, y] of weitere) kontext.lineTo(x, y);
      kontext.stroke();
    }
    return kontext.getImageData(0, 0, breite, hoehe).data;
  },

  async png(rgba, breite, hoehe) {
    const { flaeche, kontext } = leinwand(breite, hoehe);
    kontext.putImageData(new ImageData(new Uint8ClampedArray(rgba), breite, hoehe), 0, 0);
    const blob = await flaeche.convertToBlob({ type: 'image/png' });
    return new Uint8Array(await blob.arrayBuffer());
  },
} satisfies Zeichnen;
