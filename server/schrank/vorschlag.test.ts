import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { demoFoto, type Form } from '../demo/demo_fotos.ts';
import { Arbeiterpool } from '../freistellen/arbeiterpool.ts';
import { GrabcutVerfahren } from '../freistellen/grabcut_verfahren.ts';
import { bildPruefen } from '../kern/daten_url.ts';
import { fixtureFoto } from '../test/fotos.ts';
import { kategorieVorschlag, MODELL } from './kategorie.ts';
import { vorschlagFuer } from './vorschlag.ts';

const pool = new Arbeiterpool(2);
afterAll(() => pool.schliessen());
const verfahren = new GrabcutVerfahren(pool);

async function vorschlag(bytes: Buffer) {
  return vorschlagFuer(await bildPruefen(bytes), verfahren);
}

describe('vorschlagFuer', () => {
  it.each<[Form, string, string, string]>([
    ['tshirt', '#FAFAF7', 'weiss', 'hell'],
    ['bluse', '#F2E8D5', 'creme', 'hell'],
    ['hose', '#1F2A44', 'navy', 'dunkel'],
    ['rock', '#9A9A9A', 'grau', 'mittel'],
    ['kleid', '#6D1A2A', 'bordeaux', 'dunkel'],
    ['sneaker', '#FAFAF7', 'weiss', 'hell'],
    ['schal', '#B7410E', 'rost', 'mittel'],
    ['mantel', '#C19A6B', 'camel', 'mittel'],
  ])(
    'measures the colour of a %s in %s on the garment: %s, %s',
    async (form, farbe, farbfamilie, helligkeit) => {
      expect(await vorschlag(await demoFoto(form, farbe))).toMatchObject({
        farbe: expect.stringMatching(/^#[0-9a-f]{6}$/),
        farbname: expect.any(String),
        farbfamilie,
        helligkeit,
      });
    },
  );

  it('names the family as the app labels it', async () => {
    const v = await vorschlag(await demoFoto('hose', '#4E3324'));
    expect([v.farbfamilie, v.farbname]).toEqual(['braun', 'Dunkelbraun']);
  });

  it('measures the middle and guesses no category when no garment stands out', async () => {
    const foto = await sharp({ create: { width: 90, height: 90, channels: 3, background: '#6B6B3A' } })
      .png()
      .toBuffer();
    expect(await vorschlag(foto)).toEqual({
      farbe: '#6b6b3a',
      farbname: 'Oliv',
      farbfamilie: 'oliv',
      helligkeit: 'mittel',
    });
  });

  it('names the light blue-grey shirt of a real photo grey, not after a pink or mauve', async () => {
    const v = await vorschlag(await fixtureFoto('shirt'));
    expect([v.farbfamilie, v.farbname, v.helligkeit]).toEqual(['grau', 'Grau', 'mittel']);
  });

  it.each(['pants', 't-shirt'] as const)(
    'suggests the category of a real photo of %s when sure, and none when not',
    async (klasse) => {
      const maske = await verfahren.maske(await fixtureFoto(klasse), false);
      const erwartet = { pants: 'bottom', 't-shirt': 'oberteil' }[klasse];
      expect(kategorieVorschlag(maske, { ...MODELL, schwelle: 0 })).toBe(erwartet);
      expect(kategorieVorschlag(maske, { ...MODELL, schwelle: 1.01 })).toBeUndefined();
    },
  );
});
