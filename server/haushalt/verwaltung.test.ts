import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { feedbackAnlegen } from '../feedback/feedback.ts';
import { type Person, sha256 } from '../kern/person.ts';
import { fotoSetzen, teilAnlegen } from '../schrank/schrank.ts';
import { anmelden, holen, koppeln, type Pruefstand, pruefstandBauen, senden } from '../test/pruefstand.ts';
import { eintragAnlegen } from '../tragebuch/tragebuch.ts';
import { anfrageAnlegen } from './anfragen.ts';

let s: Pruefstand;
let lina: Person;
let mia: Person;
let jonas: Person;
let ben: Person;
let token: Record<'haupt' | 'admin' | 'nutzer' | 'gesperrt', string>;
let anfrage: string;
let meldung: string;

const kennung = (t: string) => sha256(t).slice(0, 12);

beforeEach(async () => {
  s = await pruefstandBauen();
  lina = s.haushalt.personAnlegen({ name: 'Lina', verwalter: true, haupt: true });
  mia = s.haushalt.personAnlegen({ name: 'Mia', verwalter: true });
  jonas = s.haushalt.personAnlegen({ name: 'Jonas' });
  ben = s.haushalt.personAnlegen({ name: 'Ben' });
  token = {
    haupt: await anmelden(s, lina.id),
    admin: await anmelden(s, mia.id),
    nutzer: await anmelden(s, jonas.id),
    gesperrt: await anmelden(s, jonas.id),
  };
  s.haushalt.zugangSperren(kennung(token.gesperrt));
  anfrage = anfrageAnlegen(s.db, () => s.uhr.ms, {
    name: 'Eva Roth',
    mail: 'eva@example.org',
    text: '',
    art: 'code',
  });
  meldung = feedbackAnlegen(
    s.db,
    ben.id,
    { art: 'fehler', text: 'Hakt', version: '', geraet: '', gruende: [], kontext: undefined },
    () => s.uhr.ms,
  );
});
afterEach(() => s.schliessen());

async function aufrufen(
  methode: 'GET' | 'POST',
  url: string,
  body: object,
  wer: keyof typeof token | 'ohne',
) {
  const headers = wer === 'ohne' ? {} : { 'x-wevo-token': token[wer] };
  return methode === 'GET'
    ? s.app.inject({ method: 'GET', url, headers })
    : s.app.inject({ method: 'POST', url, headers, payload: body });
}

type Fall = [string, 'GET' | 'POST', string, () => object, [number, number, number]];

// Expected status for the main person, another administrator and an ordinary person; a blocked
// access and a missing token always get 401.
const faelle: Fall[] = [
  ['list the household', 'GET', '/api/personen', () => ({}), [200, 200, 403]],
  ['add a person', 'POST', '/api/person', () => ({ name: 'Neu' }), [200, 200, 403]],
  [
    'rename an ordinary person',
    'POST',
    '/api/person-umbenennen',
    () => ({ id: ben.id, name: 'Benno' }),
    [200, 200, 403],
  ],
  [
    'rename the main person',
    'POST',
    '/api/person-umbenennen',
    () => ({ id: lina.id, name: 'L' }),
    [200, 403, 403],
  ],
  [
    'make an ordinary person admin',
    'POST',
    '/api/person-rolle',
    () => ({ id: ben.id, rolle: 'verwalter' }),
    [200, 403, 403],
  ],
  ['remove an ordinary person', 'POST', '/api/person-entfernen', () => ({ id: ben.id }), [200, 200, 403]],
  ['remove the main person', 'POST', '/api/person-entfernen', () => ({ id: lina.id }), [400, 403, 403]],
  [
    'block an ordinary person’s device',
    'POST',
    '/api/zugang-sperren',
    () => ({ kennung: kennung(token.nutzer) }),
    [200, 200, 403],
  ],
  [
    'block the main person’s device',
    'POST',
    '/api/zugang-sperren',
    () => ({ kennung: kennung(token.haupt) }),
    [200, 403, 403],
  ],
  [
    'create a login code for an ordinary person',
    'POST',
    '/api/login-code',
    () => ({ person: ben.id }),
    [200, 200, 403],
  ],
  [
    'create a login code for the main person',
    'POST',
    '/api/login-code',
    () => ({ person: lina.id }),
    [200, 403, 403],
  ],
  ['withdraw a login code', 'POST', '/api/login-code-weg', () => ({ person: ben.id }), [200, 200, 403]],
  ['pair a further own device', 'POST', '/api/koppel-neu', () => ({}), [200, 200, 200]],
  ['pair another person’s device', 'POST', '/api/koppel-neu', () => ({ person: ben.id }), [200, 200, 403]],
  ['pair the main person’s device', 'POST', '/api/koppel-neu', () => ({ person: lina.id }), [200, 403, 403]],
  ['list code requests', 'GET', '/api/anfragen', () => ({}), [200, 200, 403]],
  [
    'close a code request',
    'POST',
    '/api/anfrage-status',
    () => ({ id: anfrage, status: 'erledigt' }),
    [200, 200, 403],
  ],
  ['delete a code request', 'POST', '/api/anfrage-loeschen', () => ({ id: anfrage }), [200, 200, 403]],
  ['list all feedback', 'GET', '/api/feedback', () => ({}), [200, 200, 403]],
  ['list the own feedback', 'GET', '/api/feedback-meine', () => ({}), [200, 200, 200]],
  [
    'answer a feedback',
    'POST',
    '/api/feedback-status',
    () => ({ id: meldung, antwort: 'Danke' }),
    [200, 200, 403],
  ],
];

const rechteFaelle = faelle.flatMap(([fall, methode, url, body, [haupt, admin, nutzer]]) =>
  Object.entries({ haupt, admin, nutzer, gesperrt: 401, ohne: 401 }).map(
    ([wer, status]) => [fall, wer, methode, url, body, status] as const,
  ),
);

describe('rights of the household routes', () => {
  it.each(rechteFaelle)('%s as %s', async (_fall, wer, methode, url, body, status) => {
    const antwort = await aufrufen(methode, url, body(), wer as keyof typeof token | 'ohne');
    expect(antwort.statusCode).toBe(status);
    if (status >= 400) expect(antwort.json<{ fehler: string }>().fehler).toMatch(/^[A-ZÄÖÜ„]/);
  });
});

const zeilenVon = (tabelle: string, personId: string) =>
  (s.db.prepare(`SELECT count(*) AS n FROM ${tabelle} WHERE person = ?`).get(personId) as { n: number }).n;

describe('persons', () => {
  it('removes a person with every row and picture of theirs, and leaves the others alone', async () => {
    for (const p of [ben, jonas]) {
      const teil = teilAnlegen(s.db, () => s.uhr.ms, p.id, { name: 'Hemd' });
      await s.ablage.schreiben(p.id, `teil-${teil}.jpg`, Buffer.from('jpeg'));
      fotoSetzen(s.db, teil, `teil-${teil}.jpg`);
      eintragAnlegen(s.db, p.id, {
        datum: '2025-05-01',
        status: 'getragen',
        teile: [teil],
        anlass: '',
        kunde: '',
        notiz: '',
        stimmung: null,
        wetter: null,
      });
    }
    await anmelden(s, ben.id);
    s.haushalt.koppelCodeErzeugen(ben.id);

    const antwort = await senden(s.app, '/api/person-entfernen', { id: ben.id }, token.admin);
    expect(antwort.statusCode).toBe(200);

    for (const tabelle of ['teile', 'tragebuch', 'zugaenge', 'koppelcodes', 'feedback']) {
      expect({ tabelle, n: zeilenVon(tabelle, ben.id) }).toEqual({ tabelle, n: 0 });
    }
    expect(s.haushalt.person(ben.id)).toBeUndefined();
    expect(existsSync(join(s.ordner, 'bilder', ben.id))).toBe(false);
    expect(zeilenVon('teile', jonas.id)).toBe(1);
    expect(await s.ablage.dateien(jonas.id)).toHaveLength(1);
    // What the confirmation promises: the export is kept in the data folder.
    const gesichert = readdirSync(join(s.ordner, 'entfernt'));
    expect(gesichert).toEqual([expect.stringMatching(new RegExp(`^${ben.id}-2025-05-03-\\d+\\.zip$`))]);
    const liste = execFileSync('unzip', ['-Z1', join(s.ordner, 'entfernt', gesichert[0])]).toString();
    expect(liste).toMatch(/^fotos\/teil-.*\.jpg$/m);
    expect(liste).toMatch(/^schrank\.json$/m);
  });

  it('keeps the last administrator', async () => {
    // Without a main person, the one administrator left may not lose the role or go.
    s.db.prepare('UPDATE personen SET haupt = 0, verwalter = 0 WHERE id = ?').run(lina.id);
    const entfernen = await senden(s.app, '/api/person-entfernen', { id: mia.id }, token.admin);
    expect([entfernen.statusCode, entfernen.json()]).toEqual([
      400,
      { fehler: 'Der letzte Admin lässt sich nicht entfernen.' },
    ]);
  });

  it('revokes the role at once', async () => {
    expect(
      (await senden(s.app, '/api/person-rolle', { id: mia.id, rolle: 'nutzer' }, token.haupt)).statusCode,
    ).toBe(200);
    const danach = await holen(s.app, '/api/personen', token.admin);
    expect([danach.statusCode, danach.json()]).toEqual([403, { fehler: 'Das dürfen nur Admins.' }]);
  });

  it.each([
    ['an empty name', { name: '   ' }, 'Der Name fehlt.'],
    ['an over-long name', { name: 'x'.repeat(41) }, 'Der Name ist zu lang (höchstens 40 Zeichen).'],
    ['a control character', { name: 'Ben\u0007' }, 'Der Name enthält ungültige Zeichen.'],
    ['a name that is no text', { name: 7 }, '„name“ muss Text sein.'],
  ])('refuses %s', async (_fall, body, fehler) => {
    const antwort = await senden(s.app, '/api/person', body, token.haupt);
    expect([antwort.statusCode, antwort.json()]).toEqual([400, { fehler }]);
  });

  it.each([
    ['an unknown role', '/api/person-rolle', () => ({ id: ben.id, rolle: 'chef' }), 400],
    ['an unknown person', '/api/person-umbenennen', () => ({ id: 'fehlt', name: 'X' }), 404],
    ['an unknown access', '/api/zugang-sperren', () => ({ kennung: '000000000000' }), 404],
    ['an unknown request', '/api/anfrage-status', () => ({ id: 'fehlt', status: 'offen' }), 404],
    ['an unknown feedback', '/api/feedback-status', () => ({ id: 'fehlt', status: 'offen' }), 404],
  ])('refuses %s', async (_fall, url, body, status) => {
    const antwort = await senden(s.app, url, body(), token.haupt);
    expect(antwort.statusCode).toBe(status);
    expect(antwort.json<{ fehler: string }>().fehler).toMatch(/^[A-ZÄÖÜ„]/);
  });

  it('lists persons with their accesses and login-code flag, never a code or hash', async () => {
    await senden(s.app, '/api/login-code', { person: ben.id }, token.haupt);
    const antwort = (await holen(s.app, '/api/personen', token.haupt)).json<{
      personen: { id: string; login_code: boolean }[];
      zugaenge: { kennung: string; person: string; gesperrt: boolean; geraet: string }[];
      anfragen_offen: number;
      feedback_offen: number;
    }>();
    expect(antwort.personen.map((p) => [p.id, p.login_code])).toEqual([
      [lina.id, false],
      [mia.id, false],
      [jonas.id, false],
      [ben.id, true],
    ]);
    expect(antwort.zugaenge.filter((z) => z.person === jonas.id).map((z) => [z.kennung, z.gesperrt])).toEqual(
      [
        [kennung(token.nutzer), false],
        [kennung(token.gesperrt), true],
      ],
    );
    expect([antwort.anfragen_offen, antwort.feedback_offen]).toEqual([1, 1]);
    expect(JSON.stringify(antwort)).not.toMatch(/hash|[0-9a-f]{64}/);
  });
});

describe('accesses and codes', () => {
  it('stops a blocked token with its next request, and only that one', async () => {
    const zweites = await anmelden(s, jonas.id);
    expect((await holen(s.app, '/api/state', token.nutzer)).statusCode).toBe(200);
    await senden(s.app, '/api/zugang-sperren', { kennung: kennung(token.nutzer) }, token.admin);
    const danach = await holen(s.app, '/api/state', token.nutzer);
    expect([danach.statusCode, danach.json()]).toEqual([
      401,
      { fehler: 'Dieser Zugang gilt nicht mehr. Bitte das Gerät neu verbinden.' },
    ]);
    expect((await holen(s.app, '/api/state', zweites)).statusCode).toBe(200);
  });

  it('answers a login code once, keeps only its hash, and lets a renewal or withdrawal void it', async () => {
    const erster = (await senden(s.app, '/api/login-code', { person: ben.id }, token.admin)).json<{
      code: string;
    }>().code;
    const gespeichert = s.db.prepare('SELECT login_hash FROM personen WHERE id = ?').get(ben.id) as {
      login_hash: string;
    };
    expect(gespeichert.login_hash).toBe(sha256(erster.replaceAll('-', '')));
    expect(JSON.stringify(s.db.prepare('SELECT * FROM personen').all())).not.toContain(erster);
    expect((await koppeln(s.app, erster)).statusCode).toBe(200);

    const zweiter = (await senden(s.app, '/api/login-code', { person: ben.id }, token.admin)).json<{
      code: string;
    }>().code;
    expect((await koppeln(s.app, erster)).statusCode).toBe(400);
    expect((await koppeln(s.app, zweiter)).statusCode).toBe(200);
    await senden(s.app, '/api/login-code-weg', { person: ben.id }, token.admin);
    expect((await koppeln(s.app, zweiter)).json()).toEqual({ fehler: 'Dieser Login-Code stimmt nicht.' });
  });

  it('gives a pairing code with its validity for the own and another person', async () => {
    const eigener = (await senden(s.app, '/api/koppel-neu', {}, token.nutzer)).json<{
      code: string;
      rest: number;
      person: string;
    }>();
    expect([eigener.rest, eigener.person]).toEqual([600, jonas.id]);
    const fuerBen = (await senden(s.app, '/api/koppel-neu', { person: ben.id }, token.admin)).json<{
      code: string;
    }>();
    const neu = (await koppeln(s.app, fuerBen.code)).json<{ token: string }>().token;
    expect((await holen(s.app, '/api/state', neu)).json<{ person: { id: string } }>().person.id).toBe(ben.id);
  });
});

describe('a person from a code request', () => {
  it('makes one person per request, however often it is asked', async () => {
    const erste = await senden(s.app, '/api/person', { name: 'Eva', anfrage }, token.admin);
    expect(erste.statusCode).toBe(200);
    const zweite = await senden(s.app, '/api/person', { name: 'Eva', anfrage }, token.admin);
    expect([zweite.statusCode, zweite.json()]).toEqual([
      409,
      { fehler: 'Aus dieser Anfrage wurde schon eine Person angelegt.' },
    ]);
    expect(s.haushalt.personen().filter((p) => p.name === 'Eva')).toHaveLength(1);
  });

  it('refuses a person for an unknown request without making one', async () => {
    const antwort = await senden(s.app, '/api/person', { name: 'Eva', anfrage: 'fehlt' }, token.admin);
    expect(antwort.statusCode).toBe(404);
    expect(s.haushalt.personen()).toHaveLength(4);
  });

  it('lists requests with their status, changes and deletes them', async () => {
    await senden(s.app, '/api/anfrage-status', { id: anfrage, status: 'abgelehnt' }, token.admin);
    const liste = (await holen(s.app, '/api/anfragen', token.admin)).json<{ anfragen: object[] }>().anfragen;
    expect(liste).toEqual([
      {
        id: anfrage,
        zeit: '2025-05-03 11:00:00',
        name: 'Eva Roth',
        mail: 'eva@example.org',
        text: '',
        status: 'abgelehnt',
        art: 'code',
      },
    ]);
    await senden(s.app, '/api/anfrage-loeschen', { id: anfrage }, token.admin);
    expect((await holen(s.app, '/api/anfragen', token.admin)).json()).toEqual({ anfragen: [] });
  });

  it.each([
    ['a closed request after 30 days', 'erledigt', 30, 0],
    ['a closed request before 30 days', 'erledigt', 29, 1],
    ['an open request before 180 days', 'offen', 179, 1],
    ['an open request after 180 days', 'offen', 180, 0],
  ])('keeps %s accordingly', async (_fall, status, tage, bleibt) => {
    await senden(s.app, '/api/anfrage-status', { id: anfrage, status }, token.admin);
    s.uhr.ms += tage * 86_400_000 + 1000;
    // The old access may have expired meanwhile.
    const liste = (await holen(s.app, '/api/anfragen', await anmelden(s, mia.id))).json<{
      anfragen: object[];
    }>().anfragen;
    expect(liste).toHaveLength(bleibt);
  });
});
