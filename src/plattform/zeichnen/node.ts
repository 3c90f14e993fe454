import sharp from 'sharp';
import type { GrauStrich, Zeichnen } from './vertrag';

const zahl = (wert: number) => Number(wert.toFixed(3));

function svgForm({ grau, breite, punkte }: GrauStrich): string {
  const farbe = `rgb(${grau},${grau},${grau})`;
  const [erster] = punkte;
  if (erster === undefined) return '';
  if (punkte.length === 1) {
    return `<circle cx="${zahl(erster[0])}" cy="${zahl(erster[1])}" r="${zahl(breite / 2)}" fill="${farbe}"/>`;
  }
  const liste = punkte.map(([x, y]) => `${zahl(x)},${zahl(y)}`).join(' ');
  return `<polyline points="${liste}" fill="none" stroke="${farbe}" stroke-width="${zahl(breite)}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

/** sharp renders the strokes as SVG; `crispEdges` turns anti-aliasing off in its rasteriser. */
export const nodeZeichnen = {
  async graustufen(breite, hoehe, grund, striche) {
    const svg = [
      `<svg xmlns="http://www.w3.org/2000/svg" width="${breite}" height="${hoehe}" shape-rendering="crispEdges">`,
      `<rect width="${breite}" height="${hoehe}" fill="rgb(${grund},${grund},${grund})"/>`,
      ...striche.map(svgForm),
      '</svg>',
    ].join('');
    const roh = await sharp(Buffer.from(svg)).ensureAlpha().raw().toBuffer();
    return new Uint8ClampedArray(roh.buffer, roh.byteOffset, roh.length);
  },

  async png(rgba, breite, hoehe) {
    const puffer = Buffer.from(rgba.buffer, rgba.byteOffset, rgba.byteLength);
    return new Uint8Array(
      await sharp(puffer, { raw: { width: breite, height: hoehe, channels: 4 } })
        .png()
        .toBuffer(),
    );
  },
} satisfies Zeichnen;
