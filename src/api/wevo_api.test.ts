import { createHash } from 'node:crypto';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NodeEinstellungen } from '../plattform/einstellungen/node';
import { nodeHochladen } from '../plattform/hochladen/node';
import { WevoFehler, WevoNichtDa } from './fehler';
import { WevoApi } from './wevo_api';
import { WevoBild } from './wevo_bild';

interface Anfrage {
  methode: string;
  pfad: string;
  kopf: IncomingHttpHeaders;
  koerper: Buffer;
}

/** Loopback peer: records every request and answers with the scripted status and body. */
const gegenstelle = {
  anfragen: [] as Anfrage[],
  status: 200,
  koerper: '{}' as string | Uint8Array,
  kopf: {} as Record<string, string>,
};

let server: Server;
let adresse: string;

beforeAll(async () => {
  server = createServer((anfrage, antwort) => {
    const teile: Buffer[] = [];
    anfrage.on('data', (teil: Buffer) => teile.push(teil));
    anfrage.on('end', () => {
      gegenstelle.anfragen.push({
        methode: anfrage.method ?? '',
        pfad: anfrage.url ?? '',
        kopf: anfrage.headers,
        koerper: Buffer.concat(teile),
      });
      antwort.writeHead(gegenstelle.status, gegenstelle.kopf).end(gegenstelle.koerper);
    });
  });
  await new Promise<void>((fertig) => server.listen(0, '127.0.0.1', fertig));
  adresse = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((fertig) => server.close(fertig));
});

beforeEach(() => {
  gegenstelle.anfragen = [];
  gegenstelle.status = 200;
  gegenstelle.koerper = '{}';
  gegenstelle.kopf = {};
});

function antworten(status: number, koerper: string | Uint8Array) {
  gegenstelle.status = status;
  gegenstelle.koerper = koerper;
}

function letzteAnfrage(): Anfrage {
  const anfrage = gegenstelle.anfragen.at(-1);
  if (anfrage === undefined) throw new Error('keine Anfrage angekommen');
  return anfrage;
}

async function neueApi(token?: string) {
  const einstellungen = new NodeEinstellungen();
  if (token !== undefined) einstellungen.werte.set('wevo_token', token);
  const api = new WevoApi({ adresse, einstellungen, hochladen: nodeHochladen });
  await api.tokenLaden();
  return { api, einstellungen };
}

// Headers that the HTTP stack adds on its own; everything else must come from the client.
const transportKopf = new Set([
  'host',
  'connection',
  'content-length',
  'accept',
  'accept-language',
  'accept-encoding',
  'user-agent',
  'sec-fetch-mode',
]);

/** A port that nothing listens on any more. */
async function freierPort(): Promise<number> {
  const geschlossen = createServer();
  await new Promise<void>((fertig) => geschlossen.listen(0, '127.0.0.1', fertig));
  const port = (geschlossen.address() as AddressInfo).port;
  await new Promise((fertig) => geschlossen.close(fertig));
  return port;
}

function eigenerKopf(kopf: IncomingHttpHeaders) {
  return Object.fromEntries(Object.entries(kopf).filter(([name]) => !transportKopf.has(name)));
}

describe('requests', () => {
  const arten = {
    _get: (api: WevoApi) => api._get('/api/stand?x=1'),
    _post: (api: WevoApi) => api._post('/api/stand?x=1', { a: 'ä' }),
    _postFortschritt: (api: WevoApi) => api._postFortschritt('/api/stand?x=1', { a: 'ä' }, () => {}),
  };

  it.each([
    ['_get', undefined, 'GET', ''],
    ['_get', 'tok-1', 'GET', ''],
    ['_post', undefined, 'POST', '{"a":"ä"}'],
    ['_post', 'tok-1', 'POST', '{"a":"ä"}'],
    ['_postFortschritt', undefined, 'POST', '{"a":"ä"}'],
    ['_postFortschritt', 'tok-1', 'POST', '{"a":"ä"}'],
  ] as const)('%s with token %s sends exactly its headers and body', async (art, token, methode, koerper) => {
    const { api } = await neueApi(token);
    antworten(200, '{"ok":true}');
    await expect(arten[art](api)).resolves.toEqual({ ok: true });
    const anfrage = letzteAnfrage();
    expect(anfrage.methode).toBe(methode);
    expect(anfrage.pfad).toBe('/api/stand?x=1');
    expect(eigenerKopf(anfrage.kopf)).toEqual(
      token === undefined
        ? { 'content-type': 'application/json' }
        : { 'content-type': 'application/json', 'x-wevo-token': token },
    );
    expect(anfrage.koerper.toString('utf8')).toBe(koerper);
  });

  it.each([
    ['zustand', 'GET', '/api/state'],
    ['stand', 'GET', '/api/stand'],
  ] as const)('%s asks %s %s and answers the whole object', async (operation, methode, pfad) => {
    const { api } = await neueApi('tok');
    antworten(200, '{"teile":[],"x":1}');
    await expect(api[operation]()).resolves.toEqual({ teile: [], x: 1 });
    expect(letzteAnfrage()).toMatchObject({ methode, pfad });
  });

  it('passes a transport failure through unchanged', async () => {
    const port = await freierPort();
    const api = new WevoApi({
      adresse: `http://127.0.0.1:${port}`,
      einstellungen: new NodeEinstellungen(),
      hochladen: nodeHochladen,
    });
    const fehler = await api.zustand().catch((f: unknown) => f);
    expect(fehler).toBeInstanceOf(TypeError);
    expect(fehler).not.toBeInstanceOf(WevoFehler);
  });
});

describe('answer evaluation', () => {
  const kaputtesUtf8 = new Uint8Array([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d]); // {"a":"\xff"}

  it.each([
    [
      '404 with "Unbekannter Pfad"',
      404,
      '{"fehler":"Unbekannter Pfad: /api/neu"}',
      WevoNichtDa,
      'Unbekannter Pfad: /api/neu',
    ],
    ['404 with another text', 404, '{"fehler":"Teil nicht gefunden."}', WevoFehler, 'Teil nicht gefunden.'],
    ['404 with HTML', 404, '<html><body>Not Found</body></html>', WevoNichtDa, 'Fehler 404'],
    ['404 with an object without text', 404, '{"fehler":null}', WevoFehler, 'Fehler 404'],
    ['404 with invalid UTF-8', 404, kaputtesUtf8, WevoNichtDa, 'Fehler 404'],
    ['500 with an empty body', 500, '', WevoFehler, 'Fehler 500'],
    ['400 with invalid JSON', 400, '{"fehler":', WevoFehler, 'Fehler 400'],
    ['403 whose text is a number', 403, '{"fehler":42}', WevoFehler, '42'],
    ['401 is an ordinary error', 401, '{"fehler":"Zugang gesperrt."}', WevoFehler, 'Zugang gesperrt.'],
    ['200 with an empty list', 200, '[]', WevoFehler, 'Unerwartete Antwort vom Server.'],
    ['200 with an empty body', 200, '', WevoFehler, 'Unerwartete Antwort vom Server.'],
    ['200 with a scalar', 200, '"ok"', WevoFehler, 'Unerwartete Antwort vom Server.'],
    ['200 with invalid JSON', 200, '{"a":', WevoFehler, 'Unerwartete Antwort vom Server.'],
    ['200 with invalid UTF-8', 200, kaputtesUtf8, WevoFehler, 'Unerwartete Antwort vom Server.'],
  ])('%s', async (_fall, status, koerper, klasse, meldung) => {
    const { api } = await neueApi('tok');
    antworten(status, koerper);
    const fehler = await api._get('/api/x').catch((f: unknown) => f);
    expect(fehler).toBeInstanceOf(klasse);
    expect((fehler as object).constructor).toBe(klasse);
    expect(fehler).toMatchObject({ meldung, message: meldung });
    // A rejected token is not dropped by the client.
    expect(api.token).toBe('tok');
  });

  it('answers a JSON object for any status below 400', async () => {
    const { api } = await neueApi();
    antworten(201, '{"a":[1,{"b":null}]}');
    await expect(api._post('/api/x', {})).resolves.toEqual({ a: [1, { b: null }] });
  });
});

describe('pairing', () => {
  it('sends the trimmed code, stores the token and uses it from then on', async () => {
    const { api, einstellungen } = await neueApi();
    antworten(200, '{"token":"neu-123"}');
    await api.koppeln('  12 34-ab \n');
    const anfrage = letzteAnfrage();
    expect(anfrage).toMatchObject({ methode: 'POST', pfad: '/api/koppeln' });
    expect(JSON.parse(anfrage.koerper.toString('utf8'))).toEqual({ code: '12 34-ab' });
    expect(anfrage.kopf['x-wevo-token']).toBeUndefined();
    expect(einstellungen.werte.get('wevo_token')).toBe('neu-123');
    expect(api.token).toBe('neu-123');

    await api.stand();
    expect(letzteAnfrage().kopf['x-wevo-token']).toBe('neu-123');
  });

  it.each([
    ['no token', '{}'],
    ['a number as token', '{"token":123}'],
  ])('an answer with %s is a type error and stores nothing', async (_fall, koerper) => {
    const { api, einstellungen } = await neueApi();
    antworten(200, koerper);
    const fehler = await api.koppeln('123456').catch((f: unknown) => f);
    expect(fehler).toBeInstanceOf(TypeError);
    expect(fehler).not.toBeInstanceOf(WevoFehler);
    expect(einstellungen.werte.has('wevo_token')).toBe(false);
    expect(api.token).toBeNull();
  });

  it('reports the server text of a wrong code', async () => {
    const { api } = await neueApi();
    antworten(400, '{"fehler":"Der Code ist ungültig oder abgelaufen."}');
    await expect(api.koppeln('999999')).rejects.toMatchObject({
      meldung: 'Der Code ist ungültig oder abgelaufen.',
    });
  });

  it('tokenLaden answers whether a token was stored', async () => {
    const ohne = await neueApi();
    await expect(ohne.api.tokenLaden()).resolves.toBe(false);
    const mit = await neueApi('gespeichert');
    await expect(mit.api.tokenLaden()).resolves.toBe(true);
    expect(mit.api.token).toBe('gespeichert');
  });
});

describe('eigeneKennung', () => {
  it('is none before pairing and the first 12 hex digits of the SHA-256 after it', async () => {
    const { api } = await neueApi();
    expect(api.eigeneKennung).toBeNull();
    antworten(200, '{"token":"abc"}');
    await api.koppeln('123456');
    // SHA-256("abc") = ba7816bf8f01cfea…
    expect(api.eigeneKennung).toBe('ba7816bf8f01');
  });

  it('hashes the UTF-8 bytes of the token', async () => {
    const { api } = await neueApi('Schlüssel-ß');
    const erwartet = createHash('sha256').update('Schlüssel-ß', 'utf8').digest('hex').slice(0, 12);
    expect(api.eigeneKennung).toBe(erwartet);
    expect(api.eigeneKennung).toMatch(/^[0-9a-f]{12}$/);
  });
});

describe('abmelden', () => {
  it('removes the token first, then runs every cleanup in order even when one fails', async () => {
    const { api, einstellungen } = await neueApi('tok');
    const protokoll: string[] = [];
    const schritt =
      (name: string, scheitern = false) =>
      async () => {
        protokoll.push(`${name}:${einstellungen.werte.has('wevo_token')}:${api.token}`);
        if (scheitern) throw new Error(`${name} kaputt`);
      };
    api.beimAbmelden(schritt('nativ'));
    api.beimAbmelden(schritt('zustand', true));
    api.beimAbmelden(schritt('bilder'));

    await api.abmelden();
    expect(protokoll).toEqual(['nativ:false:null', 'zustand:false:null', 'bilder:false:null']);
    expect(api.eigeneKennung).toBeNull();
  });

  it('reports a failed token removal and keeps the token and the caches', async () => {
    class KaputteEinstellungen extends NodeEinstellungen {
      override async entfernen(): Promise<void> {
        throw new Error('Speicher gesperrt');
      }
    }
    const einstellungen = new KaputteEinstellungen();
    einstellungen.werte.set('wevo_token', 'tok');
    const api = new WevoApi({ adresse, einstellungen, hochladen: nodeHochladen });
    await api.tokenLaden();
    let aufgeraeumt = false;
    api.beimAbmelden(async () => {
      aufgeraeumt = true;
    });

    await expect(api.abmelden()).rejects.toThrow('Speicher gesperrt');
    expect(api.token).toBe('tok');
    expect(aufgeraeumt).toBe(false);
  });
});

describe('upload with progress', () => {
  // {"data":"…"} has 11 bytes around the text.
  const datenMitLaenge = (laenge: number) => ({ data: 'x'.repeat(laenge - 11) });

  it.each([
    [49_152, [0.95, 1]],
    [49_153, [(0.95 * 49_152) / 49_153, 0.95, 1]],
  ])('%i bytes report %j', async (laenge, erwartet) => {
    const { api } = await neueApi('tok');
    antworten(200, '{"datei":"a.jpg"}');
    const werte: number[] = [];
    await expect(
      api._postFortschritt('/api/eingang', datenMitLaenge(laenge), (w) => werte.push(w)),
    ).resolves.toEqual({
      datei: 'a.jpg',
    });
    expect(letzteAnfrage().koerper.length).toBe(laenge);
    expect(letzteAnfrage().kopf['content-length']).toBe(String(laenge));
    expect(werte).toEqual(erwartet.map((wert) => expect.closeTo(wert, 12)));
  });

  it('evaluates the answer after reporting 1', async () => {
    const { api } = await neueApi('tok');
    antworten(404, '<html></html>');
    const werte: number[] = [];
    await expect(
      api._postFortschritt('/api/foto', { data: 'x' }, (w) => werte.push(w)),
    ).rejects.toBeInstanceOf(WevoNichtDa);
    expect(werte).toEqual([0.95, 1]);
  });
});

describe('pictures', () => {
  const ohnePeer = async (token?: string) => {
    const einstellungen = new NodeEinstellungen();
    if (token !== undefined) einstellungen.werte.set('wevo_token', token);
    const api = new WevoApi({ adresse: 'https://wevo.example', einstellungen, hochladen: nodeHochladen });
    await api.tokenLaden();
    return api;
  };

  it('encodes path and token as query components and appends generation and version', async () => {
    const api = await ohnePeer('a b+c');
    const pfad = 'teile/mein bild.jpg';
    expect(api.bildUrl(pfad)).toBe('https://wevo.example/bild?p=teile%2Fmein+bild.jpg&t=a+b%2Bc&v=0');
    expect(api.bildNeu(pfad)).toBe(1);
    expect(api.bildUrl(pfad)).toMatch(/&v=0\.1$/);
    api.bildGeneration = 3;
    expect(api.bildNeu(pfad)).toBe(2);
    expect(api.bildUrl(pfad)).toMatch(/&v=3\.2$/);
    expect(api.bildUrl('andere.jpg')).toMatch(/&v=3$/);
    expect([api.bildVersion(pfad), api.bildVersion('andere.jpg')]).toEqual([2, 0]);
  });

  it('leaves t empty without a token', async () => {
    const api = await ohnePeer();
    expect(api.bildUrl('a.png')).toBe('https://wevo.example/bild?p=a.png&t=&v=0');
  });

  it('pfadAus reads back the path of any picture URL', async () => {
    const api = await ohnePeer('t&=k');
    for (const pfad of ['a&b=c+d ä.jpg', 'x/%41?.png', 'schlicht.jpg']) {
      expect(WevoApi.pfadAus(api.bildUrl(pfad).slice('https://wevo.example'.length))).toBe(pfad);
    }
  });

  it.each([
    ['a picture URL', '/bild?p=teile%2Fa+b.jpg&t=x&v=1', 'teile/a b.jpg'],
    ['a picture URL without p', '/bild?t=x&v=1', null],
    ['a plain path', 'teile/a b.jpg', 'teile/a b.jpg'],
    ['empty text', '', null],
    ['none', null, null],
    ['a number', 42, null],
  ])('pfadAus of %s', (_fall, wert, erwartet) => {
    expect(WevoApi.pfadAus(wert)).toBe(erwartet);
  });

  it('bildLaden fetches without headers and past the HTTP cache, whatever the status', async () => {
    const { api } = await neueApi('tok');
    const bytes = new Uint8Array([0x89, 0x50, 0x00, 0xff]);
    antworten(404, bytes);
    await expect(api.bildLaden('teile/a b.png')).resolves.toEqual(bytes);
    const anfrage = letzteAnfrage();
    expect(anfrage).toMatchObject({ methode: 'GET', pfad: '/bild?p=teile%2Fa+b.png&t=tok&v=0' });
    expect(anfrage.kopf['content-type']).toBeUndefined();
    expect(anfrage.kopf['x-wevo-token']).toBeUndefined();
    expect(anfrage.kopf['cache-control']).toBe('no-cache');
  });
});

describe('picture cache requests', () => {
  it('bild pairs the path with its current URL; two are equal exactly when their URLs are', async () => {
    const { api } = await neueApi('tok');
    const bild = api.bild('teile/a b.png');
    expect(bild).toBeInstanceOf(WevoBild);
    expect(bild).toMatchObject({ pfad: 'teile/a b.png', url: api.bildUrl('teile/a b.png') });
    expect(bild.gleich(api.bild('teile/a b.png'))).toBe(true);
    expect(bild.gleich({ pfad: bild.pfad, url: bild.url })).toBe(false);
    api.bildGeneration += 1;
    expect(bild.gleich(api.bild('teile/a b.png'))).toBe(false);
  });

  it.each([
    ['without an ETag', undefined, undefined, 200, { etag: '"e1"' }, '"e1"'],
    ['with an ETag', '"e0"', '"e0"', 304, {}, null],
    ['with an empty ETag', '', undefined, 200, {}, null],
  ])(
    '%s sends only If-None-Match and answers status, body and ETag',
    async (_fall, etag, gesendet, status, kopf, erwartet) => {
      const { api } = await neueApi('tok');
      const bytes = status === 304 ? new Uint8Array() : new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
      antworten(status, bytes);
      gegenstelle.kopf = kopf;
      const url = api.bildUrl('teile/a.png');
      await expect(api.bildAbrufen(url, etag)).resolves.toEqual({ status, koerper: bytes, etag: erwartet });
      const anfrage = letzteAnfrage();
      expect(anfrage).toMatchObject({ methode: 'GET', pfad: '/bild?p=teile%2Fa.png&t=tok&v=0' });
      // The stack's own cache headers for a fetch past the HTTP cache; nothing else.
      expect(eigenerKopf(anfrage.kopf)).toEqual({
        'cache-control': 'no-cache',
        pragma: 'no-cache',
        ...(gesendet === undefined ? {} : { 'if-none-match': gesendet }),
      });
    },
  );

  it.each([
    ['a closed port', async () => `http://127.0.0.1:${await freierPort()}/bild?p=a.png&t=geheim-123&v=0`],
    ['a malformed address', async () => 'http://[geheim-123/bild?p=a.png&t=geheim-123'],
  ])('a transport failure to %s never names the URL', async (_fall, adresseBauen) => {
    const { api } = await neueApi('geheim-123');
    const fehler = await api.bildAbrufen(await adresseBauen()).catch((f: unknown) => f);
    expect(fehler).toBeInstanceOf(TypeError);
    expect(fehler).not.toBeInstanceOf(WevoFehler);
    expect(JSON.stringify(fehler, Object.getOwnPropertyNames(fehler))).not.toContain('geheim');
    expect((fehler as Error).cause).toBeUndefined();
  });
});

describe('offeneZahlen', () => {
  it.each([
    [
      'numbers truncated, the flag set',
      '{"anfragen_offen":3.9,"feedback_offen":2,"trends_entwurf":true}',
      [3, 2, 1],
    ],
    ['absent keys', '{}', [0, 0, 0]],
    [
      'a flag that is not exactly true',
      '{"anfragen_offen":-1.5,"feedback_offen":"4","trends_entwurf":"true"}',
      [-1, 0, 0],
    ],
    ['a flag of 1', '{"trends_entwurf":1}', [0, 0, 0]],
  ])('%s', async (_fall, koerper, [anfragen, feedback, trends]) => {
    const { api } = await neueApi('tok');
    antworten(200, koerper);
    await expect(api.offeneZahlen()).resolves.toEqual({ anfragen, feedback, trends });
    expect(letzteAnfrage()).toMatchObject({ methode: 'GET', pfad: '/api/personen' });
  });
});

describe('freistellStatus', () => {
  it.each([
    ['the status object', 200, '{"status":"fertig"}', { status: 'fertig' }],
    [
      'none from a server without the route',
      404,
      '{"fehler":"Unbekannter Pfad: /api/freistell-status"}',
      null,
    ],
    ['none from a 404 without JSON', 404, 'Not Found', null],
  ])('answers %s', async (_fall, status, koerper, erwartet) => {
    const { api } = await neueApi('tok');
    antworten(status, koerper);
    await expect(api.freistellStatus('t 1&x')).resolves.toEqual(erwartet);
    expect(letzteAnfrage()).toMatchObject({ methode: 'GET', pfad: '/api/freistell-status?id=t+1%26x' });
  });

  it.each([
    [500, '', 'Fehler 500'],
    [404, '{"fehler":"Teil nicht gefunden."}', 'Teil nicht gefunden.'],
  ])('passes a %i on as WevoFehler', async (status, koerper, meldung) => {
    const { api } = await neueApi('tok');
    antworten(status, koerper);
    const fehler = await api.freistellStatus('t1').catch((f: unknown) => f);
    expect(fehler).toBeInstanceOf(WevoFehler);
    expect(fehler).not.toBeInstanceOf(WevoNichtDa);
    expect(fehler).toMatchObject({ meldung });
  });
});
