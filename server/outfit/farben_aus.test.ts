import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ZustandAntwort } from '../../gemeinsam/vertrag/index.ts';
import { teilAnlegen } from '../schrank/schrank.ts';
import { anmelden, holen, type Pruefstand, pruefstandBauen } from '../test/pruefstand.ts';

describe('disliked colours', () => {
  let s: Pruefstand;
  let token: string;
  let ids: Record<'bluse' | 'hose' | 'rot', string>;

  const senden = (url: string, payload: object) =>
    s.app.inject({ method: 'POST', url, headers: { 'x-wevo-token': token }, payload });
  const zustand = async () => (await holen(s.app, '/api/state', token)).json<ZustandAntwort>();

  beforeAll(async () => {
    s = await pruefstandBauen();
    const mia = s.haushalt.personAnlegen({ name: 'Mia' });
    const anlegen = (person: string, name: string, kategorie: 'oberteil' | 'bottom', farbfamilie: string) =>
      teilAnlegen(s.db, () => s.uhr.ms, person, { name, kategorie, farbfamilie });
    ids = {
      bluse: anlegen(mia.id, 'Bluse', 'oberteil', 'creme'),
      rot: anlegen(mia.id, 'Pulli Rot', 'oberteil', 'rot'),
      hose: anlegen(mia.id, 'Hose', 'bottom', 'navy'),
    };
    token = await anmelden(s, mia.id);
  });
  afterAll(() => s.schliessen());

  it('keeps disliked colours out of suggestions and out of the favourites', async () => {
    const vorschlag = async () =>
      (await senden('/api/outfit', { anlass: 'alltag', temp: 12, fest: {} })).json<{
        outfit: Record<string, string>;
      }>().outfit.oberteil;
    await senden('/api/farben', { aus: [], lieblinge: ['rot'] });
    expect(await vorschlag()).toBe(ids.rot);

    const antwort = await senden('/api/farben', { aus: ['rot', 'rot'], lieblinge: ['rot', 'navy'] });
    expect(antwort.json().typ).toMatchObject({ farben_aus: ['rot'], lieblingsfarben: ['navy'] });
    expect((await zustand()).typ).toMatchObject({ farben_aus: ['rot'], lieblingsfarben: ['navy'] });
    expect(await vorschlag()).toBe(ids.bluse);
  });
});
