import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ZustandAntwort } from '../../gemeinsam/vertrag/index.ts';
import { offlineWetter } from '../orte/wetter.ts';
import { teilAnlegen } from '../schrank/schrank.ts';
import { anmelden, holen, type Pruefstand, pruefstandBauen } from '../test/pruefstand.ts';
import { STANDARD_ORT } from '../zustand/zustand.ts';

describe('outfit actions', () => {
  let s: Pruefstand;
  let token: string;
  let ids: Record<'bluse' | 'hose' | 'rot' | 'fremd', string>;

  const senden = (url: string, payload: object) =>
    s.app.inject({ method: 'POST', url, headers: { 'x-wevo-token': token }, payload });
  const zustand = async () => (await holen(s.app, '/api/state', token)).json<ZustandAntwort>();
  const stand = async () => (await holen(s.app, '/api/stand', token)).json<{ stand: number }>().stand;

  beforeAll(async () => {
    s = await pruefstandBauen();
    const mia = s.haushalt.personAnlegen({ name: 'Mia' });
    const jan = s.haushalt.personAnlegen({ name: 'Jan' });
    const anlegen = (person: string, name: string, kategorie: 'oberteil' | 'bottom', farbfamilie: string) =>
      teilAnlegen(s.db, () => s.uhr.ms, person, { name, kategorie, farbfamilie });
    ids = {
      bluse: anlegen(mia.id, 'Bluse', 'oberteil', 'creme'),
      rot: anlegen(mia.id, 'Pulli Rot', 'oberteil', 'rot'),
      hose: anlegen(mia.id, 'Hose', 'bottom', 'navy'),
      fremd: anlegen(jan.id, 'Jans Hemd', 'oberteil', 'grau'),
    };
    token = await anmelden(s, mia.id);
  });
  afterAll(() => s.schliessen());

  it('records today’s outfit with the weather at the person’s place', async () => {
    const vorher = await stand();
    const antwort = await senden('/api/getragen', {
      teile: [ids.bluse, ids.hose],
      anlass: 'buero',
      kunde: 'Jahresgespräch',
      notiz: '',
    });
    const wetter = await offlineWetter(STANDARD_ORT, s.uhr.ms);
    const eintrag = {
      id: expect.any(String),
      datum: '2025-05-03',
      status: 'getragen',
      teile: [ids.bluse, ids.hose],
      anlass: 'buero',
      kunde: 'Jahresgespräch',
      notiz: '',
      stimmung: null,
      wetter: { temp: Math.round(wetter.temperatur), regen: wetter.regen },
    };
    expect(antwort.json()).toStrictEqual({ eintrag });
    expect((await zustand()).tragebuch).toStrictEqual([eintrag]);
    expect(await stand()).toBe(vorher + 1);
  });

  it.each([
    [
      'a day to come is planned, without weather',
      { datum: '2025-05-09' },
      { status: 'geplant', wetter: null },
    ],
    [
      'a past day keeps the weather given',
      { datum: '2025-04-20', stimmung: 3, wetter: { temp: 7, regen: false } },
      { status: 'getragen', stimmung: 3, wetter: { temp: 7, regen: false } },
    ],
  ])('%s', async (_, felder, erwartet) => {
    const antwort = await senden('/api/getragen', {
      teile: [ids.bluse],
      anlass: '',
      kunde: '',
      notiz: '',
      ...felder,
    });
    expect(antwort.json().eintrag).toMatchObject({ ...felder, ...erwartet });
  });

  it.each([
    ['no item', { teile: [] }, 'Wähl mindestens ein Teil.'],
    ['another person’s item', { teile: ['FREMD'] }, 'Dieses Teil gibt es nicht.'],
    ['an unknown occasion', { anlass: 'party' }, 'Unbekannter Anlass „party“.'],
    ['a day that does not exist', { datum: '2025-02-30' }, '„datum“ muss ein Tag wie 2025-05-03 sein.'],
    ['a mood out of range', { stimmung: 4 }, '„stimmung“ muss 1, 2 oder 3 sein.'],
    [
      'a temperature as text',
      { wetter: { temp: 'kalt', regen: false } },
      '„wetter.temp“ muss eine Zahl sein.',
    ],
  ])('refuses a diary entry with %s', async (_, felder, text) => {
    const body = JSON.parse(
      JSON.stringify({ teile: [ids.bluse], anlass: 'alltag', kunde: '', notiz: '', ...felder }).replace(
        'FREMD',
        ids.fremd,
      ),
    );
    const antwort = await senden('/api/getragen', body);
    expect([antwort.statusCode, antwort.json()]).toEqual([400, { fehler: text }]);
  });

  it('saves a look of the person’s own and deletes it again', async () => {
    const gesichert = await senden('/api/look', {
      name: '  ',
      anlass: 'buero',
      teile: [ids.bluse, ids.hose],
    });
    const look = {
      id: expect.any(String),
      name: 'Look vom 3.5.2025',
      anlass: 'buero',
      teile: [ids.bluse, ids.hose],
      idee: '',
      eigen: true,
    };
    expect(gesichert.json()).toStrictEqual({ look });
    expect((await zustand()).looks).toStrictEqual([look]);

    const lookId = gesichert.json<{ look: { id: string } }>().look.id;
    expect((await senden('/api/look', { id: lookId, loeschen: true })).json()).toEqual({ geloescht: true });
    expect((await zustand()).looks).toEqual([]);
    const nochmal = await senden('/api/look', { id: lookId, loeschen: true });
    expect([nochmal.statusCode, nochmal.json()]).toEqual([404, { fehler: 'Diesen Look gibt es nicht.' }]);
    const fremd = await senden('/api/look', { name: 'X', anlass: 'buero', teile: [ids.fremd] });
    expect([fremd.statusCode, fremd.json()]).toEqual([400, { fehler: 'Dieses Teil gibt es nicht.' }]);
  });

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
