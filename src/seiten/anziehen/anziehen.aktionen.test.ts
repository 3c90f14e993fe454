import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { WevoApi } from '../../api';
import { type JsonObjekt, Zustand } from '../../modelle';
import { type AufgezeichneteAnfrage, Gegenstelle } from '../../testhilfe/gegenstelle';
import { OutfitAktionen } from './anziehen.aktionen';
import { AnziehenSteuerung } from './anziehen.logik';

const OUTFIT = { oberteil: 'o1', bottom: 'h1', schuhe: 's1' };

let gegenstelle: Gegenstelle;
let api: WevoApi;
let protokoll: string[];
let nochmal: Record<string, () => void>;

beforeAll(async () => {
  gegenstelle = await new Gegenstelle().starten();
  api = await gegenstelle.client();
});
afterAll(() => gegenstelle.stoppen());

beforeEach(() => {
  gegenstelle.anfragen.length = 0;
  protokoll = [];
  nochmal = {};
  gegenstelle.antworte('/api/outfit', { json: { outfit: OUTFIT } });
});

const koerper = (anfrage: AufgezeichneteAnfrage): JsonObjekt => JSON.parse(anfrage.koerper);

function aktionen({ mitApi = api, typ = {} as JsonObjekt, ort = {} as JsonObjekt } = {}) {
  const s = new AnziehenSteuerung({
    api: mitApi,
    zwischenspeicher: { lesen: async () => null, schreiben: async () => {} },
    zustand: Zustand.ausJson({
      teile: [
        { id: 'o1', name: 'Bluse', kategorie: 'oberteil', farbfamilie: 'creme' },
        { id: 'h1', name: 'Chino', kategorie: 'bottom', farbfamilie: 'camel' },
        { id: 's1', name: 'Loafer', kategorie: 'schuhe', farbfamilie: 'creme' },
      ],
      anlaesse: [{ id: 'alltag', name: 'Alltag' }],
      looks: [],
      slots: ['oberteil', 'bottom', 'schuhe'],
      typ,
      ort,
    }),
    meldung: (text, aktion) => {
      protokoll.push(text);
      if (aktion) nochmal[aktion.text] = aktion.ausfuehren;
    },
    neuLaden: async () => {
      protokoll.push('neu laden');
    },
    haptik: (art) => protokoll.push(`haptik ${art}`),
    widgetAktualisieren: () => protokoll.push('widget'),
    jetzt: () => new Date(2026, 2, 5, 9),
    nachBild: (arbeit) => arbeit(),
  });
  s._ergebnis = { outfit: OUTFIT };
  return { s, a: new OutfitAktionen(s) };
}

describe('worn today', () => {
  it('enters the outfit at once and keeps the server entry', async () => {
    const eintrag = { id: 7, datum: '2026-03-05', teile: ['o1', 'h1', 's1'], status: 'getragen' };
    gegenstelle.antworte('/api/getragen', { json: { eintrag } });
    const { s, a } = aktionen();
    const warten = a.getragenEintragen('Kanzlei', '', {
      abzug: (ids) => protokoll.push(`abzug ${ids}`),
      nochmal: () => {},
    });
    expect(s._heuteSchon).toBe(true);
    await warten;
    expect(s._tragebuch).toEqual([eintrag]);
    expect(protokoll).toEqual([
      'haptik mittel',
      'abzug o1,h1,s1',
      'Im Tragebuch eingetragen.',
      'widget',
      'neu laden',
    ]);
    expect(koerper(gegenstelle.anfragenAn('/api/getragen')[0] as AufgezeichneteAnfrage)).toEqual({
      teile: ['o1', 'h1', 's1'],
      anlass: 'alltag',
      kunde: 'Kanzlei',
      notiz: '',
    });
  });

  it('takes the entry back when the server cannot be reached and offers "Nochmal"', async () => {
    const weg = await new Gegenstelle().starten();
    const ohneServer = await weg.client();
    await weg.stoppen();
    const { s, a } = aktionen({ mitApi: ohneServer });
    let wieder = 0;
    await a.getragenEintragen('', '', { abzug: () => {}, nochmal: () => wieder++ });
    expect(s._heuteSchon).toBe(false);
    expect(s._tragebuch).toEqual([]);
    expect(protokoll.at(-1)).toBe('Nicht eingetragen. Keine Verbindung zum Server.');
    expect(protokoll).not.toContain('widget');
    expect(protokoll).not.toContain('neu laden');
    nochmal.Nochmal?.();
    expect(wieder).toBe(1);
  });
});

describe('colours, place and report', () => {
  it('stores the dislikes without them among the favourites, then suggests anew', async () => {
    gegenstelle.antworte('/api/farben', { json: { typ: {} } });
    const { s, a } = aktionen({ typ: { farben_aus: ['navy'], lieblingsfarben: ['creme', 'oliv'] } });
    s._fest = { schuhe: 's1' };
    s._rang = 2;
    expect(a.farbFamilien()).toEqual(['creme', 'camel']);
    await a.farbenMerken([...a.farbenAus(), 'creme']);
    expect(koerper(gegenstelle.anfragenAn('/api/farben')[0] as AufgezeichneteAnfrage)).toEqual({
      aus: ['navy', 'creme'],
      lieblinge: ['oliv'],
    });
    expect(gegenstelle.anfragenAn('/api/outfit').map(koerper)[0]).toMatchObject({ fest: {}, rang: 0 });
    expect(protokoll).toEqual(['neu laden', 'Gemerkt. Ohne Navy, Creme vorgeschlagen.']);
  });

  it.each([
    {
      fall: 'a chosen place',
      ergebnis: { name: 'Graz', lat: 47.07, lon: 15.44, land: 'Österreich' },
      ort: { name: 'Graz', lat: 47.07, lon: 15.44 },
      text: 'Wetter jetzt für Graz.',
    },
    {
      fall: 'the default place',
      ergebnis: { zurueck: true },
      ort: null,
      text: 'Wetter jetzt für Velmhausen.',
    },
  ])('changes the weather place: $fall', async ({ ergebnis, ort, text }) => {
    gegenstelle.antworte('/api/ort', { json: {} });
    const { s, a } = aktionen();
    a.temperaturZiehen(30);
    await a.ortUebernehmen(ergebnis);
    expect(koerper(gegenstelle.anfragenAn('/api/ort')[0] as AufgezeichneteAnfrage)).toEqual({ ort });
    expect(s._manuell).toBe(false);
    expect(protokoll).toEqual(['neu laden', text]);
    expect(gegenstelle.anfragenAn('/api/outfit')).toHaveLength(0);
  });

  it('reports a failed place change and keeps the temperature set by hand', async () => {
    gegenstelle.antworte('/api/ort', { status: 400, json: { fehler: 'Ort unbekannt.' } });
    const { s, a } = aktionen({ ort: { name: 'Graz' } });
    a.temperaturZiehen(30);
    expect(a.ortName).toBe('Graz');
    await a.ortUebernehmen({ name: 'Nirgendwo' });
    expect(protokoll).toEqual(['Ort unbekannt.']);
    expect(s._manuell).toBe(true);
  });

  it('sends the situation with a report', () => {
    const { s, a } = aktionen();
    s._ergebnis = { outfit: OUTFIT, stufe: 'abstriche' };
    a.temperaturZiehen(12.6);
    expect(a.meldeKontext()).toEqual({
      anlass: 'alltag',
      temp: 13,
      regen: false,
      manuell: true,
      stufe: 'abstriche',
      rang: 0,
      outfit: OUTFIT,
    });
    expect(aktionen().a.ortName).toBe('Velmhausen');
  });
});
