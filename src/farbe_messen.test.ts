import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { fotoFarbe, naechsteFamilie } from './farbe_messen';
import { NodeBilder } from './plattform/bilder/node';

type Rgba = readonly [number, number, number, number?];
type Maler = (x: number, y: number) => Rgba;

const SCHWARZ: Rgba = [0, 0, 0];
const DURCHSICHTIG: Rgba = [0, 0, 0, 0];

/** A real PNG file painted pixel by pixel. */
async function png(breite: number, hoehe: number, malen: Maler): Promise<Uint8Array> {
  const roh = Buffer.alloc(breite * hoehe * 4);
  for (let y = 0; y < hoehe; y++) {
    for (let x = 0; x < breite; x++) {
      const [r, g, b, a = 255] = malen(x, y);
      roh.set([r, g, b, a], (y * breite + x) * 4);
    }
  }
  return new Uint8Array(
    await sharp(roh, { raw: { width: breite, height: hoehe, channels: 4 } })
      .png()
      .toBuffer(),
  );
}

/** 60 × 60, so no scaling blurs the window's edges: black outside rows and columns 12…47. */
const imFenster =
  (innen: Maler): Maler =>
  (x, y) =>
    x >= 12 && x <= 47 && y >= 12 && y <= 47 ? innen(x, y) : SCHWARZ;
const ueberall =
  (farbe: Rgba): Maler =>
  () =>
    farbe;
const schach =
  (a: Rgba, b: Rgba): Maler =>
  (x, y) =>
    (x + y) % 2 === 0 ? a : b;

describe('fotoFarbe', () => {
  const bilder = new NodeBilder();

  it.each<[string, Maler, string | null]>([
    ['pure white', ueberall([255, 255, 255]), null],
    ['a very light grey (230, 228, 225)', ueberall([230, 228, 225]), null],
    ['a light colour (240, 220, 200)', ueberall([240, 220, 200]), '#f0dcc8'],
    ['a grey whose largest channel is 225', ueberall([225, 225, 225]), '#e1e1e1'],
    ['pure red', ueberall([255, 0, 0]), '#ff0000'],
    ['channels below 16', ueberall([5, 10, 200]), '#050ac8'],
    ['means rounded down', schach([10, 20, 30], [11, 21, 31]), '#0a141e'],
    ['light grey beside a colour: only the colour', schach([230, 228, 225], [40, 80, 120]), '#285078'],
    [
      'the window corners 12 and 47 included, 48 not',
      (x, y) => (x === 12 && y === 12 ? [255, 0, 0] : x === 47 && y === 47 ? [0, 0, 255] : [255, 255, 255]),
      '#7f007f',
    ],
    ['a transparent background left out', schach(DURCHSICHTIG, [40, 80, 120]), '#285078'],
    ['a window of transparent pixels only', ueberall(DURCHSICHTIG), null],
    ['alpha 127 left out', schach([200, 100, 50, 127], [40, 80, 120]), '#285078'],
    ['alpha 128 counted with its straight colour', ueberall([200, 100, 50, 128]), '#c86432'],
  ])('%s', async (_fall, innen, erwartet) => {
    expect(await fotoFarbe(await png(60, 60, imFenster(innen)), bilder)).toBe(erwartet);
  });

  it('squeezes any photo to the square and ignores its margin', async () => {
    // 120 × 90 with a dark frame of a tenth: after squeezing to 60 × 60 it lies outside the window.
    const foto = await png(120, 90, (x, y) =>
      x < 12 || x >= 108 || y < 9 || y >= 81 ? SCHWARZ : [240, 220, 200],
    );
    expect(await fotoFarbe(foto, bilder)).toBe('#f0dcc8');
  });

  it('fails with the decoder on bytes that are no picture', async () => {
    await expect(fotoFarbe(new TextEncoder().encode('kein Bild'), bilder)).rejects.toThrow();
  });
});

describe('naechsteFamilie', () => {
  const familien = (eintraege: Record<string, string>) => new Map(Object.entries(eintraege));

  it.each<[string, string, Record<string, string>, string | null]>([
    // (245,236,220) lies 161 from (240,230,210) and 1,686 from white.
    ['the nearer family', '#f5ecdc', { weiss: '#ffffff', creme: '#f0e6d2' }, 'creme'],
    ['the first of two at the same distance', '#808080', { grau: '#7f7f7f', taupe: '#818181' }, 'grau'],
    ['upper-case hex digits', '#F5ECDC', { creme: '#F0E6D2', weiss: '#FFFFFF' }, 'creme'],
    ['families without a seven-character colour skipped', '#102030', { a: '', b: '#123', c: '#ffffff' }, 'c'],
    ['none when no family has a usable colour', '#102030', { a: '', b: '#12345', c: '#1234567' }, null],
    ['none for an empty map', '#102030', {}, null],
  ])('%s', (_fall, farbe, eintraege, erwartet) => {
    expect(naechsteFamilie(farbe, familien(eintraege))?.familie ?? null).toBe(erwartet);
  });

  it.each([
    ['#5f5f5f', 'dunkel'], // 95 comes out just below 95 in double precision
    ['#606060', 'mittel'], // 96
    ['#afafaf', 'mittel'], // 175
    ['#b0b0b0', 'hell'], // 176
    ['#000000', 'dunkel'],
    ['#ffffff', 'hell'],
  ])('brightness of %s is "%s", from the measured colour', (farbe, helligkeit) => {
    expect(naechsteFamilie(farbe, familien({ navy: '#1f2a44', weiss: '#ffffff' }))?.helligkeit).toBe(
      helligkeit,
    );
  });

  it.each([
    ['a short colour text', '#12', { a: '#ffffff' }],
    ['a measured colour that is not hexadecimal', '#12zz56', { a: '#ffffff' }],
    ['a family colour that is not hexadecimal', '#123456', { a: '#gggggg' }],
  ])('fails on %s', (_fall, farbe, eintraege) => {
    expect(() => naechsteFamilie(farbe, familien(eintraege))).toThrow();
  });
});
