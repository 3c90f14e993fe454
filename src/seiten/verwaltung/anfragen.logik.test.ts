import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Gegenstelle } from '../../testhilfe/gegenstelle';
import { gefiltert, zugangAnlegen } from './anfragen.logik';
import { Anfrage, type Person } from './eintraege';

let gegenstelle: Gegenstelle;

beforeAll(async () => {
  gegenstelle = await new Gegenstelle().starten();
});
afterAll(() => gegenstelle.stoppen());
beforeEach(() => {
  gegenstelle.anfragen.length = 0;
  gegenstelle
    .antworte('/api/person', { json: { person: { id: 'p9', name: 'Eva' } } })
    .antworte('/api/login-code', { json: { code: 'ABCD-EFGH-JKMN' } })
    .antworte('/api/anfrage-status', { json: {} });
});

const anfrage = Anfrage.ausJson({ id: 'a1', name: 'Eva Maria Roth', mail: 'eva@example.org' });

async function anlegen(angelegt = new Map<string, Person>()) {
  const gezeigt: string[] = [];
  const api = await gegenstelle.client();
  const fehler = await zugangAnlegen(
    { api, angelegt, codeZeigen: async (name, code) => void gezeigt.push(`${name}: ${code}`) },
    anfrage,
  );
  return { fehler, gezeigt, angelegt };
}

const pfade = () => gegenstelle.anfragen.map((a) => `${a.pfad} ${a.koerper}`);

describe('a person with a login code from a request', () => {
  it('makes the person by the first name, for the request, then the code, then closes the request', async () => {
    const { fehler, gezeigt } = await anlegen();
    expect(fehler).toBeNull();
    expect(gezeigt).toEqual(['Eva: ABCD-EFGH-JKMN']);
    expect(pfade()).toEqual([
      '/api/person {"name":"Eva","anfrage":"a1"}',
      '/api/login-code {"person":"p9"}',
      '/api/anfrage-status {"id":"a1","status":"erledigt"}',
    ]);
  });

  it.each([
    [
      'a refusal',
      { status: 500, json: { fehler: 'Interner Fehler auf dem Server. Bitte später noch einmal.' } },
      'Interner Fehler auf dem Server. Bitte später noch einmal.',
    ],
    ['an unreadable answer', { roh: 'kaputt' }, 'Unerwartete Antwort vom Server.'],
  ])(
    'shows the code even when closing the request fails with %s, and says so',
    async (_fall, antwort, text) => {
      gegenstelle.antworte('/api/anfrage-status', antwort);
      const { fehler, gezeigt } = await anlegen();
      expect(gezeigt).toEqual(['Eva: ABCD-EFGH-JKMN']);
      expect(fehler).toBe(text);
    },
  );

  it('tells a lost connection', async () => {
    const weg = await new Gegenstelle().starten();
    const api = await weg.client();
    await weg.stoppen();
    const fehler = await zugangAnlegen({ api, angelegt: new Map(), codeZeigen: async () => {} }, anfrage);
    expect(fehler).toBe('Keine Verbindung zum Server.');
  });

  it('goes on from the failed step when tried again, making no second person', async () => {
    gegenstelle.antworte('/api/login-code', { status: 500, json: { fehler: 'Kaputt.' } });
    const erster = await anlegen();
    expect([erster.fehler, erster.gezeigt]).toEqual(['Kaputt.', []]);

    gegenstelle.antworte('/api/login-code', { json: { code: 'ZZZZ-ZZZZ-ZZZZ' } });
    const zweiter = await anlegen(erster.angelegt);
    expect([zweiter.fehler, zweiter.gezeigt]).toEqual([null, ['Eva: ZZZZ-ZZZZ-ZZZZ']]);
    expect(gegenstelle.anfragenAn('/api/person')).toHaveLength(1);
  });
});

describe('the filter', () => {
  const anfragen = ['offen', 'erledigt', 'abgelehnt'].map((status, i) =>
    Anfrage.ausJson({ id: `a${i}`, status }),
  );

  it.each([
    [true, ['a0']],
    [false, ['a0', 'a1', 'a2']],
  ])('open only %s', (nurOffen, ids) => {
    expect(gefiltert(anfragen, nurOffen).map((a) => a.id)).toEqual(ids);
  });

  it('counts a request without status as open', () => {
    expect(gefiltert([Anfrage.ausJson({ id: 'x' })], true)).toHaveLength(1);
  });
});
