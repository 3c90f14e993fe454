import sharp, { type Color } from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { NodeBilder } from './node';

const flaeche = (breite: number, hoehe: number, farbe: Color) =>
  sharp({ create: { width: breite, height: hoehe, channels: 4, background: farbe } });

let png: Uint8Array;
let jpeg: Uint8Array;
let gif: Uint8Array;

beforeAll(async () => {
  png = new Uint8Array(await flaeche(5, 3, '#aa3300').png().toBuffer());
  jpeg = new Uint8Array(await flaeche(4, 6, '#336699').jpeg().toBuffer());
  const rot = await flaeche(3, 2, '#ff0000').png().toBuffer();
  const blau = await flaeche(3, 2, '#0000ff').png().toBuffer();
  gif = new Uint8Array(
    await sharp([rot, blau], { join: { animated: true } })
      .gif()
      .toBuffer(),
  );
});

describe('NodeBilder', () => {
  it.each([
    ['PNG', () => png, [5, 3], 'image/png'],
    ['JPEG', () => jpeg, [4, 6], 'image/jpeg'],
    ['an animated GIF, first frame only', () => gif, [3, 2], 'image/gif'],
  ] as const)('decodes %s at full size', async (_fall, bytes, [breite, hoehe], typ) => {
    const bilder = new NodeBilder();
    const bild = await bilder.dekodieren(bytes());
    expect(bild).toMatchObject({ breite, hoehe });
    expect(bild.adresse.startsWith(`data:${typ};base64,`)).toBe(true);
    expect(bilder.offen).toBe(1);
    bild.freigeben();
    bild.freigeben();
    expect(bilder.offen).toBe(0);
  });

  it("decodes scaled to a width at the picture's own aspect ratio", async () => {
    const bilder = new NodeBilder();
    const breit = new Uint8Array(await flaeche(800, 600, '#336699').jpeg().toBuffer());
    const bild = await bilder.dekodieren(breit, 200);
    expect(bild).toMatchObject({ breite: 200, hoehe: 150 });
    const gezeigt = Buffer.from(bild.adresse.replace(/^data:image\/png;base64,/, ''), 'base64');
    expect(await sharp(gezeigt).metadata()).toMatchObject({ width: 200, height: 150 });
    bild.freigeben();
    expect(bilder.offen).toBe(0);
  });

  it.each([
    ['text', () => new TextEncoder().encode('kein Bild')],
    ['nothing', () => new Uint8Array()],
    ['a cut-off PNG', () => png.subarray(0, png.length - 20)],
  ])('rejects %s', async (_fall, bytes) => {
    const bilder = new NodeBilder();
    await expect(bilder.dekodieren(bytes())).rejects.toThrow();
    expect(bilder.offen).toBe(0);
  });

  it('squeezes to the forced size and answers premultiplied or straight RGBA', async () => {
    const halb = new Uint8Array(
      await flaeche(7, 2, { r: 200, g: 100, b: 50, alpha: 128 / 255 })
        .png()
        .toBuffer(),
    );
    const pixel = await new NodeBilder().pixel(halb, 3, 4);
    expect(pixel).toHaveLength(3 * 4 * 4);
    expect([...pixel.subarray(0, 4)]).toEqual([100, 50, 25, 128]);
    const gerade = await new NodeBilder().pixel(halb, 3, 4, 'gerade');
    // Resampling premultiplied and back may cost a unit of colour.
    [200, 100, 50, 128].forEach((soll, kanal) => {
      expect(Math.abs((gerade[kanal] ?? -9) - soll)).toBeLessThanOrEqual(1);
    });
  });

  it('reads fully transparent pixels as black and opaque ones unchanged', async () => {
    const durchsichtig = new Uint8Array(
      await flaeche(2, 2, { r: 255, g: 255, b: 255, alpha: 0 }).png().toBuffer(),
    );
    const bilder = new NodeBilder();
    expect([...(await bilder.pixel(durchsichtig, 1, 1))]).toEqual([0, 0, 0, 0]);
    expect([...(await bilder.pixel(png, 1, 1))]).toEqual([0xaa, 0x33, 0x00, 255]);
  });
});
