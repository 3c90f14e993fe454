import { randomBytes } from 'node:crypto';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { demoFoto, FOTO_BREITE, FOTO_HOEHE, type Form } from '../demo/demo_fotos.ts';
import { Arbeiterpool } from './arbeiterpool.ts';
import { FreistellFehler, freistellen } from './freistellen.ts';
import { GrabcutVerfahren } from './grabcut_verfahren.ts';

const pool = new Arbeiterpool(1);
afterAll(() => pool.schliessen());
const verfahren = new GrabcutVerfahren(pool);

async function alphaBei(png: Buffer, punkte: [number, number][]): Promise<number[]> {
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  return punkte.map(([x, y]) => data[(y * info.width + x) * info.channels + 3] ?? -1);
}

const ECKEN: [number, number][] = [
  [0, 0],
  [FOTO_BREITE - 1, 0],
  [0, FOTO_HOEHE - 1],
  [FOTO_BREITE - 1, FOTO_HOEHE - 1],
];

describe('freistellen', () => {
  it.each<[Form, string, [number, number]]>([
    ['tshirt', '#FAFAF7', [300, 400]],
    ['bluse', '#F2E8D5', [230, 400]],
    ['kleid', '#6D1A2A', [300, 560]],
    ['hose', '#1A1A1A', [200, 400]],
    ['sneaker', '#FAFAF7', [300, 380]],
  ])(
    'makes the light background of a %s in %s transparent and keeps the garment',
    async (form, farbe, mitte) => {
      const frei = await freistellen(await demoFoto(form, farbe), verfahren);
      const info = await sharp(frei).metadata();
      expect([info.format, info.width, info.height, info.hasAlpha]).toEqual([
        'png',
        FOTO_BREITE,
        FOTO_HOEHE,
        true,
      ]);
      expect(await alphaBei(frei, [...ECKEN, mitte])).toEqual([0, 0, 0, 0, 255]);
    },
  );

  it('removes the gap between trouser legs, which reaches the border', async () => {
    const frei = await freistellen(await demoFoto('hose', '#8B7D6B'), verfahren);
    expect(await alphaBei(frei, [[300, 650]])).toEqual([0]);
  });

  it('stands a large photo taken sideways upright and bounds it to the cut-out size', async () => {
    // Stored lying (2400 × 1800), shown upright (1800 × 2400) by its EXIF orientation.
    const stehend = await sharp(await demoFoto('kleid', '#6D1A2A'))
      .resize(1800, 2400)
      .toBuffer();
    // Its own pipeline: sharp would turn the picture before scaling it.
    const liegend = await sharp(stehend).rotate(-90).withMetadata({ orientation: 6 }).jpeg().toBuffer();
    const frei = await freistellen(liegend, verfahren);
    const info = await sharp(frei).metadata();
    expect([info.width, info.height]).toEqual([1500, 2000]);
    // The dress's middle and skirt are opaque, the corners beside its shoulders transparent.
    expect(
      await alphaBei(frei, [
        [750, 1400],
        [40, 40],
        [1460, 40],
        [40, 1960],
        [1460, 1960],
      ]),
    ).toEqual([255, 0, 0, 0, 0]);
  });

  it('softens the edge instead of cutting it hard', async () => {
    const frei = await freistellen(await demoFoto('rock', '#6B6B3A'), verfahren);
    const { data, info } = await sharp(frei).raw().toBuffer({ resolveWithObject: true });
    const zeile = Array.from({ length: info.width }, (_, x) => data[(400 * info.width + x) * 4 + 3] ?? 0);
    expect(zeile.some((a) => a > 0 && a < 255)).toBe(true);
  });

  it.each<[string, () => Promise<Buffer>, string]>([
    [
      'a bare wall',
      () =>
        sharp(randomBytes(240 * 320 * 3), { raw: { width: 240, height: 320, channels: 3 } })
          .linear(0.08, 190)
          .jpeg()
          .toBuffer(),
      'kein Kleidungsstück',
    ],
    [
      'nothing but garment',
      async () => {
        const strick = await demoFoto('pullover', '#7A1F4B');
        return sharp(strick)
          .extract({ left: 200, top: 300, width: 180, height: 240 })
          .resize(600, 800)
          .toBuffer();
      },
      'hebt sich nicht',
    ],
  ])('refuses a photo of %s', async (_fall, foto, grund) => {
    const versuch = freistellen(await foto(), verfahren);
    await expect(versuch).rejects.toBeInstanceOf(FreistellFehler);
    await expect(versuch).rejects.toThrow(grund);
  });

  it('refuses a picture beyond the pixel limit before decoding it', async () => {
    const riesig = await sharp({ create: { width: 8000, height: 6001, channels: 3, background: '#F4F4F2' } })
      .png({ compressionLevel: 1 })
      .toBuffer();
    await expect(freistellen(riesig, verfahren)).rejects.toThrow(/pixel limit/);
  });
});
