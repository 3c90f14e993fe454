import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Zustand } from '../../modelle';
import { Gegenstelle } from '../../testhilfe/gegenstelle';
import { auswahlText, auswahlUmschalten, kapselSpeichern, kapselVorschlaege } from './startkapsel.logik';

let gegenstelle: Gegenstelle;

beforeAll(async () => {
  gegenstelle = await new Gegenstelle().starten();
});
afterAll(() => gegenstelle.stoppen());
beforeEach(() => {
  gegenstelle.anfragen.length = 0;
});

const gesendeteIds = (g: Gegenstelle) => g.anfragenAn('/api/teil').map((a) => JSON.parse(a.koerper).id);

describe('saving the capsule', () => {
  type Antwort = 'ok' | 'fehler' | 'kaputt';
  const skripte = {
    ok: (id: string) => ({ json: { teil: { id, status: 'besitz' } } }),
    fehler: () => ({ status: 409, json: { fehler: 'Dieses Teil gibt es nicht mehr.' } }),
    // An answer without the saved item fails the operation like a lost connection.
    kaputt: () => ({ json: {} }),
  };

  it.each<[string, string[], Partial<Record<string, Antwort>>, string[], string | null]>([
    ['nothing chosen sends nothing', [], {}, [], null],
    ['all saved, in the order of choosing', ['c', 'a', 'b'], {}, ['c', 'a', 'b'], null],
    [
      'a server error stops at that piece',
      ['a', 'b', 'c'],
      { b: 'fehler' },
      ['a', 'b'],
      'Dieses Teil gibt es nicht mehr.',
    ],
    [
      'an unreadable answer stops too',
      ['a', 'b', 'c'],
      { a: 'kaputt' },
      ['a'],
      'Keine Verbindung zum Server.',
    ],
  ])('%s', async (_fall, ids, antworten, gesendet, ergebnis) => {
    gegenstelle.antworte('/api/teil', (anfrage) => {
      const id: string = JSON.parse(anfrage.koerper).id;
      return skripte[antworten[id] ?? 'ok'](id);
    });
    const api = await gegenstelle.client();
    await expect(kapselSpeichern(api, ids)).resolves.toBe(ergebnis);
    expect(gesendeteIds(gegenstelle)).toEqual(gesendet);
    for (const anfrage of gegenstelle.anfragenAn('/api/teil')) {
      expect(Object.entries(JSON.parse(anfrage.koerper))).toEqual([
        ['id', JSON.parse(anfrage.koerper).id],
        ['status', 'besitz'],
      ]);
    }
  });

  it('a lost connection stops at that piece and says so', async () => {
    const wegbrechend = await new Gegenstelle().starten();
    wegbrechend.antworte('/api/teil', (anfrage) => {
      if (JSON.parse(anfrage.koerper).id === 'b') void wegbrechend.stoppen();
      return { json: { teil: {} } };
    });
    const api = await wegbrechend.client();
    await expect(kapselSpeichern(api, ['a', 'b', 'c'])).resolves.toBe('Keine Verbindung zum Server.');
    expect(gesendeteIds(wegbrechend)).toEqual(['a', 'b']);
  });
});

describe('choosing', () => {
  it('keeps the order of tapping; a piece tapped again moves to the end', () => {
    let gewaehlt: string[] = [];
    for (const id of ['c', 'a', 'c', 'b', 'c']) gewaehlt = auswahlUmschalten(gewaehlt, id);
    expect(gewaehlt).toEqual(['a', 'b', 'c']);
  });

  it.each([
    [0, 'Noch nichts ausgewählt'],
    [1, '1 Teil ausgewählt'],
    [2, '2 Teile ausgewählt'],
    [12, '12 Teile ausgewählt'],
  ])('%i chosen reads "%s"', (anzahl, text) => {
    expect(auswahlText(anzahl)).toBe(text);
  });

  it('offers only the suggested pieces, in the state order', () => {
    const zustand = Zustand.ausJson({
      anlaesse: [],
      looks: [],
      teile: [
        { id: 'v1', vorschlag: true },
        { id: 'eigen', vorschlag: false },
        { id: 'text', vorschlag: 'true' },
        { id: 'v2', vorschlag: true },
      ],
    });
    expect(kapselVorschlaege(zustand).map((t) => t.id)).toEqual(['v1', 'v2']);
  });
});
