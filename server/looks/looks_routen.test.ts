import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ZustandAntwort } from '../../gemeinsam/vertrag/index.ts';
import { teilAnlegen } from '../schrank/schrank.ts';
import { anmelden, holen, type Pruefstand, pruefstandBauen } from '../test/pruefstand.ts';
import { lookAnlegen } from './looks.ts';

describe('looks', () => {
  let s: Pruefstand;
  let token: string;
  let janToken: string;
  let ids: Record<'bluse' | 'hose' | 'fremd', string>;
  let vorgeschlagen: string;

  const senden = (url: string, payload: object, mit = token) =>
    s.app.inject({ method: 'POST', url, headers: { 'x-wevo-token': mit }, payload });
  const looks = async (mit = token) => (await holen(s.app, '/api/state', mit)).json<ZustandAntwort>().looks;
  const stand = async () => (await holen(s.app, '/api/stand', token)).json<{ stand: number }>().stand;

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
    vorgeschlagen = lookAnlegen(s.db, () => s.uhr.ms, mia.id, {
      name: 'Vorschlag',
      anlass: 'alltag',
      teile: [ids.bluse],
      idee: 'Leicht',
      eigen: false,
    });
    token = await anmelden(s, mia.id);
    janToken = await anmelden(s, jan.id);
  });
  afterAll(() => s.schliessen());

  it('saves a look of the person’s own, changes it and deletes it again', async () => {
    const vorher = await stand();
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
    expect(await looks()).toStrictEqual([expect.objectContaining({ id: vorgeschlagen }), look]);
    expect(await stand()).toBe(vorher + 1);

    const lookId = gesichert.json<{ look: { id: string } }>().look.id;
    const geaendert = await senden('/api/look', {
      id: lookId,
      name: 'Montag',
      anlass: '',
      teile: [ids.hose],
    });
    const neu = { ...look, id: lookId, name: 'Montag', anlass: '', teile: [ids.hose] };
    expect(geaendert.json()).toStrictEqual({ look: neu });
    expect((await looks())[1]).toStrictEqual(neu);

    expect((await senden('/api/look', { id: lookId, loeschen: true })).json()).toEqual({ geloescht: true });
    expect((await looks()).map((l) => l.id)).toEqual([vorgeschlagen]);
    const nochmal = await senden('/api/look', { id: lookId, loeschen: true });
    expect([nochmal.statusCode, nochmal.json()]).toEqual([404, { fehler: 'Diesen Look gibt es nicht.' }]);
  });

  it('keeps a proposed look proposed when it changes, and refuses to delete it', async () => {
    const geaendert = await senden('/api/look', {
      id: vorgeschlagen,
      name: 'Mein Vorschlag',
      anlass: 'alltag',
      teile: [ids.bluse, ids.hose],
    });
    expect(geaendert.json().look).toMatchObject({ name: 'Mein Vorschlag', idee: 'Leicht', eigen: false });
    const weg = await senden('/api/look', { id: vorgeschlagen, loeschen: true });
    expect([weg.statusCode, weg.json()]).toEqual([
      403,
      { fehler: 'Vorgeschlagene Looks lassen sich nicht löschen.' },
    ]);
    expect((await looks()).map((l) => l.id)).toEqual([vorgeschlagen]);
  });

  it.each([
    [
      'another person’s item',
      { name: 'X', anlass: 'buero', teile: ['FREMD'] },
      400,
      'Dieses Teil gibt es nicht.',
    ],
    ['no item', { name: 'X', anlass: 'buero', teile: [] }, 400, 'Wähl mindestens ein Teil.'],
    [
      'an unknown occasion',
      { name: 'X', anlass: 'gala', teile: ['BLUSE'] },
      400,
      'Unbekannter Anlass „gala“.',
    ],
    [
      'an unknown look',
      { id: 'weg', name: 'X', anlass: '', teile: ['BLUSE'] },
      404,
      'Diesen Look gibt es nicht.',
    ],
  ])('refuses a look with %s and changes nothing', async (_, body, status, text) => {
    const vorher = await looks();
    const gesendet = JSON.parse(JSON.stringify(body).replace('FREMD', ids.fremd).replace('BLUSE', ids.bluse));
    const antwort = await senden('/api/look', gesendet);
    expect([antwort.statusCode, antwort.json()]).toEqual([status, { fehler: text }]);
    expect(await looks()).toStrictEqual(vorher);
  });

  it('keeps another person’s looks out of reach', async () => {
    const aendern = await senden(
      '/api/look',
      { id: vorgeschlagen, name: 'X', anlass: '', teile: [ids.fremd] },
      janToken,
    );
    const loeschen = await senden('/api/look', { id: vorgeschlagen, loeschen: true }, janToken);
    expect([aendern.statusCode, loeschen.statusCode]).toEqual([404, 404]);
    expect(await looks(janToken)).toEqual([]);
    expect((await looks()).map((l) => l.name)).toEqual(['Mein Vorschlag']);
  });
});
