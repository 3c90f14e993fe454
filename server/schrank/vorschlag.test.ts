import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { demoFoto, type Form } from '../demo/demo_fotos.ts';
import { rgbLesen } from '../freistellen/freistellen.ts';
import { fotoVorschlag, VORSCHAU_KANTE } from './vorschlag.ts';

describe('fotoVorschlag', () => {
  it.each<[Form, string, string, string, string]>([
    ['tshirt', '#FAFAF7', 'oberteil', 'weiss', 'hell'],
    ['bluse', '#F2E8D5', 'oberteil', 'creme', 'hell'],
    ['hose', '#1F2A44', 'bottom', 'navy', 'dunkel'],
    ['rock', '#9A9A9A', 'bottom', 'grau', 'mittel'],
    ['kleid', '#6D1A2A', 'kleid', 'bordeaux', 'dunkel'],
    ['sneaker', '#FAFAF7', 'schuhe', 'weiss', 'hell'],
    ['schal', '#B7410E', 'accessoire', 'rost', 'mittel'],
    ['mantel', '#C19A6B', 'oberteil', 'camel', 'mittel'],
  ])('suggests for a %s in %s: %s, %s, %s', async (form, farbe, kategorie, farbfamilie, helligkeit) => {
    const vorschlag = fotoVorschlag(await rgbLesen(await demoFoto(form, farbe), VORSCHAU_KANTE));
    expect(vorschlag).toEqual({
      kategorie,
      farbe: expect.stringMatching(/^#[0-9a-f]{6}$/),
      farbname: expect.any(String),
      farbfamilie,
      helligkeit,
    });
  });

  it('names the family as the app labels it', async () => {
    const vorschlag = fotoVorschlag(await rgbLesen(await demoFoto('hose', '#4E3324'), VORSCHAU_KANTE));
    expect([vorschlag.farbfamilie, vorschlag.farbname]).toEqual(['braun', 'Dunkelbraun']);
  });

  it('measures the middle and guesses no category when the backdrop is not light', async () => {
    const foto = await sharp({ create: { width: 90, height: 90, channels: 3, background: '#1A1A1A' } })
      .composite([
        {
          input: await sharp({ create: { width: 30, height: 30, channels: 3, background: '#6B6B3A' } })
            .png()
            .toBuffer(),
          left: 30,
          top: 30,
        },
      ])
      .png()
      .toBuffer();
    expect(fotoVorschlag(await rgbLesen(foto, VORSCHAU_KANTE))).toEqual({
      farbe: '#6b6b3a',
      farbname: 'Oliv',
      farbfamilie: 'oliv',
      helligkeit: 'mittel',
    });
  });
});
