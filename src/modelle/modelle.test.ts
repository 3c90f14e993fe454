import { describe, expect, it } from 'vitest';
import { Antwort, ClaudeStand, Frage, hexFarbe, Look, STANDARD_GRAU, Teil, Zustand } from './index';

const LEER = { teile: [], anlaesse: [], looks: [] };

function zustand(mehr: Record<string, unknown>): Zustand {
  return Zustand.ausJson({ ...LEER, ...mehr });
}

describe('Zustand.ausJson', () => {
  it('parses a state with only the three required lists to the defaults', () => {
    const z = Zustand.ausJson(LEER);
    expect(z.teile).toEqual([]);
    expect(z.anlaesse).toEqual([]);
    expect(z.looks).toEqual([]);
    expect(z.personName).toBe('');
    expect(z.typ).toEqual({});
    expect(z.fragebogen).toBeNull();
    expect([z.profilNoetig, z.verwalter, z.haupt, z.personClaude]).toEqual([false, false, false, false]);
    expect(z.tragebuch).toEqual([]);
    expect(z.ort).toEqual({ name: 'Velmhausen' });
    expect(z.reisen).toEqual([]);
    expect(z.pflichtSlots).toEqual([]);
    expect(z.wetter).toBeNull();
    expect(z.slots).toEqual([]);
    expect(z.farben.size).toBe(0);
    expect(z.claude).toBe(ClaudeStand.NICHT_VERBUNDEN);
  });

  it('reads a full state', () => {
    const z = zustand({
      teile: [{ id: 't1', name: 'Bluse', kategorie: 'oberteil', farbe: '#8a9a5b', frei_status: 'laeuft' }],
      anlaesse: [{ id: 'buero', name: 'Büro' }, { id: 'alltag' }],
      looks: [{ id: 'l1', name: 'Montag', anlass: 'buero', teile: ['t1'], idee: 'ruhig', eigen: true }],
      person: { id: 'p1', name: 'Mara', verwalter: true, haupt: true, claude: true },
      typ: { farbtyp: 'Herbst', palette: ['oliv'] },
      fragebogen: [{ id: 'f1', art: 'farben', frage: 'Welche?', hilfe: 'Mehrere', optionen: [['a']] }],
      profil_noetig: true,
      tragebuch: [{ id: 7, datum: '2025-05-03' }],
      ort: { name: 'Hamburg', lat: 53.5, lon: 10 },
      reisen: [{ id: 'r1' }],
      pflicht_slots: ['schuhe'],
      wetter: { temperatur: 14 },
      slots: ['oberteil', 'kleid'],
      farben: { oliv: '#556b2f', lila: '#800080' },
      claude: { verbunden: true, zuletzt: '2025-05-03 09:05', profil_von_claude: null, app: 'Desktop' },
    });
    expect(z.teile[0]).toMatchObject({
      id: 't1',
      name: 'Bluse',
      kategorie: 'oberteil',
      freiStatus: 'laeuft',
    });
    expect(z.teile[0].farbe.css).toBe('#8a9a5b');
    expect(z.anlaesse.map((a) => [a.id, a.name])).toEqual([
      ['buero', 'Büro'],
      ['alltag', ''],
    ]);
    expect(z.looks[0]).toMatchObject({
      id: 'l1',
      anlass: 'buero',
      teile: ['t1'],
      idee: 'ruhig',
      eigen: true,
    });
    expect([z.personName, z.profilNoetig, z.verwalter, z.haupt, z.personClaude]).toEqual([
      'Mara',
      true,
      true,
      true,
      true,
    ]);
    expect(z.typ).toEqual({ farbtyp: 'Herbst', palette: ['oliv'] });
    expect(z.fragebogen?.[0]).toMatchObject({ id: 'f1', art: 'farben', frage: 'Welche?', hilfe: 'Mehrere' });
    expect(z.tragebuch).toEqual([{ id: 7, datum: '2025-05-03' }]);
    expect(z.ort).toEqual({ name: 'Hamburg', lat: 53.5, lon: 10 });
    expect(z.reisen).toEqual([{ id: 'r1' }]);
    expect(z.pflichtSlots).toEqual(['schuhe']);
    expect(z.wetter).toEqual({ temperatur: 14 });
    expect([...z.farben]).toEqual([
      ['oliv', '#556b2f'],
      ['lila', '#800080'],
    ]);
    expect(z.claude).toMatchObject({ verbunden: true, zuletzt: '2025-05-03 09:05', profilVonClaude: null });
    expect(z.claude.app).toBe('Desktop');
  });

  it.each<[string, unknown]>([
    ['a list instead of the state', []],
    ['null instead of the state', null],
    ['"teile" missing', { anlaesse: [], looks: [] }],
    ['"anlaesse" missing', { teile: [], looks: [] }],
    ['"looks" missing', { teile: [], anlaesse: [] }],
    ['"teile" as an object', { ...LEER, teile: {} }],
    ['an item that is not an object', { ...LEER, teile: ['t1'] }],
    ['an item without id', { ...LEER, teile: [{ name: 'Bluse' }] }],
    ['an item id as a number', { ...LEER, teile: [{ id: 1 }] }],
    ['an item name as a number', { ...LEER, teile: [{ id: 't', name: 3 }] }],
    ['an item status as a flag', { ...LEER, teile: [{ id: 't', status: true }] }],
    ['an item picture as a number', { ...LEER, teile: [{ id: 't', bild: 5 }] }],
    ['an item note as a number', { ...LEER, teile: [{ id: 't', notiz: 5 }] }],
    ['an occasion without id', { ...LEER, anlaesse: [{ name: 'Büro' }] }],
    ['a look without id', { ...LEER, looks: [{ name: 'x' }] }],
    ['a look item id as a number', { ...LEER, looks: [{ id: 'l', teile: ['t1', 2] }] }],
    ['a person that is not an object', { ...LEER, person: 'Mara' }],
    ['a person id as a number', { ...LEER, person: { id: 4 } }],
    ['a person name as a number', { ...LEER, person: { name: 4 } }],
    ['a colour type as a number', { ...LEER, typ: { farbtyp: 3 } }],
    ['a questionnaire that is a text', { ...LEER, fragebogen: 'ja' }],
    ['a question without id', { ...LEER, fragebogen: [{ frage: 'Wie?' }] }],
    ['an option that is a text', { ...LEER, fragebogen: [{ id: 'f', optionen: ['a'] }] }],
    ['an option with a number', { ...LEER, fragebogen: [{ id: 'f', optionen: [['a', 1]] }] }],
    ['an empty option', { ...LEER, fragebogen: [{ id: 'f', optionen: [[]] }] }],
    ['a diary entry that is not an object', { ...LEER, tragebuch: [3] }],
    ['a trip that is not an object', { ...LEER, reisen: ['r'] }],
    ['a place that is a text', { ...LEER, ort: 'Hamburg' }],
    ['a required slot that is a number', { ...LEER, pflicht_slots: [1] }],
    ['slots as a text', { ...LEER, slots: 'kleid' }],
    ['a colour family value as a number', { ...LEER, farben: { oliv: 3 } }],
    ['colour families as a list', { ...LEER, farben: ['oliv'] }],
  ])('fails with a TypeError for %s', (_fall, json) => {
    expect(() => Zustand.ausJson(json)).toThrow(TypeError);
  });

  it('treats null like an absent optional value', () => {
    const z = zustand({
      person: null,
      typ: null,
      fragebogen: null,
      tragebuch: null,
      ort: null,
      farben: null,
      teile: [{ id: 't', name: null, status: null, bild: null, notiz: null }],
    });
    expect(z.fragebogen).toBeNull();
    expect(z.ort).toEqual({ name: 'Velmhausen' });
    expect(z.teile[0]).toMatchObject({ name: '', status: 'besitz', bild: null });
  });

  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['the text true', 'true', false],
    ['the number 1', 1, false],
    ['null', null, false],
    ['absent', undefined, false],
  ])('counts a flag holding %s as %s', (_fall, wert, erwartet) => {
    const z = zustand({
      profil_noetig: wert,
      person: { verwalter: wert, haupt: wert, claude: wert },
      teile: [{ id: 't', vorschlag: wert }],
      looks: [{ id: 'l', eigen: wert }],
      claude: { verbunden: wert },
    });
    expect([
      z.profilNoetig,
      z.verwalter,
      z.haupt,
      z.personClaude,
      z.teile[0].vorschlag,
      z.looks[0].eigen,
      z.claude.verbunden,
    ]).toEqual(Array(7).fill(erwartet));
  });

  it.each<[string, unknown]>([
    ['a list', [{ temperatur: 3 }]],
    ['a text', 'sonnig'],
    ['a number', 12],
    ['null', null],
  ])('has no weather when "wetter" is %s', (_fall, wetter) => {
    expect(zustand({ wetter }).wetter).toBeNull();
  });

  it('keeps copies that do not follow later changes of the source', () => {
    const json = {
      ...LEER,
      teile: [{ id: 't', extra: { tags: ['a'] } }],
      typ: { palette: ['oliv'] },
      tragebuch: [{ id: 1 }],
    };
    const z = Zustand.ausJson(json);
    json.teile[0].extra.tags.push('b');
    json.typ.palette.push('rost');
    json.tragebuch[0].id = 2;
    expect(z.teile[0].roh).toEqual({ id: 't', extra: { tags: ['a'] } });
    expect(z.typ).toEqual({ palette: ['oliv'] });
    expect(z.tragebuch).toEqual([{ id: 1 }]);
  });

  it('finds the first item with an id, or none', () => {
    const z = zustand({ teile: [{ id: 'a', name: 'erste' }, { id: 'b' }, { id: 'a', name: 'zweite' }] });
    expect(z.teil('a')?.name).toBe('erste');
    expect(z.teil('x')).toBeNull();
  });

  it('lists the base families first, then further families in the server order', () => {
    const z = zustand({ farben: { lila: '#800080', camel: '#c19a6b', mint: '#98ff98' } });
    expect(z.familien).toEqual([
      'creme',
      'camel',
      'oliv',
      'braun',
      'cognac',
      'taupe',
      'navy',
      'grau',
      'weiss',
      'schwarz',
      'hellblau',
      'bordeaux',
      'petrol',
      'rost',
      'lila',
      'mint',
    ]);
  });

  it.each([
    [
      ['oberteil', 'bottom'],
      ['oberteil', 'schicht2', 'bottom', 'outerwear', 'schuhe', 'accessoire'],
    ],
    [
      ['kleid', 'oberteil'],
      ['oberteil', 'kleid', 'schicht2', 'bottom', 'outerwear', 'schuhe', 'accessoire'],
    ],
  ])('offers the categories for slots %j', (slots, kategorien) => {
    expect(zustand({ slots }).kategorien).toEqual(kategorien);
  });
});

describe('Teil.ausJson', () => {
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a path', { bild: 'schrank/t1.jpg' }, 'schrank/t1.jpg'],
    ['an empty text', { bild: '' }, null],
    ['absent', {}, null],
  ])('takes a picture given as %s', (_fall, mehr, bild) => {
    expect(Teil.ausJson({ id: 't', ...mehr }).bild).toBe(bild);
  });

  it.each([
    [undefined, 'besitz', true],
    ['besitz', 'besitz', true],
    ['wunsch', 'wunsch', false],
    ['rueckgabe', 'rueckgabe', false],
  ])('reads status %s as %s (owned: %s)', (status, erwartet, imBesitz) => {
    const teil = Teil.ausJson({ id: 't', status });
    expect([teil.status, teil.imBesitz]).toEqual([erwartet, imBesitz]);
  });

  it.each([['#zzzzzz'], ['#abc'], [42], [null]])('gives grey for the colour %j and still parses', (farbe) => {
    expect(Teil.ausJson({ id: 't', farbe }).farbe).toEqual(STANDARD_GRAU);
  });
});

describe('Look, Frage and Antwort', () => {
  it('gives a look without item list no items', () => {
    expect(Look.ausJson({ id: 'l' }).teile).toEqual([]);
  });

  it.each([
    [['weit'], { id: 'weit', text: 'weit', zusatz: '' }],
    [['weit', 'Weit geschnitten'], { id: 'weit', text: 'Weit geschnitten', zusatz: '' }],
    [['oliv', 'Oliv', '#556b2f'], { id: 'oliv', text: 'Oliv', zusatz: '#556b2f' }],
  ])('builds an answer from %j', (option, erwartet) => {
    expect(Antwort.ausJson(option)).toEqual(erwartet);
  });

  it.each([
    [undefined, 'eins', false],
    ['eins', 'eins', false],
    ['mehr', 'mehr', true],
    ['farben', 'farben', true],
  ])('reads the kind %s of a question as %s (several: %s)', (art, erwartet, mehrfach) => {
    const frage = Frage.ausJson({ id: 'f', art });
    expect([frage.art, frage.mehrfach, frage.optionen]).toEqual([erwartet, mehrfach, []]);
  });
});

describe('ClaudeStand.ausJson', () => {
  it.each([['verbunden'], [null], [[{ verbunden: true }]], [3], [undefined]])(
    'is not connected for %j',
    (json) => {
      expect(ClaudeStand.ausJson(json)).toBe(ClaudeStand.NICHT_VERBUNDEN);
    },
  );

  it('takes only texts as times and client name', () => {
    expect(
      ClaudeStand.ausJson({ verbunden: true, zuletzt: 5, profil_von_claude: '2025-05-01', app: {} }),
    ).toEqual({
      verbunden: true,
      zuletzt: null,
      profilVonClaude: '2025-05-01',
      app: null,
    });
  });
});

describe('hexFarbe', () => {
  it.each<[unknown, [number, number, number]]>([
    ['#8a9a5b', [0x8a, 0x9a, 0x5b]],
    ['#FFAA00', [0xff, 0xaa, 0x00]],
    ['#000000', [0, 0, 0]],
    [null, [0x9e, 0x9e, 0x9e]],
    [undefined, [0x9e, 0x9e, 0x9e]],
    ['#abc', [0x9e, 0x9e, 0x9e]],
    ['#8a9a5b0', [0x9e, 0x9e, 0x9e]],
    ['8a9a5b0', [0x9e, 0x9e, 0x9e]],
    ['#zzzzzz', [0x9e, 0x9e, 0x9e]],
    ['#12345g', [0x9e, 0x9e, 0x9e]],
    ['#-12345', [0x9e, 0x9e, 0x9e]],
    ['# 12345', [0x9e, 0x9e, 0x9e]],
  ])('reads %j', (text, [rot, gruen, blau]) => {
    expect(hexFarbe(text as string | null | undefined)).toEqual({ rot, gruen, blau });
  });

  it('writes the colour back as a lower-case style value', () => {
    expect(hexFarbe('#0A0B0C').css).toBe('#0a0b0c');
    expect(STANDARD_GRAU.css).toBe('#9e9e9e');
  });
});
