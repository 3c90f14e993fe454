import type { TSchema } from 'typebox';
import { Value } from 'typebox/value';
import { describe, expect, it } from 'vitest';
import { FehlerAntwort, vertrag } from './index.ts';

const teil = {
  id: 't1',
  name: 'Blazer',
  kategorie: 'outerwear',
  slots: ['outerwear'],
  farbe: '#1f2a44',
  farbname: 'Navy',
  farbfamilie: 'navy',
  helligkeit: 'dunkel',
  material: 'Wolle',
  formalitaet: 4,
  waerme: 3,
  saison: ['uebergang'],
  status: 'besitz',
  tags: [],
  notiz: '',
  vorschlag: false,
  bild: null,
  frei_status: '',
};

const wetter = {
  ort: 'Velmhausen',
  temperatur: 11.5,
  spaeter_max: 16,
  regen: false,
  text: 'Bewölkt',
  plan: { fuer: 'heute', temp: 11.5, temp_max: 16, regen: false },
};

const zustand = {
  teile: [teil],
  anlaesse: [{ id: 'buero', name: 'Büro' }],
  looks: [{ id: 'l1', name: 'Montag', anlass: 'buero', teile: ['t1'], idee: '', eigen: true }],
  person: { id: 'p1', name: 'Mara', verwalter: true, haupt: true, claude: false },
  typ: { farben_aus: ['senf'], lieblingsfarben: [] },
  fragebogen: null,
  profil_noetig: false,
  tragebuch: [
    {
      id: 'e1',
      datum: '2025-05-03',
      status: 'getragen',
      teile: ['t1'],
      anlass: '',
      kunde: '',
      notiz: '',
      stimmung: null,
      wetter: { temp: 12, regen: false },
    },
  ],
  ort: { name: 'Velmhausen' },
  reisen: [],
  pflicht_slots: ['schuhe'],
  wetter,
  slots: ['oberteil', 'bottom', 'schuhe', 'outerwear'],
  farben: { navy: '#1f2a44' },
  claude: { verbunden: false, zuletzt: null, profil_von_claude: null, app: null },
};

const vorschlag = {
  outfit: { outerwear: 't1' },
  rang: 0,
  mit_wunsch: false,
  anzahl: 3,
  stufe: 'sauber',
  gruende: ['Dunkler Anker unten'],
  meldungen: [{ text: 'Schuhe fehlen.', schwere: 'hinweis', teile: [] }],
  leer: false,
  meldung: '',
};

const ohne = (objekt: Record<string, unknown>, schluessel: string) =>
  Object.fromEntries(Object.entries(objekt).filter(([k]) => k !== schluessel));

// The alternatives of a union answer, or the answer itself.
const varianten = (schema: TSchema): TSchema[] =>
  'anyOf' in schema && Array.isArray(schema.anyOf) ? schema.anyOf : [schema];

describe('the route index', () => {
  const eintraege = Object.entries(vertrag);

  it.each(eintraege)('%s answers an object that may carry more keys', (_name, route) => {
    for (const variante of varianten(route.antwort)) {
      expect(variante).toMatchObject({ type: 'object', additionalProperties: true });
    }
    expect(Value.Check(route.antwort, null)).toBe(false);
    expect(Value.Check(route.antwort, [])).toBe(false);
  });

  it.each(
    eintraege.flatMap(([name, route]) => (route.methode === 'POST' ? [[name, route.anfrage] as const] : [])),
  )('%s takes a JSON object as its body', (_name, anfrage) => {
    expect(Value.Check(anfrage, 'text')).toBe(false);
    for (const variante of varianten(anfrage)) expect(variante).toHaveProperty('type', 'object');
  });

  it('holds each method and path once, every path under /api/', () => {
    const schluessel = eintraege.map(([, route]) => `${route.methode} ${route.pfad}`);
    expect(new Set(schluessel).size).toBe(schluessel.length);
    for (const [, route] of eintraege) expect(route.pfad).toMatch(/^\/api\/[a-z-]+(\/:[a-z]+)?$/);
  });

  it('describes the failure body', () => {
    expect(Value.Check(FehlerAntwort, { fehler: 'Dieses Teil gibt es nicht.' })).toBe(true);
    expect(Value.Check(FehlerAntwort, { fehler: 404 })).toBe(false);
  });
});

describe('answers as our server sends them', () => {
  it.each<[string, TSchema, unknown]>([
    ['the state', vertrag.zustand.antwort, zustand],
    ['the state without weather', vertrag.zustand.antwort, { ...zustand, wetter: null }],
    [
      'the stamp before any Mac called in',
      vertrag.stand.antwort,
      { stand: 4, start: 'x', auftraege: 0, freistellen: 1 },
    ],
    ['a suggestion', vertrag.outfit.antwort, vorschlag],
    ['a saved item', vertrag.teil.antwort, { teil }],
    ['a deleted item', vertrag.teil.antwort, { geloescht: 't1' }],
    [
      'the inbox list',
      vertrag.eingang.antwort,
      {
        dateien: ['eingang-a.jpg'],
        frei_status: { 'eingang-a.jpg': 'wartet' },
        vorschlaege: {
          'eingang-a.jpg': { farbe: '#1f2a44', farbname: 'Navy', farbfamilie: 'navy', helligkeit: 'dunkel' },
        },
      },
    ],
    [
      'a photo answer of an item still without picture',
      vertrag.foto.antwort,
      {
        teil,
        frei_status: '',
        pfad: null,
        vorschlag: {
          kategorie: 'oberteil',
          farbe: '#ffffff',
          farbname: 'Weiß',
          farbfamilie: 'weiss',
          helligkeit: 'hell',
        },
      },
    ],
    [
      'a correction with a hint',
      vertrag.freistellKorrektur.antwort,
      {
        pfad: 't1.png',
        bild: 't1.png',
        frei_status: 'fertig',
        zurueckholen: true,
        hinweis: 'Das Original dieses Fotos gibt es nicht mehr.',
      },
    ],
    ['a cut-out status without pictures', vertrag.freistellStatus.antwort, { status: 'wartet' }],
    ['the alternatives with an empty slot', vertrag.alternativen.antwort, { teile: ['t1', null] }],
    ['a place with its weather', vertrag.ort.antwort, { ort: { name: 'Ort', lat: 51.2, lon: 6.8 }, wetter }],
    [
      'a diary entry without weather',
      vertrag.getragen.antwort,
      { eintrag: { ...zustand.tragebuch[0], wetter: null } },
    ],
    ['a pairing', vertrag.koppeln.antwort, { token: 'abc' }],
    ['a newer server with one key more', vertrag.outfit.antwort, { ...vorschlag, erklaerung: 'neu' }],
  ])('%s fits the answer schema', (_name, schema, antwort) => {
    expect(Value.Errors(schema, antwort)).toEqual([]);
  });

  it.each<[string, TSchema, unknown]>([
    ['a state without items', vertrag.zustand.antwort, ohne(zustand, 'teile')],
    ['a state whose weather is a text', vertrag.zustand.antwort, { ...zustand, wetter: 'sonnig' }],
    ['an item whose picture is missing', vertrag.teil.antwort, { teil: ohne(teil, 'bild') }],
    ['a suggestion whose rank is a fraction', vertrag.outfit.antwort, { ...vorschlag, rang: 0.5 }],
    [
      'an inbox status that is a number',
      vertrag.eingang.antwort,
      {
        dateien: ['a.jpg'],
        frei_status: { 'a.jpg': 3 },
        vorschlaege: {},
      },
    ],
    ['alternatives as a single id', vertrag.alternativen.antwort, { teile: 't1' }],
    ['a list answer', vertrag.pruefe.antwort, [{ text: 'x' }]],
  ])('%s does not fit', (_name, schema, antwort) => {
    expect(Value.Check(schema, antwort)).toBe(false);
  });
});

/** A trend as the research writes it. */
const FORSCHUNG = {
  name: 'Bordeaux',
  kurz: 'Weinrot als Basis',
  teile: ['Pullover'],
  farben: ['Bordeaux'],
  materialien: [],
  fuer_wen: '',
  so_traegst_du_es: 'Ein Teil pro Outfit.',
  dauer: 'bestaendig',
  stilrichtung: 'Klassisch',
  farbfamilien: ['bordeaux'],
  suchbegriffe: { de: [], en: [] },
  quellen: [{ titel: 'Journal', url: 'https://example.org' }],
};

describe('requests', () => {
  it.each<[string, TSchema, unknown, boolean]>([
    [
      'an outfit request as the app sends it',
      vertrag.outfit.anfrage,
      {
        anlass: 'buero',
        temp: 11.5,
        regen: false,
        rang: 0,
        fest: { schuhe: '' },
        mit_wunsch: false,
      },
      true,
    ],
    ['an outfit request without temperature', vertrag.outfit.anfrage, { anlass: 'buero' }, false],
    ['a fractional rank', vertrag.outfit.anfrage, { anlass: 'buero', temp: 10, rang: 1.5 }, false],
    ['a code far too long', vertrag.koppeln.anfrage, { code: 'x'.repeat(101) }, false],
    ['the automatic place', vertrag.ort.anfrage, { ort: null }, true],
    ['a place without a name', vertrag.ort.anfrage, { ort: { name: null } }, false],
    [
      'a trip plan',
      vertrag.reise.anfrage,
      {
        aktion: 'planen',
        ort: { name: 'Bern', lat: null, lon: null },
        von: '2025-06-01',
        bis: '2025-06-03',
      },
      true,
    ],
    ['a trip action the server does not know', vertrag.reise.anfrage, { aktion: 'packen', id: 'r1' }, false],
    ['an empty body for an operation without one', vertrag.trendsVerwerfen.anfrage, {}, true],
    ['a key in a body that takes none', vertrag.trendsVerwerfen.anfrage, { alle: true }, false],
    [
      'a release with an edited name',
      vertrag.trendsFreigeben.anfrage,
      { auswahl: ['1-1'], aenderungen: { '1-1': { name: 'N' } } },
      true,
    ],
    [
      'a release editing a key that is not editable',
      vertrag.trendsFreigeben.anfrage,
      { auswahl: ['1-1'], aenderungen: { '1-1': { dauer: 'x' } } },
      false,
    ],
    ['a researched trend', vertrag.macTrends.anfrage, { id: 1, trends: [FORSCHUNG] }, true],
    [
      'a researched trend with a colour family the wardrobe lacks',
      vertrag.macTrends.anfrage,
      { id: 1, trends: [{ ...FORSCHUNG, farbfamilien: ['lila'] }] },
      false,
    ],
    [
      'a researched trend with a key too many',
      vertrag.macTrends.anfrage,
      { id: 1, trends: [{ ...FORSCHUNG, id: 'x' }] },
      false,
    ],
    [
      'a researched source over plain http',
      vertrag.macTrends.anfrage,
      { id: 1, trends: [{ ...FORSCHUNG, quellen: [{ titel: 'T', url: 'http://x' }] }] },
      false,
    ],
    ['research without trends', vertrag.macTrends.anfrage, { id: 1, trends: [] }, false],
  ])('%s: %s', (_name, schema, anfrage, gilt) => {
    expect(Value.Check(schema, anfrage)).toBe(gilt);
  });
});
