import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NICHT_GEBAUT } from './kern/oberflaeche.ts';
import { holen, koppeln, type Pruefstand, pruefstandBauen } from './test/pruefstand.ts';

const NICHT_ANGEMELDET = { fehler: 'Dieses Gerät ist nicht angemeldet. Bitte mit einem Code verbinden.' };
const UNGUELTIG = { fehler: 'Dieser Zugang gilt nicht mehr. Bitte das Gerät neu verbinden.' };

describe('API rules', () => {
  let s: Pruefstand;
  let linaToken: string;
  let jonasToken: string;
  let gesperrtToken: string;

  async function token(personId: string): Promise<string> {
    return (await koppeln(s.app, s.haushalt.koppelCodeErzeugen(personId).code)).json<{ token: string }>()
      .token;
  }

  beforeAll(async () => {
    s = await pruefstandBauen();
    const lina = s.haushalt.personAnlegen({ name: 'Lina', verwalter: true, haupt: true });
    const jonas = s.haushalt.personAnlegen({ name: 'Jonas' });
    linaToken = await token(lina.id);
    jonasToken = await token(jonas.id);
    gesperrtToken = await token(jonas.id);
    s.db.prepare('UPDATE zugaenge SET gesperrt = 1 WHERE rowid = 3').run();
  });
  afterAll(() => s.schliessen());

  it.each([
    ['/api/state', undefined, 401, NICHT_ANGEMELDET],
    ['/api/stand', '', 401, NICHT_ANGEMELDET],
    ['/api/personen', 'f'.repeat(32), 401, UNGUELTIG],
    ['/api/state', 'gesperrt', 401, UNGUELTIG],
    ['/api/personen', 'jonas', 403, { fehler: 'Das dürfen nur Admins.' }],
    ['/api/gibtsnicht', 'jonas', 404, { fehler: 'Unbekannter Pfad: GET /api/gibtsnicht' }],
    ['/api/gibtsnicht?t=geheim', undefined, 404, { fehler: 'Unbekannter Pfad: GET /api/gibtsnicht' }],
  ])('GET %s with token %s answers %i', async (url, wer, status, body) => {
    const tokens: Record<string, string> = { jonas: jonasToken, gesperrt: gesperrtToken };
    const antwort = await holen(s.app, url, wer === undefined ? undefined : (tokens[wer] ?? wer));
    expect([antwort.statusCode, antwort.json()]).toEqual([status, body]);
  });

  it('answers unknown routes of any method with 404, token or not', async () => {
    const antwort = await s.app.inject({ method: 'POST', url: '/api/gibtsnicht', payload: {} });
    expect([antwort.statusCode, antwort.json()]).toEqual([
      404,
      { fehler: 'Unbekannter Pfad: POST /api/gibtsnicht' },
    ]);
  });

  it.each([
    ['malformed JSON', 'application/json', '{"code": ', 400, 'Die Anfrage ist kein gültiges JSON.'],
    ['an empty body', 'application/json', '', 400, 'Die Anfrage ist leer; erwartet wird ein JSON-Objekt.'],
    ['a list', 'application/json', '["123456"]', 400, 'Die Anfrage muss ein JSON-Objekt sein.'],
    ['null', 'application/json', 'null', 400, 'Die Anfrage muss ein JSON-Objekt sein.'],
    ['a number as code', 'application/json', '{"code": 123456}', 400, '„code“ muss Text sein.'],
    ['a missing code', 'application/json', '{"kode": "123456"}', 400, '„code“ fehlt.'],
    [
      'an overlong code',
      'application/json',
      JSON.stringify({ code: 'A'.repeat(101) }),
      400,
      '„code“ ist zu lang.',
    ],
    [
      'prototype poisoning',
      'application/json',
      '{"code": "1", "__proto__": {"x": 1}}',
      400,
      'Die Anfrage ist kein gültiges JSON.',
    ],
    ['plain text', 'text/plain', '123456', 400, 'Die Anfrage muss ein JSON-Objekt sein.'],
    [
      'another media type',
      'application/xml',
      '<code/>',
      415,
      'Die Anfrage muss JSON sein (Content-Type: application/json).',
    ],
    [
      'a huge body',
      'application/json',
      JSON.stringify({ code: 'A'.repeat(2000) }),
      413,
      'Die Anfrage ist zu groß.',
    ],
  ])('refuses %s with a German text', async (_fall, typ, payload, status, fehler) => {
    const antwort = await s.app.inject({
      method: 'POST',
      url: '/api/koppeln',
      headers: { 'content-type': typ },
      payload,
    });
    expect([antwort.statusCode, antwort.json()]).toEqual([status, { fehler }]);
  });

  it('marks every API answer, also errors, as not to be stored', async () => {
    for (const wer of [linaToken, undefined]) {
      const antwort = await holen(s.app, '/api/state', wer);
      expect(antwort.headers['cache-control']).toBe('no-store');
    }
    expect((await holen(s.app, '/api/nix', linaToken)).headers['cache-control']).toBe('no-store');
  });

  it('logs method, path and status only', async () => {
    await holen(s.app, '/api/gibtsnicht?t=geheim', linaToken);
    expect(s.zeilen).toContainEqual(expect.stringMatching(/^GET \/api\/gibtsnicht 404 \d+ ms$/));
    expect(s.zeilen.join('\n')).not.toMatch(new RegExp(`geheim|\\?|${linaToken}`));
  });

  it('answers no CORS headers when no app origin is configured', async () => {
    const antwort = await s.app.inject({
      method: 'OPTIONS',
      url: '/api/state',
      headers: { origin: 'https://app.example', 'access-control-request-method': 'GET' },
    });
    expect(antwort.statusCode).toBe(404);
    expect(antwort.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('CORS for the configured app origin', () => {
  let s: Pruefstand;
  beforeAll(async () => {
    s = await pruefstandBauen({ appHerkunft: 'https://app.example' });
  });
  afterAll(() => s.schliessen());

  it('allows the token header in the preflight of that origin only', async () => {
    const vorab = (origin: string) =>
      s.app.inject({
        method: 'OPTIONS',
        url: '/api/state',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'x-wevo-token',
        },
      });
    const erlaubt = await vorab('https://app.example');
    expect(erlaubt.statusCode).toBe(204);
    expect(erlaubt.headers).toMatchObject({
      'access-control-allow-origin': 'https://app.example',
      'access-control-allow-headers': 'content-type, x-wevo-token',
      'access-control-allow-methods': 'GET, POST',
    });
    const fremd = await vorab('https://boese.example');
    expect(fremd.statusCode).toBe(404);
    expect(fremd.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('marks the answers to that origin, errors included', async () => {
    const antwort = await s.app.inject({
      method: 'GET',
      url: '/api/state',
      headers: { origin: 'https://app.example' },
    });
    expect(antwort.statusCode).toBe(401);
    expect(antwort.headers['access-control-allow-origin']).toBe('https://app.example');
  });
});

describe('the built app', () => {
  let s: Pruefstand;
  let dist: string;
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'garvelo-dist-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Garvelo</title>');
    writeFileSync(join(dist, 'assets', 'app-1a2b.js'), 'console.log(1)');
    s = await pruefstandBauen({ appOrdner: dist });
  });
  afterAll(async () => {
    await s.schliessen();
    rmSync(dist, { recursive: true, force: true });
  });

  it.each([
    ['/', 200, 'text/html', '<!doctype html><title>Garvelo</title>', 'no-cache'],
    ['/geraete/neu', 200, 'text/html', '<!doctype html><title>Garvelo</title>', 'no-cache'],
    ['/assets/app-1a2b.js', 200, 'javascript', 'console.log(1)', 'public, max-age=31536000, immutable'],
  ])('serves %s', async (url, status, typ, inhalt, cache) => {
    const antwort = await holen(s.app, url);
    expect(antwort.statusCode).toBe(status);
    expect(antwort.headers['content-type']).toContain(typ);
    expect(antwort.headers['cache-control']).toBe(cache);
    expect(antwort.body).toBe(inhalt);
  });

  it.each([
    ['GET', '/assets/fehlt.js'],
    ['GET', '/api/fehlt'],
    ['GET', '/bild/a.jpg'],
    ['POST', '/geraete'],
  ])('does not fall back to the app for %s %s', async (method, url) => {
    const antwort = await s.app.inject({ method: method as 'GET' | 'POST', url });
    expect([antwort.statusCode, antwort.json()]).toEqual([
      404,
      { fehler: `Unbekannter Pfad: ${method} ${url}` },
    ]);
  });

  it('shows a hint instead when the app has not been built', async () => {
    const ohne = await pruefstandBauen({ appOrdner: join(dist, 'gibt-es-nicht') });
    const antwort = await holen(ohne.app, '/');
    await ohne.schliessen();
    expect([antwort.statusCode, antwort.body]).toEqual([200, NICHT_GEBAUT]);
    expect(antwort.headers['content-type']).toBe('text/plain; charset=utf-8');
  });
});

describe('a fault inside a route', () => {
  it('answers 500 with a German text and logs the cause without the query', async () => {
    const s = await pruefstandBauen();
    s.app.get('/api/kaputt', { config: { recht: 'offen' } }, async () => {
      throw new Error('Platte voll');
    });
    const antwort = await holen(s.app, '/api/kaputt?t=geheim');
    await s.schliessen();
    expect([antwort.statusCode, antwort.json()]).toEqual([
      500,
      { fehler: 'Interner Fehler auf dem Server. Bitte später noch einmal.' },
    ]);
    expect(s.zeilen).toEqual([
      'Fehler bei GET /api/kaputt: Platte voll',
      expect.stringMatching(/^GET \/api\/kaputt 500 \d+ ms$/),
    ]);
  });
});

/** Sends raw bytes to the server; answers what came back and when the server closed the socket. */
function rohSenden(port: number, bytes: string): Promise<{ antwort: string; nachMs: number }> {
  return new Promise((fertig, fehler) => {
    const beginn = Date.now();
    const teile: Buffer[] = [];
    const socket = connect(port, '127.0.0.1', () => socket.write(bytes));
    socket.on('data', (teil: Buffer) => teile.push(teil));
    socket.on('error', fehler);
    socket.on('close', () =>
      fertig({ antwort: Buffer.concat(teile).toString('utf8'), nachMs: Date.now() - beginn }),
    );
  });
}

describe('refusals on the HTTP level', () => {
  let s: Pruefstand;
  let port: number;
  beforeAll(async () => {
    s = await pruefstandBauen({
      zeitgrenzen: { kopfMs: 500, anfrageMs: 1000, leerlaufMs: 5000, pruefenMs: 200 },
    });
    await s.app.listen({ host: '127.0.0.1', port: 0 });
    port = (s.app.server.address() as { port: number }).port;
  });
  afterAll(() => s.schliessen());

  const KAPUTT = 'Die Anfrage ist auf HTTP-Ebene fehlerhaft.';
  it.each([
    ['a malformed request line', 'GET /api/stand HTTP/1.1 extra\r\nHost: x\r\n\r\n', 400, KAPUTT],
    ['a bad header', 'GET /api/stand HTTP/1.1\r\nHost: x\r\nKaputter Kopf: 1\r\n\r\n', 400, KAPUTT],
    [
      'Content-Length with Transfer-Encoding',
      'POST /api/koppeln HTTP/1.1\r\nHost: x\r\nContent-Length: 5\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n',
      400,
      KAPUTT,
    ],
    [
      'headers over 16 KB',
      `GET /api/stand HTTP/1.1\r\nHost: x\r\nX-Viel: ${'a'.repeat(17_000)}\r\n\r\n`,
      431,
      'Die Kopfzeilen der Anfrage sind zu groß.',
    ],
    [
      'a body that stops after 10 bytes',
      'POST /api/koppeln HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"code": "',
      408,
      'Die Anfrage kam nicht rechtzeitig vollständig an.',
    ],
  ])('answers %s with a German text and closes the connection', async (_fall, bytes, status, fehler) => {
    const { antwort, nachMs } = await rohSenden(port, bytes);
    const [kopf = '', body] = antwort.split('\r\n\r\n');
    expect(kopf.split('\r\n')[0]).toBe(`HTTP/1.1 ${status} ${STATUS_CODES[status]}`);
    expect(kopf.toLowerCase()).toContain('connection: close');
    expect(JSON.parse(body ?? '')).toEqual({ fehler });
    // Well before the idle time-out: the request's own time-out, checked every 200 ms, closed it.
    expect(nachMs).toBeLessThan(3000);
  });
});
