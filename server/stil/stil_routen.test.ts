import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ZustandAntwort } from '../../gemeinsam/vertrag/index.ts';
import { anmelden, holen, type Pruefstand, pruefstandBauen, senden } from '../test/pruefstand.ts';
import { FARBTYPEN } from './farbtyp.ts';
import { FRAGEBOGEN } from './fragebogen_daten.ts';

/** A whole questionnaire: an autumn with two styles, a dress now and then, and the office. */
const ANTWORTEN = {
  mode: 'damen',
  alltag: 'buero',
  anlaesse: ['freizeit', 'abend'],
  kleider: 'manchmal',
  passform: 'gerade',
  komfort: ['weich'],
  schuhe: 'boots',
  stil: ['klassisch', 'laessig'],
  wirkung: 'souveraen',
  muster: 'dezent',
  lieblingsfarben: ['oliv', 'camel', 'navy'],
  farben_aus: ['navy', 'fuchsia'],
  unterton: 'warm',
  haar: 'braun',
  augen: 'haselnuss',
  kontrast: 'niedrig',
};

describe('the style profile routes', () => {
  let s: Pruefstand;
  let token: string;

  const zustand = async () => (await holen(s.app, '/api/state', token)).json<ZustandAntwort>();
  const post = (url: string, body: object) => senden(s.app, url, body, token);

  beforeAll(async () => {
    s = await pruefstandBauen({ demo: true, freistellPauseMs: 60_000 });
    const mara = s.haushalt.personen().find((p) => p.name === 'Mara');
    if (!mara) throw new Error('Mara fehlt im Demo-Haushalt.');
    token = await anmelden(s, mara.id);
  });
  afterAll(() => s.schliessen());

  it('asks a person without a profile for the questionnaire of every kind of question', async () => {
    const z = await zustand();
    expect([z.profil_noetig, z.typ, z.teile]).toEqual([true, {}, []]);
    expect(z.fragebogen).toEqual(FRAGEBOGEN);
    expect(new Set(z.fragebogen?.map((f) => f.art))).toEqual(new Set(['eins', 'mehr', 'farben']));
    for (const frage of z.fragebogen ?? []) {
      for (const [, , zusatz] of frage.optionen) {
        if (frage.art === 'farben') expect(zusatz).toMatch(/^#[0-9A-F]{6}$/);
      }
    }
  });

  it.each([
    [
      'an unknown question',
      { ...ANTWORTEN, lieblingsessen: 'pizza' },
      'Die Frage „lieblingsessen“ gibt es nicht.',
    ],
    [
      'an unknown option',
      { ...ANTWORTEN, haar: 'lila' },
      '„lila“ ist keine Antwort auf „Welche Haarfarbe hast du von Natur aus?“',
    ],
    [
      'an unknown colour',
      { ...ANTWORTEN, farben_aus: ['ultramarin'] },
      '„ultramarin“ ist keine Antwort auf „Welche Farben trägst du nie?“',
    ],
    [
      'a list for a single choice',
      { ...ANTWORTEN, unterton: ['warm'] },
      'Auf „Welchen Unterton hat deine Haut?“ gehört genau eine Antwort.',
    ],
    [
      'a text for several choices',
      { ...ANTWORTEN, stil: 'klassisch' },
      'Auf „Welche Richtungen gefallen dir?“ gehört eine Liste von Antworten.',
    ],
    [
      'a missing answer',
      { ...ANTWORTEN, kontrast: undefined },
      'Noch offen: „Wie stark heben sich Haar, Haut und Augen voneinander ab?“',
    ],
    [
      'an over-long list',
      { ...ANTWORTEN, stil: Array(31).fill('klassisch') },
      '„antworten.stil“ hat zu viele Einträge.',
    ],
  ])('refuses %s and changes nothing', async (_fall, antworten, fehler) => {
    const antwort = await post('/api/profil', { antworten: JSON.parse(JSON.stringify(antworten)) });
    expect([antwort.statusCode, antwort.json()]).toEqual([400, { fehler }]);
    const z = await zustand();
    expect([z.profil_noetig, z.typ, z.teile]).toEqual([true, {}, []]);
  });

  it('builds the profile from the answers, with the starter capsule in its families', async () => {
    // Colour questions that stay untouched are simply not sent.
    const antwort = await post('/api/profil', { antworten: ANTWORTEN });
    expect(antwort.statusCode).toBe(200);
    const typ = antwort.json<{ typ: Record<string, unknown> }>().typ;
    const herbst = FARBTYPEN.herbst;
    expect(typ).toMatchObject({
      stil: 'Klassisch mit lässigen Akzenten',
      farbtyp: 'Herbst',
      farbtyp_id: 'herbst',
      farbtyp_fest: false,
      palette: [...herbst.basis, ...herbst.akzente],
      meiden: ['Schwarz', 'Weiß', 'Eisrosa', 'Hellblau'],
      farben_aus: ['navy', 'fuchsia'],
      lieblingsfarben: ['oliv', 'camel'],
      fragebogen: { antworten: ANTWORTEN },
    });
    for (const grund of [
      '„Warm“',
      '„Mittel- bis Dunkelbraun“',
      '„Haselnuss“',
      '„Sanft“',
      '„Klassisch“',
      '„Lässig“',
      '„Souverän“',
      '„Büro und Termine“',
      'Oliv, Camel',
      'Navy, Fuchsia',
    ]) {
      expect(typ.grundlogik).toContain(grund);
    }

    const z = await zustand();
    expect([z.profil_noetig, z.typ]).toEqual([false, typ]);
    expect(z.slots).toContain('kleid');
    const vorschlaege = z.teile.filter((t) => t.vorschlag);
    expect(vorschlaege).toHaveLength(z.teile.length);
    // Favourites come first: camel is the first light basic, olive the first accent.
    const namen = vorschlaege.map((t) => t.name);
    expect(namen).toEqual(expect.arrayContaining(['T-Shirt Camel', 'Bluse Oliv']));
    // The office brings a blazer, dresses now and then a dress, the boots answer boots.
    for (const art of ['Blazer', 'Kleid', 'Chelsea-Boots']) {
      expect(namen.filter((n) => n.startsWith(`${art} `))).toHaveLength(1);
    }
    for (const teil of vorschlaege) {
      expect(typ.palette).toContain(teil.farbfamilie);
      expect(teil.status).toBe('besitz');
    }
    // Every slot of the board has a suggestion to start from.
    expect(new Set(vorschlaege.map((t) => t.kategorie))).toEqual(new Set(z.slots));
    expect(z.looks.map((l) => [l.name, l.anlass, l.teile.length, l.eigen])).toEqual([
      ['Alltag in deinen Farben', 'alltag', 4, false],
      ['Fürs Büro', 'buero', 4, false],
      ['Für kühle Tage', 'freizeit', 4, false],
    ]);
  });

  it('fixes the colour type by hand and goes back to the estimate', async () => {
    const winter = await post('/api/farbtyp', { typ: 'winter' });
    expect(winter.json().typ).toMatchObject({
      farbtyp: 'Winter',
      farbtyp_id: 'winter',
      farbtyp_fest: true,
      farbtyp_geschaetzt: 'herbst',
      palette: ['schwarz', 'weiss', 'anthrazit', 'grau', 'rot', 'smaragd', 'beere', 'eisrosa'],
      farben_aus: ['navy', 'fuchsia'],
    });
    expect(winter.json().typ.grundlogik).toContain('Du hast Winter selbst festgelegt');
    expect((await zustand()).typ).toEqual(winter.json().typ);

    const auto = await post('/api/farbtyp', { typ: '' });
    expect(auto.json().typ).toMatchObject({ farbtyp: 'Herbst', farbtyp_id: 'herbst', farbtyp_fest: false });
    const falsch = await post('/api/farbtyp', { typ: 'fruehjahr' });
    expect([falsch.statusCode, falsch.json()]).toEqual([
      400,
      { fehler: '„typ“ muss fruehling, sommer, herbst, winter oder leer sein.' },
    ]);
    expect((await zustand()).typ).toEqual(auto.json().typ);
  });

  it('stores the never-worn and favourite colours, and refuses unknown families', async () => {
    const gesetzt = await post('/api/farben', {
      aus: ['rost', 'rost'],
      lieblinge: ['rost', 'petrol', 'navy'],
    });
    expect(gesetzt.json().typ).toMatchObject({
      farben_aus: ['rost'],
      lieblingsfarben: ['petrol', 'navy'],
      farbtyp: 'Herbst',
    });
    expect(gesetzt.json().typ.palette).not.toContain('rost');
    const vorher = (await zustand()).typ;
    expect(vorher).toEqual(gesetzt.json().typ);

    for (const [body, fehler] of [
      [{ aus: ['ultramarin'], lieblinge: [] }, 'Die Farbfamilie „ultramarin“ gibt es nicht.'],
      [{ aus: [], lieblinge: Array(61).fill('rost') }, '„lieblinge“ hat zu viele Einträge.'],
    ] as const) {
      const antwort = await post('/api/farben', body);
      expect([antwort.statusCode, antwort.json()]).toEqual([400, { fehler }]);
    }
    expect((await zustand()).typ).toEqual(vorher);
  });

  it('answers again with new suggestions in place of the untouched ones', async () => {
    const z = await zustand();
    const behalten = z.teile.find((t) => t.name.startsWith('Blazer '));
    if (!behalten) throw new Error('Der Blazer fehlt.');
    await post('/api/teil', { id: behalten.id, status: 'besitz' });
    // An edited suggestion is no longer untouched.
    const bearbeitet = z.teile.find((t) => t.name.startsWith('Mantel '));
    if (!bearbeitet) throw new Error('Der Mantel fehlt.');
    await post('/api/teil', { id: bearbeitet.id, notiz: 'Von Oma' });
    await post('/api/farbtyp', { typ: 'sommer' });

    const antwort = await post('/api/profil', {
      antworten: {
        ...ANTWORTEN,
        mode: 'herren',
        alltag: 'homeoffice',
        anlaesse: [],
        kleider: 'nie',
        schuhe: 'sneaker',
      },
    });
    const typ = antwort.json().typ;
    // The type fixed by hand stays; colour lists come from the answers again.
    expect(typ).toMatchObject({ farbtyp: 'Sommer', farbtyp_fest: true, farben_aus: ['navy', 'fuchsia'] });
    const neu = await zustand();
    expect(neu.slots).not.toContain('kleid');
    expect(neu.teile.filter((t) => !t.vorschlag).map((t) => t.id)).toEqual([behalten.id]);
    expect(neu.teile.find((t) => t.id === bearbeitet.id)).toMatchObject({
      vorschlag: true,
      notiz: 'Von Oma',
    });
    const vorschlaege = neu.teile.filter((t) => t.vorschlag && t.id !== bearbeitet.id);
    const namen = vorschlaege.map((t) => t.name);
    expect(namen.filter((n) => /^(Hemd|Sneaker|Cardigan) /.test(n))).toHaveLength(3);
    expect(namen.filter((n) => /^(Bluse|Kleid|Blazer) /.test(n))).toEqual([]);
    for (const teil of vorschlaege) expect(typ.palette).toContain(teil.farbfamilie);
    expect(neu.looks.map((l) => l.name)).toEqual([
      'Alltag in deinen Farben',
      'Etwas schicker',
      'Für kühle Tage',
    ]);
    const ids = new Set(neu.teile.map((t) => t.id));
    for (const look of neu.looks) for (const id of look.teile) expect(ids).toContain(id);
  });
});
