import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DATEINAME } from '../kern/datenbank.ts';
import { type Person, sha256 } from '../kern/person.ts';
import { falscherCode, holen, koppeln, type Pruefstand, pruefstandBauen } from '../test/pruefstand.ts';

let s: Pruefstand;
let lina: Person;
let jonas: Person;

beforeEach(async () => {
  s = await pruefstandBauen();
  lina = s.haushalt.personAnlegen({ name: 'Lina', verwalter: true, haupt: true });
  jonas = s.haushalt.personAnlegen({ name: 'Jonas' });
});
afterEach(() => s.schliessen());

async function tokenFuer(code: string, ip?: string): Promise<string> {
  const antwort = await koppeln(s.app, code, ip);
  expect(antwort.statusCode).toBe(200);
  const { token } = antwort.json<{ token: string }>();
  return token;
}

async function personName(token: string): Promise<string> {
  return (await holen(s.app, '/api/state', token)).json<{ person: { name: string } }>().person.name;
}

const GESPERRT = { fehler: 'Dieser Code ist gesperrt. Bitte einen neuen Code erzeugen.' };
const STIMMT_NICHT = { fehler: 'Dieser Code stimmt nicht.' };

describe('pairing code', () => {
  it('pairs the device with the code’s person once, with a 128-bit token', async () => {
    const { code, rest } = s.haushalt.koppelCodeErzeugen(jonas.id);
    expect(code).toMatch(/^\d{6}$/);
    expect(rest).toBe(600);

    const token = await tokenFuer(code);
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    expect(await personName(token)).toBe('Jonas');

    const nochmal = await koppeln(s.app, code);
    expect(nochmal.statusCode).toBe(400);
    expect(nochmal.json()).toEqual({
      fehler: 'Dieser Code wurde schon benutzt. Bitte einen neuen Code erzeugen.',
    });
  });

  it('accepts the code with surrounding blanks and a blank inside', async () => {
    const { code } = s.haushalt.koppelCodeErzeugen(lina.id);
    expect(await personName(await tokenFuer(`  ${code.slice(0, 3)} ${code.slice(3)} `))).toBe('Lina');
  });

  it.each([
    ['just before the ten minutes end', 600_000 - 1, 200, undefined],
    ['once they are over', 600_000, 400, 'Dieser Code ist abgelaufen. Bitte einen neuen Code erzeugen.'],
  ])('is valid until ten minutes have passed: %s', async (_fall, spaeter, status, fehler) => {
    const { code } = s.haushalt.koppelCodeErzeugen(lina.id);
    s.uhr.ms += spaeter;
    const antwort = await koppeln(s.app, code);
    expect(antwort.statusCode).toBe(status);
    if (fehler) expect(antwort.json()).toEqual({ fehler });
  });

  it('refuses an unknown code and an empty one with German texts', async () => {
    const { code } = s.haushalt.koppelCodeErzeugen(lina.id);
    const falsch = await koppeln(s.app, falscherCode(code));
    expect([falsch.statusCode, falsch.json()]).toEqual([400, STIMMT_NICHT]);
    const leer = await koppeln(s.app, '   ');
    expect([leer.statusCode, leer.json()]).toEqual([400, { fehler: 'Bitte einen Code eingeben.' }]);
  });

  it('voids every live code after five wrong six-digit attempts', async () => {
    const a = s.haushalt.koppelCodeErzeugen(lina.id).code;
    const b = s.haushalt.koppelCodeErzeugen(jonas.id).code;
    const falsch = falscherCode(a, b);
    for (let i = 0; i < 4; i++) expect((await koppeln(s.app, falsch)).json()).toEqual(STIMMT_NICHT);
    // A wrong login code is no guess at a six-digit code.
    expect((await koppeln(s.app, 'ABCD-EFGH-JKMN')).statusCode).toBe(400);
    await tokenFuer(a);

    const fuenfter = await koppeln(s.app, falsch);
    expect([fuenfter.statusCode, fuenfter.json()]).toEqual([
      400,
      {
        fehler:
          'Fünf falsche Versuche: alle offenen Codes sind jetzt gesperrt. Bitte einen neuen Code erzeugen.',
      },
    ]);
    expect((await koppeln(s.app, b)).json()).toEqual(GESPERRT);

    // A new code starts a new count (a minute later, past the per-address rate limit).
    s.uhr.ms += 60_000;
    const c = s.haushalt.koppelCodeErzeugen(jonas.id).code;
    for (let i = 0; i < 4; i++) await koppeln(s.app, falscherCode(c));
    expect(await personName(await tokenFuer(c))).toBe('Jonas');
  });

  it('does not void a fresh code for wrong attempts made against an earlier one', async () => {
    const a = s.haushalt.koppelCodeErzeugen(lina.id).code;
    for (let i = 0; i < 4; i++) await koppeln(s.app, falscherCode(a), `10.0.1.${i}`);
    s.uhr.ms += 600_000;
    const b = s.haushalt.koppelCodeErzeugen(lina.id).code;
    expect((await koppeln(s.app, falscherCode(a, b))).json()).toEqual(STIMMT_NICHT);
    await tokenFuer(b);
  });
});

describe('login code', () => {
  it('signs in ignoring case, blanks and hyphens, as often as needed, until renewed', async () => {
    const code = s.haushalt.loginCodeErzeugen(jonas.id);
    expect(code).toMatch(/^[A-Z2-9]{4}-[A-Z2-9]{4}-[A-Z2-9]{4}$/);

    const getippt = ` ${code.toLowerCase().replaceAll('-', ' ')} `;
    const erster = await tokenFuer(getippt);
    const zweiter = await tokenFuer(code);
    expect(erster).not.toBe(zweiter);
    expect(await personName(zweiter)).toBe('Jonas');

    const neuer = s.haushalt.loginCodeErzeugen(jonas.id);
    const alt = await koppeln(s.app, code);
    expect([alt.statusCode, alt.json()]).toEqual([400, { fehler: 'Dieser Login-Code stimmt nicht.' }]);
    await tokenFuer(neuer);
    // Devices signed in with the old code stay signed in.
    expect(await personName(erster)).toBe('Jonas');
  });
});

describe('rate limit on wrong codes', () => {
  const ZU_VIELE_GERAET = 'Zu viele falsche Versuche von diesem Gerät. Bitte in einer Minute noch einmal.';
  const ZU_VIELE = 'Zu viele falsche Versuche. Sechsstellige Codes sind für ein paar Minuten gesperrt.';

  it('refuses an address after ten wrong codes in a minute, even with the right code', async () => {
    const code = s.haushalt.loginCodeErzeugen(lina.id);
    for (let i = 0; i < 10; i++)
      expect((await koppeln(s.app, `FALSCH-${i}`, '10.0.0.7')).statusCode).toBe(400);

    const gebremst = await koppeln(s.app, code, '10.0.0.7');
    expect([gebremst.statusCode, gebremst.json()]).toEqual([429, { fehler: ZU_VIELE_GERAET }]);
    expect(gebremst.headers['retry-after']).toBe('60');
    // Other addresses go on.
    await tokenFuer(code, '10.0.0.8');

    s.uhr.ms += 60_000;
    await tokenFuer(code, '10.0.0.7');
  });

  it('refuses six-digit codes to everybody after thirty wrong ones in ten minutes', async () => {
    for (let i = 0; i < 30; i++) await koppeln(s.app, String(100_000 + i), `10.0.2.${i}`);

    const gebremst = await koppeln(s.app, s.haushalt.koppelCodeErzeugen(lina.id).code, '10.0.3.1');
    expect([gebremst.statusCode, gebremst.json()]).toEqual([429, { fehler: ZU_VIELE }]);

    s.uhr.ms += 600_000;
    await tokenFuer(s.haushalt.koppelCodeErzeugen(lina.id).code, '10.0.3.1');
  });

  it.each([
    ['login codes', (i: number) => `FALSCH-${i}`],
    ['six-digit codes', (i: number) => String(100_000 + i)],
  ])(
    'never refuses the right login code to everybody after wrong %s from many addresses',
    async (_art, falsch) => {
      const code = s.haushalt.loginCodeErzeugen(lina.id);
      for (let i = 0; i < 40; i++) await koppeln(s.app, falsch(i), `10.0.4.${i}`);
      expect(await personName(await tokenFuer(code, '10.0.5.1'))).toBe('Lina');
    },
  );

  it('logs refused attempts as one line a minute, not one each', async () => {
    const code = s.haushalt.loginCodeErzeugen(lina.id);
    for (let i = 0; i < 12; i++) await koppeln(s.app, `FALSCH-${i}`, '10.0.6.1');
    await tokenFuer(code, '10.0.6.2');
    expect(s.zeilen.filter((z) => z.includes('/api/koppeln'))).toEqual([
      expect.stringMatching(/^POST \/api\/koppeln 200 \d+ ms$/),
    ]);
    s.uhr.ms += 60_000;
    await koppeln(s.app, 'FALSCH', '10.0.6.3');
    expect(s.zeilen.filter((z) => z.includes('abgewiesen'))).toEqual([
      'POST /api/koppeln: 12 abgewiesen in 60 s (10 × 400, 2 × 429)',
    ]);
  });
});

describe('an access unused for long', () => {
  const TAG = 86_400_000;

  it.each([
    [[179], 200],
    [[181], 401],
    [[120, 120], 200],
  ])('after pauses of %j days answers %i', async (pausen, status) => {
    const token = await tokenFuer(s.haushalt.koppelCodeErzeugen(lina.id).code);
    let antwort = await holen(s.app, '/api/stand', token);
    for (const tage of pausen) {
      s.uhr.ms += tage * TAG;
      antwort = await holen(s.app, '/api/stand', token);
    }
    expect(antwort.statusCode).toBe(status);
    if (status === 401) {
      expect(antwort.json()).toEqual({
        fehler: 'Dieser Zugang gilt nicht mehr. Bitte das Gerät neu verbinden.',
      });
    }
  });
});

describe('secrets', () => {
  it('keeps tokens and codes out of the database and the log', async () => {
    const koppelCode = s.haushalt.koppelCodeErzeugen(lina.id).code;
    const loginCode = s.haushalt.loginCodeErzeugen(jonas.id);
    const token = await tokenFuer(koppelCode);
    await tokenFuer(loginCode);
    await holen(s.app, `/bild?p=x.jpg&t=${token}&v=0`);
    await holen(s.app, '/api/state', token);

    const gespeichert = ['', '-wal']
      .map((endung) => readFileSync(join(s.ordner, DATEINAME + endung)).toString('latin1'))
      .join('');
    const protokoll = s.zeilen.join('\n');
    expect(protokoll).toContain('GET /bild 404');
    for (const geheim of [token, loginCode, loginCode.replaceAll('-', '')]) {
      expect(gespeichert).not.toContain(geheim);
      expect(protokoll).not.toContain(geheim);
    }
    // Six digits could turn up in any binary file by chance; look at the stored rows instead.
    const zeilen = s.db.prepare('SELECT * FROM koppelcodes').all();
    expect(JSON.stringify(zeilen)).not.toContain(`"${koppelCode}"`);
    expect(zeilen).toEqual([expect.objectContaining({ hash: sha256(koppelCode), status: 'benutzt' })]);
    expect(protokoll).not.toContain(koppelCode);
  });
});

describe('GET /api/personen', () => {
  it('lists the household with its accesses and the open counters', async () => {
    const code = s.haushalt.koppelCodeErzeugen(lina.id).code;
    const antwort = await s.app.inject({
      method: 'POST',
      url: '/api/koppeln',
      payload: { code },
      headers: { 'user-agent': 'Mozilla/5.0 (Linux; Android 14; Pixel 8)' },
    });
    const { token } = antwort.json<{ token: string }>();
    s.haushalt.loginCodeErzeugen(jonas.id);

    const liste = await holen(s.app, '/api/personen', token);
    expect(liste.statusCode).toBe(200);
    const zeit = expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(liste.json()).toStrictEqual({
      personen: [
        {
          id: lina.id,
          name: 'Lina',
          verwalter: true,
          haupt: true,
          claude: false,
          zuletzt: zeit,
          login_code: false,
        },
        {
          id: jonas.id,
          name: 'Jonas',
          verwalter: false,
          haupt: false,
          claude: false,
          zuletzt: '',
          login_code: true,
          login_seit: zeit,
        },
      ],
      zugaenge: [
        {
          kennung: sha256(token).slice(0, 12),
          person: lina.id,
          geraet: 'Android-Gerät',
          angelegt: zeit,
          zuletzt: zeit,
          gesperrt: false,
        },
      ],
      anfragen_offen: 0,
      feedback_offen: 0,
      trends_entwurf: false,
    });
  });
});
