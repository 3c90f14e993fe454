import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ZustandAntwort } from '../../gemeinsam/vertrag/index.ts';
import { anmelden, holen, type Pruefstand, pruefstandBauen } from '../test/pruefstand.ts';
import { offlineWetter } from './wetter.ts';

interface Platz {
  name: string;
  region: string;
  land: string;
  lat: number;
  lon: number;
}

describe('places', () => {
  let s: Pruefstand;
  let token: string;

  const suchen = async (q: string) =>
    (await holen(s.app, `/api/ort-suche?q=${encodeURIComponent(q)}`, token)).json<{ orte: Platz[] }>().orte;
  const setzen = (ort: object | null) =>
    s.app.inject({ method: 'POST', url: '/api/ort', headers: { 'x-wevo-token': token }, payload: { ort } });
  const zustand = async () => (await holen(s.app, '/api/state', token)).json<ZustandAntwort>();

  beforeAll(async () => {
    s = await pruefstandBauen();
    token = await anmelden(s, s.haushalt.personAnlegen({ name: 'Mia' }).id);
  });
  afterAll(() => s.schliessen());

  it('finds places with or without umlauts, with region, country and position', async () => {
    expect((await suchen('Dü'))[0]).toStrictEqual({
      name: 'Düsseldorf',
      region: 'Nordrhein-Westfalen',
      land: 'Deutschland',
      lat: 51.23,
      lon: 6.78,
    });
    expect((await holen(s.app, '/api/ort-suche?q=D%C3%BCsseldorf', token)).json().orte[0].name).toBe(
      'Düsseldorf',
    );
  });

  it.each([
    ['muenchen', 'München', 'Bayern'],
    ['Munchen', 'München', 'Bayern'],
    ['zürich', 'Zürich', 'Zürich'],
    ['sankt gallen', 'St. Gallen', 'St. Gallen'],
    ['klagenfurt', 'Klagenfurt am Wörthersee', 'Kärnten'],
    ['wörthersee', 'Klagenfurt am Wörthersee', 'Kärnten'],
    ['GENF', 'Genf', 'Genf'],
    ['rom', 'Rom', 'Latium'],
  ])('„%s“ finds %s first', async (q, name, region) => {
    expect((await suchen(q))[0]).toMatchObject({ name, region });
  });

  it('puts names that begin with the text before names that contain it, and a single letter finds nothing', async () => {
    const namen = (await suchen('frankfurt')).map((o) => o.name);
    expect(namen.slice(0, 2)).toEqual(['Frankfurt am Main', 'Frankfurt (Oder)']);
    expect((await suchen('burg')).findIndex((o) => !o.name.toLowerCase().startsWith('burg'))).toBeGreaterThan(
      0,
    );
    expect(await suchen('D')).toEqual([]);
  });

  it('moves the weather to the chosen place and back to the automatic one', async () => {
    const vorher = await zustand();
    const linz = { name: 'Linz', lat: 48.31, lon: 14.29 };
    const antwort = await setzen(linz);
    expect(antwort.json()).toStrictEqual({ ort: linz, wetter: await offlineWetter(linz, s.uhr.ms) });
    const nachher = await zustand();
    expect([nachher.ort, nachher.wetter?.ort]).toEqual([linz, 'Linz']);
    expect(nachher.wetter).not.toEqual(vorher.wetter);

    await setzen(null);
    expect((await zustand()).ort).toEqual({ name: 'Velmhausen' });
  });

  it.each([
    [{ name: ' ' }, 'Der Ort braucht einen Namen.'],
    [{ name: 'Nordpol', lat: 91, lon: 0 }, '„lat“ muss zwischen -90 und 90 liegen.'],
    [{ name: 'Linz', lat: 48.31 }, '„lat“ und „lon“ kommen nur zusammen.'],
    [{ name: 'Linz', lat: '48', lon: 14 }, '„ort.lat“ muss von anderem Typ sein.'],
  ])('refuses the place %j', async (ort, text) => {
    const antwort = await setzen(ort);
    expect([antwort.statusCode, antwort.json()]).toEqual([400, { fehler: text }]);
  });
});
