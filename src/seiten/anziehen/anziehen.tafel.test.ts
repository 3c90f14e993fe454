import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { WevoApi } from '../../api';
import { type JsonObjekt, Zustand } from '../../modelle';
import { type AufgezeichneteAnfrage, Gegenstelle } from '../../testhilfe/gegenstelle';
import { AnziehenSteuerung } from './anziehen.logik';
import {
  fusszeile,
  KEIN_NACHBAR,
  nachbarAus,
  sichtbareSlots,
  Tafel,
  tafelAufbau,
  wahrscheinlicheNachbarn,
  wischSchluessel,
} from './anziehen.tafel';

const ALLE = ['oberteil', 'kleid', 'schicht2', 'outerwear', 'bottom', 'schuhe'];
const PFLICHT = ['oberteil', 'bottom', 'schuhe'];

type Outfit = Record<string, string>;

describe('board layout', () => {
  it.each<{ fall: string; outfit: Outfit; pflicht: string[]; erwartet: object }>([
    {
      fall: 'dress, jacket and shoes',
      outfit: { kleid: 'k', outerwear: 'j', schuhe: 's' },
      pflicht: PFLICHT,
      erwartet: { oben: ['outerwear', 'kleid'], unten: ['schicht2', 'schuhe'], spalten: 3 },
    },
    {
      fall: 'a top without jacket or layer',
      outfit: { oberteil: 'o', bottom: 'h', schuhe: 's' },
      pflicht: PFLICHT,
      erwartet: { oben: ['oberteil'], unten: ['schicht2', 'outerwear', 'bottom', 'schuhe'], spalten: 4 },
    },
    {
      fall: 'a second layer beside the top',
      outfit: { oberteil: 'o', schicht2: 'p', bottom: 'h', schuhe: 's' },
      pflicht: [...PFLICHT, 'outerwear'],
      erwartet: { oben: ['oberteil', 'schicht2'], unten: ['bottom', 'schuhe'], spalten: 3 },
    },
    {
      fall: 'an empty required bottom and empty optional shoes',
      outfit: { oberteil: 'o', outerwear: 'j' },
      pflicht: ['oberteil', 'bottom', 'schicht2'],
      erwartet: { oben: ['outerwear', 'oberteil'], unten: ['schuhe'], spalten: 3 },
    },
  ])('$fall', ({ outfit, pflicht, erwartet }) => {
    expect(tafelAufbau(outfit, sichtbareSlots(ALLE), pflicht)).toEqual(erwartet);
  });

  it('leaves out slots the person does not use', () => {
    expect(sichtbareSlots(['schuhe', 'accessoire', 'bottom', 'oberteil'])).toEqual([
      'oberteil',
      'bottom',
      'schuhe',
    ]);
    const ohneKleid = tafelAufbau({ kleid: 'k' }, sichtbareSlots(['oberteil', 'bottom']), []);
    expect(ohneKleid).toEqual({ oben: ['kleid'], unten: [], spalten: 3 });
  });
});

describe('neighbour choice', () => {
  it.each([
    { liste: ['a', 'b', 'c'], aktuell: 'b', richtung: 1, erwartet: 'c' },
    { liste: ['a', 'b', 'c'], aktuell: 'b', richtung: -1, erwartet: 'a' },
    { liste: ['a', 'b', 'c'], aktuell: 'c', richtung: 1, erwartet: 'a' },
    { liste: ['a', 'b', 'c'], aktuell: 'a', richtung: -1, erwartet: 'c' },
    { liste: ['a', null], aktuell: 'a', richtung: 1, erwartet: null },
    { liste: ['a', 'b'], aktuell: 'x', richtung: 1, erwartet: 'a' },
    { liste: ['a', 'b', 'c'], aktuell: 'x', richtung: -1, erwartet: 'b' },
    { liste: ['a'], aktuell: 'a', richtung: 1, erwartet: KEIN_NACHBAR },
    { liste: undefined, aktuell: 'a', richtung: 1, erwartet: KEIN_NACHBAR },
  ] as const)('$liste from $aktuell in direction $richtung', ({ liste, aktuell, richtung, erwartet }) => {
    expect(nachbarAus(liste, aktuell, richtung)).toBe(erwartet);
  });

  it.each([
    { kandidaten: ['a', 'b', 'c', 'd', 'e', 'f'], aktuell: 'c', erwartet: ['d', 'b', 'e', 'a'] },
    { kandidaten: ['a', 'b', 'c', 'd', 'e', 'f'], aktuell: 'a', erwartet: ['b', 'f', 'c', 'e'] },
    { kandidaten: ['a', 'b', 'c', 'd', 'e'], aktuell: 'x', erwartet: ['a', 'e', 'b', 'd'] },
    { kandidaten: ['a', null, 'c'], aktuell: 'c', erwartet: ['a', null] },
    { kandidaten: ['a'], aktuell: 'a', erwartet: [] },
    { kandidaten: [], aktuell: 'a', erwartet: [] },
    { kandidaten: ['b'], aktuell: 'a', erwartet: ['b'] },
  ])('loads ahead around $aktuell of $kandidaten', ({ kandidaten, aktuell, erwartet }) => {
    expect(wahrscheinlicheNachbarn(kandidaten, aktuell)).toEqual(erwartet);
  });

  it('keys the cache by slot, occasion, rounded temperature and the rest of the outfit', () => {
    const outfit = { oberteil: 'o1', bottom: 'h1', schuhe: 's1' };
    const schluessel = wischSchluessel('bottom', 'alltag', 14.6, outfit);
    expect(schluessel).toBe(wischSchluessel('bottom', 'alltag', 15.4, { ...outfit, bottom: 'h9' }));
    expect(schluessel).not.toBe(wischSchluessel('bottom', 'alltag', 15.6, outfit));
    expect(schluessel).not.toBe(wischSchluessel('bottom', 'buero', 15, outfit));
    expect(schluessel).not.toBe(wischSchluessel('bottom', 'alltag', 15, { ...outfit, schuhe: 's2' }));
  });

  it.each([
    {
      rang: 1,
      anzahl: 7,
      stufe: 'abstriche',
      text: 'Vorschlag 2 von 7 · Mit Abstrichen, der Bestand gibt nichts Sauberes her',
    },
    { rang: 0, anzahl: 0, stufe: 'einkaufsliste', text: 'Mit Teilen von der Einkaufsliste' },
    { rang: 0, anzahl: 3, stufe: 'sauber', text: 'Vorschlag 1 von 3' },
    { rang: 0, anzahl: undefined, stufe: undefined, text: '' },
  ])('footer for rank $rang of $anzahl, step $stufe', ({ rang, anzahl, stufe, text }) => {
    expect(fusszeile(rang, anzahl, stufe)).toBe(text);
  });
});

const TEILE = [
  { id: 'o1', name: 'Bluse', kategorie: 'oberteil' },
  { id: 'o2', name: 'Shirt', kategorie: 'oberteil' },
  { id: 'h1', name: 'Chino', kategorie: 'bottom' },
  { id: 'h2', name: 'Jeans', kategorie: 'bottom' },
  { id: 's1', name: 'Loafer', kategorie: 'schuhe' },
  { id: 'k1', name: 'Etuikleid', kategorie: 'kleid' },
];
const GRUND = { oberteil: 'o1', bottom: 'h1', schuhe: 's1' };

let gegenstelle: Gegenstelle;
let api: WevoApi;
let meldungen: string[];

beforeAll(async () => {
  gegenstelle = await new Gegenstelle().starten();
  api = await gegenstelle.client();
});
afterAll(() => gegenstelle.stoppen());

const koerper = (anfrage: AufgezeichneteAnfrage): JsonObjekt => JSON.parse(anfrage.koerper);

let vorgeladen: Array<readonly (string | null)[]>;

function tafel(outfit: Record<string, string> = GRUND, slots = ALLE) {
  const s = new AnziehenSteuerung({
    api,
    zwischenspeicher: { lesen: async () => null, schreiben: async () => {} },
    zustand: Zustand.ausJson({
      teile: TEILE,
      anlaesse: [{ id: 'alltag', name: 'Alltag' }],
      looks: [],
      slots,
      pflicht_slots: PFLICHT,
      wetter: { temperatur: 12 },
    }),
    meldung: (text) => meldungen.push(text),
    neuLaden: async () => {},
    haptik: () => {},
    widgetAktualisieren: () => {},
    nachBild: (arbeit) => arbeit(),
  });
  s._ergebnis = { outfit };
  return { s, tafel: new Tafel(s, (ids) => vorgeladen.push(ids)) };
}

beforeEach(() => {
  gegenstelle.anfragen.length = 0;
  meldungen = [];
  vorgeladen = [];
  gegenstelle.antworte('/api/outfit', (anfrage) => {
    const { fest } = koerper(anfrage) as { fest: Record<string, string> };
    const outfit: Record<string, string> = { ...GRUND };
    for (const [slot, id] of Object.entries(fest)) {
      if (id === '') delete outfit[slot];
      else outfit[slot] = id;
    }
    return {
      json: { outfit, meldungen: [{ text: 'Jeans ist zu leger.', schwere: 'warnung', teile: ['h2'] }] },
    };
  });
});

describe('checked alternatives', () => {
  /** Candidates h3 and h5 break a rule; h4 only gets a hint. */
  function engine({ ausfall = [] as string[] } = {}) {
    gegenstelle.antworte('/api/alternativen', {
      json: { teile: ['h1', 'h2', 'h3', 'h4', 'h5', ...Array.from({ length: 14 }, (_, i) => `x${i}`)] },
    });
    gegenstelle.antworte('/api/pruefe', (anfrage) => {
      const bottom = (koerper(anfrage).outfit as Record<string, string>).bottom ?? '';
      if (ausfall.includes(bottom)) return { status: 500, json: { fehler: 'Prüfung kaputt.' } };
      const meldungen = {
        h3: [{ text: 'Zu kalt.', schwere: 'regel', teile: ['h3'] }],
        h4: ['Nur ein Text', { text: 'Knittert.', schwere: 'hinweis' }],
        h5: [{ text: 'Ohne Schwere.' }],
      }[bottom];
      return { json: { meldungen: meldungen ?? [] } };
    });
  }

  it('checks at most 16 candidates against the rest, all but the current one', async () => {
    engine();
    const { tafel: t } = tafel();
    const liste = await t.passendeAlternativen('bottom');
    expect(liste).toEqual(['h1', 'h2', 'h4', ...Array.from({ length: 11 }, (_, i) => `x${i}`)]);
    const geprueft = gegenstelle.anfragenAn('/api/pruefe').map(koerper);
    expect(geprueft).toHaveLength(15);
    expect(geprueft[0]).toEqual({
      outfit: { oberteil: 'o1', bottom: 'h2', schuhe: 's1' },
      anlass: 'alltag',
      temp: 12,
      regen: false,
    });
  });

  it('loads the likely neighbours’ pictures before the checks, the exact ones after a swipe', async () => {
    engine();
    let pruefungenBeimVorladen = -1;
    const { s } = tafel();
    const t = new Tafel(s, (ids) => {
      if (pruefungenBeimVorladen === -1)
        pruefungenBeimVorladen = gegenstelle.anfragenAn('/api/pruefe').length;
      vorgeladen.push(ids);
    });
    await t.passendeAlternativen('bottom');
    expect(pruefungenBeimVorladen).toBe(0);
    expect(vorgeladen).toEqual([['h2', 'x10', 'h3', 'x9']]);
    await t.eingerastet('bottom', 1);
    // Now on h2: h4 comes next (h3 broke a rule), h1 before.
    expect(vorgeladen.at(-1)).toEqual(['h4', 'h1']);
  });

  it('reuses a complete list without any request', async () => {
    engine();
    const { tafel: t } = tafel();
    const erste = await t.passendeAlternativen('bottom');
    gegenstelle.anfragen.length = 0;
    expect(await t.passendeAlternativen('bottom')).toBe(erste);
    expect(t.nachbarId('bottom', 1)).toBe('h2');
    expect(gegenstelle.anfragen).toHaveLength(0);
  });

  it('uses a list with unanswered checks for this swipe only', async () => {
    engine({ ausfall: ['h2'] });
    const { s, tafel: t } = tafel();
    expect(await t.passendeAlternativen('bottom')).not.toContain('h2');
    expect(s._wischCache.size).toBe(0);
    expect(t.nachbarId('bottom', 1)).toBe(KEIN_NACHBAR);
    engine();
    expect(await t.passendeAlternativen('bottom')).toContain('h2');
    expect(s._wischCache.size).toBe(1);
  });

  it.each([
    { slot: 'bottom', angeboten: false },
    { slot: 'outerwear', angeboten: true },
  ])('offers the empty candidate for $slot: $angeboten', async ({ slot, angeboten }) => {
    gegenstelle.antworte('/api/alternativen', { json: { teile: [null, 'x'] } });
    gegenstelle.antworte('/api/pruefe', { json: { meldungen: [] } });
    const { tafel: t } = tafel({ ...GRUND, [slot]: 'y' });
    expect(await t.passendeAlternativen(slot)).toEqual(angeboten ? ['y', null, 'x'] : ['y', 'x']);
    expect(gegenstelle.anfragenAn('/api/pruefe')).toHaveLength(angeboten ? 2 : 1);
  });

  it('says so when nothing else fits, and swipes when something does', async () => {
    gegenstelle.antworte('/api/alternativen', { json: { teile: ['h1', 'h3'] } });
    gegenstelle.antworte('/api/pruefe', { json: { meldungen: [{ text: 'Nein.', schwere: 'regel' }] } });
    const { s, tafel: t } = tafel();
    await t.wischen('bottom', 1);
    expect(meldungen).toEqual(['Für Hose passt gerade nichts anderes zu den übrigen Teilen.']);
    expect(gegenstelle.anfragenAn('/api/outfit')).toHaveLength(0);

    gegenstelle.antworte('/api/pruefe', { json: { meldungen: [] } });
    s._temp = 20;
    await t.wischen('bottom', -1);
    const [anfrage] = gegenstelle.anfragenAn('/api/outfit').map(koerper);
    expect(anfrage?.fest).toEqual({
      oberteil: 'o1',
      kleid: '',
      schicht2: '',
      outerwear: '',
      bottom: 'h3',
      schuhe: 's1',
    });
    expect(s._outfit.bottom).toBe('h3');
  });

  it.each([
    {
      fall: 'a server error',
      antwort: { status: 500, json: { fehler: 'Nicht jetzt.' } },
      text: 'Nicht jetzt.',
    },
    { fall: 'a broken answer', antwort: { json: { teile: 'kaputt' } }, text: 'Keine Verbindung zum Server.' },
  ])('reports $fall while fetching alternatives and leaves the board', async ({ antwort, text }) => {
    gegenstelle.antworte('/api/alternativen', antwort);
    const { s, tafel: t } = tafel();
    await t.wischen('bottom', 1);
    expect(meldungen).toEqual([text]);
    expect(s._outfit).toEqual(GRUND);
  });
});

describe('slot choice', () => {
  it.each<{
    fall: string;
    outfit: Outfit;
    fest: Outfit;
    slot: string;
    id: string | null;
    gesendet: Outfit;
    sofort: Outfit;
  }>([
    {
      fall: 'a dress empties top and bottom',
      outfit: GRUND,
      fest: {},
      slot: 'kleid',
      id: 'k1',
      gesendet: { kleid: 'k1', oberteil: '', bottom: '' },
      sofort: { kleid: 'k1', schuhe: 's1' },
    },
    {
      fall: 'a top over a dress empties the dress and frees the bottom',
      outfit: { kleid: 'k1', schuhe: 's1' },
      fest: { oberteil: '', bottom: '' },
      slot: 'oberteil',
      id: 'o2',
      gesendet: { oberteil: 'o2', kleid: '' },
      sofort: { oberteil: 'o2', schuhe: 's1' },
    },
    {
      fall: 'no dress frees top and bottom',
      outfit: { kleid: 'k1', schuhe: 's1' },
      fest: { oberteil: '', bottom: '', schuhe: 's1' },
      slot: 'kleid',
      id: null,
      gesendet: { kleid: '', schuhe: 's1' },
      sofort: { schuhe: 's1' },
    },
  ])('$fall', async ({ outfit, fest, slot, id, gesendet, sofort }) => {
    const { s, tafel: t } = tafel(outfit);
    s._fest = { ...fest };
    const warten = t.slotSetzen(slot, id);
    expect(s._outfit).toEqual(sofort);
    await warten;
    expect(gegenstelle.anfragenAn('/api/outfit').map(koerper)[0]?.fest).toEqual(gesendet);
  });

  it('leaves out the dress rule for a person without dresses', async () => {
    const { tafel: t } = tafel(GRUND, ['oberteil', 'bottom', 'schuhe']);
    await t.slotSetzen('bottom', 'h2');
    expect(gegenstelle.anfragenAn('/api/outfit').map(koerper)[0]?.fest).toEqual({ bottom: 'h2' });
  });

  it('confirms an answered choice with the rule it breaks', async () => {
    const { tafel: t } = tafel();
    await t.slotSetzen('bottom', 'h2');
    expect(meldungen).toEqual(['Jeans gesetzt. Jeans ist zu leger.']);
    await t.slotSetzen('schuhe', null);
    expect(meldungen.at(-1)).toBe('Ohne Schuhe gesetzt.');
  });

  it('changes nothing for the item already in the slot', async () => {
    const { s, tafel: t } = tafel();
    await t.slotSetzen('bottom', 'h1');
    await t.slotSetzen('kleid', null);
    expect(s._verlauf).toHaveLength(0);
    expect(gegenstelle.anfragen).toHaveLength(0);
  });

  it('does not confirm a choice the server never answered', async () => {
    gegenstelle.antworte('/api/outfit', { status: 500, json: { fehler: 'Kein Anschluss.' } });
    const { s, tafel: t } = tafel();
    await t.slotSetzen('bottom', 'h2');
    expect(meldungen).toEqual(['Nicht getauscht: Kein Anschluss.']);
    expect(s._fest).toEqual({});
    expect(s._outfit).toEqual(GRUND);
  });

  it.each([
    {
      fall: 'a server error is shown',
      antwort: { status: 500, json: { fehler: 'Später.' } },
      text: ['Später.'],
    },
    { fall: 'a broken answer is silent', antwort: { json: {} }, text: [] },
  ])('does not open the sheet after a failure: $fall', async ({ antwort, text }) => {
    gegenstelle.antworte('/api/alternativen', antwort);
    const { tafel: t } = tafel();
    expect(await t.wahlLaden('bottom')).toBeNull();
    expect(meldungen).toEqual(text);
  });
});

describe('locks', () => {
  it('locks an empty slot to the empty text and says what it does', async () => {
    const { s, tafel: t } = tafel();
    t.schlossUmschalten('outerwear');
    expect(s._fest).toEqual({ outerwear: '' });
    t.schlossUmschalten('bottom');
    t.schlossUmschalten('bottom');
    expect(meldungen).toEqual([
      'Jacke festgehalten. Neu vorschlagen ändert nur den Rest.',
      'Hose festgehalten. Neu vorschlagen ändert nur den Rest.',
      'Hose wieder frei.',
    ]);
    await s._vorschlagen(true);
    expect(gegenstelle.anfragenAn('/api/outfit').map(koerper)[0]).toMatchObject({
      fest: { outerwear: '' },
      rang: 1,
    });
  });
});
