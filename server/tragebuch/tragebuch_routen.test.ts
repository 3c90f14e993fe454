import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ZustandAntwort } from '../../gemeinsam/vertrag/index.ts';
import { offlineWetter } from '../orte/wetter.ts';
import { teilAnlegen } from '../schrank/schrank.ts';
import { anmelden, holen, type Pruefstand, pruefstandBauen } from '../test/pruefstand.ts';
import { STANDARD_ORT } from '../zustand/zustand.ts';
import type { EintragJson } from './tragebuch.ts';

const START = new Date(2025, 4, 3, 11, 0).getTime();

describe('the wear diary', () => {
  let s: Pruefstand;
  let token: string;
  let ids: Record<'bluse' | 'hose' | 'fremd', string>;

  const senden = (url: string, payload: object) =>
    s.app.inject({ method: 'POST', url, headers: { 'x-wevo-token': token }, payload });
  const zustand = async () => (await holen(s.app, '/api/state', token)).json<ZustandAntwort>();
  const stand = async () => (await holen(s.app, '/api/stand', token)).json<{ stand: number }>().stand;
  const eintragen = async (felder: object = {}): Promise<EintragJson> =>
    (
      await senden('/api/getragen', { teile: [ids.bluse], anlass: 'buero', kunde: '', notiz: '', ...felder })
    ).json<{ eintrag: EintragJson }>().eintrag;
  const mittagsWetter = async (tag: number) => {
    const w = await offlineWetter(STANDARD_ORT, new Date(2025, 4, tag, 12).getTime());
    return { temp: Math.round(w.temperatur), regen: w.regen };
  };

  beforeAll(async () => {
    s = await pruefstandBauen();
    const mia = s.haushalt.personAnlegen({ name: 'Mia' });
    const jan = s.haushalt.personAnlegen({ name: 'Jan' });
    const anlegen = (person: string, name: string, kategorie: 'oberteil' | 'bottom') =>
      teilAnlegen(s.db, () => s.uhr.ms, person, { name, kategorie });
    ids = {
      bluse: anlegen(mia.id, 'Bluse', 'oberteil'),
      hose: anlegen(mia.id, 'Hose', 'bottom'),
      fremd: anlegen(jan.id, 'Jans Hemd', 'oberteil'),
    };
    token = await anmelden(s, mia.id);
  });
  beforeEach(() => {
    s.uhr.ms = START;
    s.db.prepare('DELETE FROM tragebuch').run();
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
      'a past day keeps the weather given, in whole degrees',
      { datum: '2025-04-20', stimmung: 3, wetter: { temp: 7.4, regen: true } },
      { status: 'getragen', stimmung: 3, wetter: { temp: 7, regen: true } },
    ],
  ])('%s', async (_, felder, erwartet) => {
    expect(await eintragen(felder)).toMatchObject({ ...felder, ...erwartet });
  });

  it('gives a past day without weather that day’s weather', async () => {
    expect((await eintragen({ datum: '2025-05-01' })).wetter).toStrictEqual(await mittagsWetter(1));
  });

  it.each([
    ['no item', { teile: [] }, 'Wähl mindestens ein Teil.'],
    ['another person’s item', { teile: ['FREMD'] }, 'Dieses Teil gibt es nicht.'],
    ['an unknown occasion', { anlass: 'party' }, 'Unbekannter Anlass „party“.'],
    ['a day that does not exist', { datum: '2025-02-30' }, '„datum“ muss ein Tag wie 2025-05-03 sein.'],
    ['a day in another form', { datum: '3.5.2025' }, '„datum“ muss ein Tag wie 2025-05-03 sein.'],
    ['a mood out of range', { stimmung: 4 }, '„stimmung“ muss 1, 2 oder 3 sein.'],
    [
      'a temperature as text',
      { wetter: { temp: 'kalt', regen: false } },
      '„wetter.temp“ muss eine Zahl sein.',
    ],
    [
      'a temperature out of range',
      { wetter: { temp: 61, regen: false } },
      '„wetter.temp“ muss zwischen -40 und 50 °C liegen.',
    ],
  ])('refuses a new entry with %s', async (_, felder, text) => {
    const body = JSON.parse(
      JSON.stringify({ teile: [ids.bluse], anlass: 'alltag', kunde: '', notiz: '', ...felder }).replace(
        'FREMD',
        ids.fremd,
      ),
    );
    const antwort = await senden('/api/getragen', body);
    expect([antwort.statusCode, antwort.json()]).toEqual([400, { fehler: text }]);
    expect((await zustand()).tragebuch).toEqual([]);
  });

  it('changes an entry: the keys sent, the rest as stored; null clears the mood', async () => {
    const alt = await eintragen({ datum: '2025-04-28', stimmung: 2, wetter: { temp: 9, regen: true } });
    const nurNotiz = await senden('/api/tragebuch', { aktion: 'speichern', id: alt.id, notiz: 'Knitterte' });
    expect(nurNotiz.json()).toStrictEqual({ eintrag: { ...alt, notiz: 'Knitterte' } });

    const vorher = await stand();
    const alles = await senden('/api/tragebuch', {
      aktion: 'speichern',
      id: alt.id,
      teile: [ids.hose, ids.bluse],
      anlass: '',
      kunde: 'Anna',
      notiz: 'neu',
      stimmung: null,
      wetter: { temp: 12, regen: true },
    });
    const neu = {
      ...alt,
      teile: [ids.hose, ids.bluse],
      anlass: '',
      kunde: 'Anna',
      notiz: 'neu',
      stimmung: null,
      wetter: { temp: 12, regen: true },
    };
    expect(alles.json()).toStrictEqual({ eintrag: neu });
    expect((await zustand()).tragebuch).toStrictEqual([neu]);
    expect(await stand()).toBe(vorher + 1);
  });

  it.each([
    ['another person’s item', { teile: ['FREMD'] }, 400, 'Dieses Teil gibt es nicht.'],
    ['an unknown occasion', { anlass: 'party' }, 400, 'Unbekannter Anlass „party“.'],
    ['a mood out of range', { stimmung: 0 }, 400, '„stimmung“ muss 1, 2 oder 3 sein.'],
    ['an unknown action', { aktion: 'verschieben' }, 400, '„aktion“ hat einen ungültigen Wert.'],
    ['an unknown entry', { id: 'weg' }, 404, 'Diesen Eintrag gibt es nicht.'],
  ])('refuses a change with %s and keeps the entry', async (_, felder, status, text) => {
    const alt = await eintragen();
    const body = JSON.parse(
      JSON.stringify({ aktion: 'speichern', id: alt.id, ...felder }).replace('FREMD', ids.fremd),
    );
    const antwort = await senden('/api/tragebuch', body);
    expect([antwort.statusCode, antwort.json()]).toEqual([status, { fehler: text }]);
    expect((await zustand()).tragebuch).toStrictEqual([alt]);
  });

  it('marks a plan as worn once its day has come, with that day’s weather', async () => {
    const plan = await eintragen({ datum: '2025-05-05', notiz: 'Geburtstag' });
    const zuFrueh = await senden('/api/tragebuch', { aktion: 'wie_geplant', id: plan.id });
    expect([zuFrueh.statusCode, zuFrueh.json()]).toEqual([
      400,
      { fehler: 'Ein Tag, der noch kommt, kann nicht getragen sein.' },
    ]);

    s.uhr.ms = new Date(2025, 4, 6, 9).getTime();
    const antwort = await senden('/api/tragebuch', { aktion: 'wie_geplant', id: plan.id });
    const getragen = { ...plan, status: 'getragen', wetter: await mittagsWetter(5) };
    expect(antwort.json()).toStrictEqual({ eintrag: getragen });
    expect((await zustand()).tragebuch).toStrictEqual([getragen]);

    const nochmal = await senden('/api/tragebuch', { aktion: 'wie_geplant', id: plan.id });
    expect([nochmal.statusCode, nochmal.json()]).toEqual([
      400,
      { fehler: 'Dieser Tag ist schon als getragen eingetragen.' },
    ]);
  });

  it('deletes one entry; an unknown or another person’s entry answers 404 and keeps the rest', async () => {
    const bleibt = await eintragen({ datum: '2025-05-01' });
    const weg = await eintragen();
    const jan = await anmelden(s, s.haushalt.personen().find((p) => p.name === 'Jan')?.id ?? '');
    const fremd = await s.app.inject({
      method: 'POST',
      url: '/api/tragebuch',
      headers: { 'x-wevo-token': jan },
      payload: { aktion: 'loeschen', id: weg.id },
    });
    expect([fremd.statusCode, fremd.json()]).toEqual([404, { fehler: 'Diesen Eintrag gibt es nicht.' }]);

    expect((await senden('/api/tragebuch', { aktion: 'loeschen', id: weg.id })).statusCode).toBe(200);
    const nochmal = await senden('/api/tragebuch', { aktion: 'loeschen', id: weg.id });
    expect([nochmal.statusCode, nochmal.json()]).toEqual([404, { fehler: 'Diesen Eintrag gibt es nicht.' }]);
    expect((await zustand()).tragebuch).toStrictEqual([bleibt]);
  });

  it('evaluates the person’s own diary', async () => {
    const leer = await holen(s.app, '/api/tragebuch-auswertung', token);
    expect([leer.statusCode, leer.json()]).toEqual([
      200,
      {
        tage_dokumentiert: 0,
        serie: 0,
        geplant: 0,
        meistgetragen: [],
        nicht_seit_60: [],
        nicht_seit_30: [],
        kosten_pro_tragen: [],
      },
    ]);
    await eintragen({ teile: [ids.bluse, ids.hose] });
    await eintragen({ datum: '2025-05-02' });
    await eintragen({ datum: '2025-05-07' });
    expect((await holen(s.app, '/api/tragebuch-auswertung', token)).json()).toMatchObject({
      tage_dokumentiert: 2,
      serie: 2,
      geplant: 1,
      meistgetragen: [
        { id: ids.bluse, mal: 2 },
        { id: ids.hose, mal: 1 },
      ],
    });
  });
});
