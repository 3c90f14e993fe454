import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Person } from '../kern/person.ts';
import { lookAnlegen, looksVon } from '../looks/looks.ts';
import { teilBild } from '../test/bildnamen.ts';
import { anmelden, holen, type Pruefstand, pruefstandBauen, senden } from '../test/pruefstand.ts';
import { blockFoto, datenUrl } from '../test/testbilder.ts';
import { teilAnlegen } from './schrank.ts';

let s: Pruefstand;
let lina: Person;
let token: string;

beforeEach(async () => {
  s = await pruefstandBauen();
  lina = s.haushalt.personAnlegen({ name: 'Lina' });
  token = await anmelden(s, lina.id);
});
afterEach(() => s.schliessen());

/** The editor's save payload of a new item. */
const NEU = {
  id: '',
  name: 'Bluse Creme',
  kategorie: 'oberteil',
  slots: ['oberteil'],
  farbe: '#f2e8d5',
  farbname: 'Creme',
  farbfamilie: 'creme',
  helligkeit: 'hell',
  material: 'Seide',
  formalitaet: 4,
  waerme: 2,
  saison: ['sommer', 'uebergang'],
  status: 'besitz',
  tags: ['glanz'],
  notiz: 'Handwäsche',
};

const teil = (payload: object) => senden(s.app, '/api/teil', payload, token);

async function teile(): Promise<Record<string, unknown>[]> {
  return (await holen(s.app, '/api/state', token)).json<{ teile: Record<string, unknown>[] }>().teile;
}

const stand = async () => (await holen(s.app, '/api/stand', token)).json<{ stand: number }>().stand;

describe('POST /api/teil refuses', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['an unknown category', { kategorie: 'hut' }, 'Unbekannte Kategorie „hut“.'],
    ['an unknown status', { status: 'verliehen' }, 'Unbekannter Status „verliehen“.'],
    ['an unknown colour family', { farbfamilie: 'lila' }, 'Unbekannte Farbfamilie „lila“.'],
    ['an unknown brightness', { helligkeit: 'grell' }, 'Unbekannte Helligkeit „grell“.'],
    ['an unknown season', { saison: ['sommer', 'fruehling'] }, 'Unbekannte Saison „fruehling“.'],
    ['an unknown slot', { slots: ['kopf'] }, 'Unbekannter Slot „kopf“.'],
    ['empty slots', { slots: [] }, '„slots“ darf nicht leer sein.'],
    ['a step below 1', { formalitaet: 0 }, '„formalitaet“ muss zwischen 1 und 5 liegen.'],
    ['a step above 5', { waerme: 6 }, '„waerme“ muss zwischen 1 und 5 liegen.'],
    ['a colour that is no hex colour', { farbe: '#fff' }, '„farbe“ muss eine Farbe wie #1a2b3c sein.'],
    ['a name of blanks', { name: '   ' }, 'Ein Name fehlt.'],
    ['a step as text', { formalitaet: '3' }, '„formalitaet“ muss eine Zahl sein.'],
    ['a name as number', { name: 7 }, '„name“ muss Text sein.'],
    ['tags as text', { tags: 'logo, casual' }, '„tags“ muss eine Liste sein.'],
    ['a tag as number', { tags: ['logo', 3] }, '„tags.1“ muss Text sein.'],
    ['seasons as null', { saison: null }, '„saison“ muss eine Liste sein.'],
    ['a delete flag as text', { loeschen: 'ja' }, '„loeschen“ muss true oder false sein.'],
  ])('%s with 400 and a German text, storing nothing', async (_fall, aenderung, fehler) => {
    const antwort = await teil({ ...NEU, ...aenderung });
    expect([antwort.statusCode, antwort.json()]).toEqual([400, { fehler }]);
    expect(await teile()).toEqual([]);
  });

  it.each([
    ['no id', { name: 'Bluse' }, 400, '„id“ fehlt.'],
    ['a new item without name', { id: '', kategorie: 'schuhe' }, 400, 'Ein Name fehlt.'],
    ['an unknown id', { id: 'gibtsnicht', name: 'Bluse' }, 404, 'Dieses Teil gibt es nicht.'],
  ])('%s', async (_fall, payload, code, fehler) => {
    const antwort = await teil(payload);
    expect([antwort.statusCode, antwort.json()]).toEqual([code, { fehler }]);
  });

  it('a body beyond 1 MiB with 413', async () => {
    const antwort = await teil({ ...NEU, notiz: 'x'.repeat(1_100_000) });
    expect([antwort.statusCode, antwort.json()]).toEqual([413, { fehler: 'Die Anfrage ist zu groß.' }]);
  });
});

describe('POST /api/teil saves', () => {
  it('a new item as sent, answers it and moves the stand', async () => {
    const vorher = await stand();
    const antwort = await teil(NEU);
    expect(antwort.statusCode).toBe(200);
    const { teil: gespeichert } = antwort.json<{ teil: Record<string, unknown> }>();
    const { id: _leer, ...erwartet } = NEU;
    expect(gespeichert).toEqual({
      ...erwartet,
      id: expect.stringMatching(/^[0-9a-f]{10}$/),
      preis: '',
      vorschlag: false,
      bild: null,
      frei_status: '',
    });
    expect(await teile()).toEqual([gespeichert]);
    expect(await stand()).toBe(vorher + 1);
  });

  it.each([
    [
      'a category change without slots gives the new category’s slots',
      { kategorie: 'schicht2' },
      ['schicht2', 'oberteil'],
    ],
    ['slots sent with the change are kept', { kategorie: 'schicht2', slots: ['schicht2'] }, ['schicht2']],
    ['an unchanged category keeps the stored slots', { name: 'Bluse Ecru' }, ['oberteil', 'schicht2']],
  ])('%s', async (_fall, aenderung, slots) => {
    const { id } = (await teil({ ...NEU, slots: ['oberteil', 'schicht2'] })).json<{ teil: { id: string } }>()
      .teil;
    const { slots: _gespeichert, ...ohneSlots } = NEU;
    const antwort = await teil({ ...ohneSlots, ...aenderung, id });
    expect(antwort.json<{ teil: { slots: string[] } }>().teil.slots).toEqual(slots);
  });

  it('only the keys sent, and owning a suggested piece makes it the person’s own', async () => {
    const id = teilAnlegen(s.db, () => s.uhr.ms, lina.id, {
      name: 'Trenchcoat',
      kategorie: 'outerwear',
      status: 'wunsch',
      farbfamilie: 'camel',
      vorschlag: true,
    });
    const antwort = await teil({ id, status: 'besitz' });
    expect(antwort.json<{ teil: unknown }>().teil).toMatchObject({
      id,
      name: 'Trenchcoat',
      kategorie: 'outerwear',
      slots: ['outerwear'],
      farbfamilie: 'camel',
      status: 'besitz',
      vorschlag: false,
    });
  });

  it('never another person’s item', async () => {
    const jonas = s.haushalt.personAnlegen({ name: 'Jonas' });
    const fremd = teilAnlegen(s.db, () => s.uhr.ms, jonas.id, { name: 'Jonas’ Hemd' });
    for (const payload of [
      { id: fremd, name: 'Meins' },
      { id: fremd, loeschen: true },
    ]) {
      const antwort = await teil(payload);
      expect([antwort.statusCode, antwort.json()]).toEqual([404, { fehler: 'Dieses Teil gibt es nicht.' }]);
    }
    const jonasToken = await anmelden(s, jonas.id);
    const { teile: seine } = (await holen(s.app, '/api/state', jonasToken)).json<{ teile: unknown[] }>();
    expect(seine).toEqual([expect.objectContaining({ id: fremd, name: 'Jonas’ Hemd' })]);
  });
});

describe('POST /api/teil with "loeschen"', () => {
  it('removes the item, its picture files and its place in looks', async () => {
    const { id } = (await teil(NEU)).json<{ teil: { id: string } }>().teil;
    const bleibt = (await teil({ ...NEU, name: 'Rock' })).json<{ teil: { id: string } }>().teil.id;
    const foto = await blockFoto({ breite: 60, hoehe: 80, block: [15, 20, 30, 40], farbe: '#1f2a44' });
    await senden(s.app, '/api/foto', { id, data: datenUrl(foto, 'png') }, token);
    await vi.waitFor(async () =>
      expect(await s.ablage.dateien(lina.id)).toContainEqual(teilBild(id, 'frei')),
    );
    await s.ablage.schreiben(lina.id, `teil-${id}-pinsel.png`, foto);
    lookAnlegen(s.db, () => s.uhr.ms, lina.id, {
      name: 'Büro',
      anlass: 'buero',
      teile: [id, bleibt],
      idee: '',
      eigen: true,
    });
    const vorher = await stand();

    const antwort = await teil({ id, loeschen: true });
    expect([antwort.statusCode, antwort.json()]).toEqual([200, { geloescht: id }]);
    expect((await teile()).map((t) => t.id)).toEqual([bleibt]);
    expect(await s.ablage.dateien(lina.id)).toEqual([]);
    expect(looksVon(s.db, lina.id).map((l) => l.teile)).toEqual([[bleibt]]);
    expect(await stand()).toBe(vorher + 1);
  });
});
