import { createDecipheriv, createECDH, createPublicKey, hkdfSync, randomBytes, verify } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { anmelden, holen, type Pruefstand, pruefstandBauen, senden } from '../test/pruefstand.ts';
import { vapidLaden } from './web_push.ts';

/** A push service stand-in on loopback: records each delivery and answers with `status`. */
class PushDienst {
  readonly zustellungen: { kopf: Record<string, string | string[] | undefined>; koerper: Buffer }[] = [];
  status = 201;
  private server: Server | null = null;
  adresse = '';

  async starten(): Promise<void> {
    const server = createServer((anfrage, antwort) => {
      const teile: Buffer[] = [];
      anfrage.on('data', (teil: Buffer) => teile.push(teil));
      anfrage.on('end', () => {
        this.zustellungen.push({ kopf: anfrage.headers, koerper: Buffer.concat(teile) });
        antwort.writeHead(this.status).end();
      });
    });
    this.server = server;
    await new Promise<void>((fertig) => server.listen(0, '127.0.0.1', fertig));
    this.adresse = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }

  async stoppen(): Promise<void> {
    await new Promise((fertig) => this.server?.close(fertig));
  }
}

/** The browser's side: its key pair and secret, and the decryption of what arrives. */
const browser = createECDH('prime256v1');
const browserPunkt = browser.generateKeys();
const geheimnis = randomBytes(16);

function entschluesseln(koerper: Buffer): unknown {
  const salz = koerper.subarray(0, 16);
  const laenge = koerper.readUInt8(20);
  const sender = koerper.subarray(21, 21 + laenge);
  const daten = koerper.subarray(21 + laenge);
  const ikm = Buffer.from(
    hkdfSync(
      'sha256',
      browser.computeSecret(sender),
      geheimnis,
      Buffer.concat([Buffer.from('WebPush: info\0'), browserPunkt, sender]),
      32,
    ),
  );
  const cek = Buffer.from(hkdfSync('sha256', ikm, salz, Buffer.from('Content-Encoding: aes128gcm\0'), 16));
  const nonce = Buffer.from(hkdfSync('sha256', ikm, salz, Buffer.from('Content-Encoding: nonce\0'), 12));
  const entzifferer = createDecipheriv('aes-128-gcm', cek, nonce);
  entzifferer.setAuthTag(daten.subarray(-16));
  const klar = Buffer.concat([entzifferer.update(daten.subarray(0, -16)), entzifferer.final()]);
  expect(klar.at(-1)).toBe(2);
  return JSON.parse(klar.subarray(0, -1).toString('utf8'));
}

/** Checks the VAPID signature against the key the server publishes. */
function vapidPruefen(kopf: string, schluessel: string, dienst: string): void {
  const [, jwt, k] = /^vapid t=([^,]+), k=(.+)$/.exec(kopf) ?? [];
  expect(k).toBe(schluessel);
  const [h, c, unterschrift] = jwt.split('.');
  const punkt = Buffer.from(k, 'base64url');
  const oeffentlich = createPublicKey({
    key: {
      kty: 'EC',
      crv: 'P-256',
      x: punkt.subarray(1, 33).toString('base64url'),
      y: punkt.subarray(33).toString('base64url'),
    },
    format: 'jwk',
  });
  expect(
    verify(
      'sha256',
      Buffer.from(`${h}.${c}`),
      { key: oeffentlich, dsaEncoding: 'ieee-p1363' },
      Buffer.from(unterschrift, 'base64url'),
    ),
  ).toBe(true);
  expect(JSON.parse(Buffer.from(c, 'base64url').toString())).toMatchObject({ aud: dienst });
}

let s: Pruefstand;
let dienst: PushDienst;
let token: string;
let schluessel: string;

const um = (tag: number, stunde: number, minute: number) => new Date(2025, 4, tag, stunde, minute).getTime();
const abo = () => ({
  endpoint: `${dienst.adresse}/push/abc`,
  keys: { p256dh: browserPunkt.toString('base64url'), auth: geheimnis.toString('base64url') },
});

beforeAll(async () => {
  dienst = new PushDienst();
  await dienst.starten();
  s = await pruefstandBauen({ demo: true, pushUeberHttp: true });
  token = await anmelden(s, s.haushalt.hauptperson()?.id ?? '');
  schluessel = (
    await s.app.inject({ method: 'GET', url: '/api/morgen-schluessel', headers: { 'x-wevo-token': token } })
  ).json<{
    schluessel: string;
  }>().schluessel;
});
afterAll(async () => {
  await s.schliessen();
  await dienst.stoppen();
});
beforeEach(() => {
  dienst.zustellungen.length = 0;
  dienst.status = 201;
});

describe('the morning notification by Web Push', () => {
  it('reaches the subscribed browser at the set minute, once a day, with outfit and weather', async () => {
    s.uhr.ms = um(4, 6, 0);
    expect(
      (await senden(s.app, '/api/morgen', { an: true, stunde: 6, minute: 30, abo: abo() }, token)).statusCode,
    ).toBe(200);

    s.uhr.ms = um(4, 6, 29);
    await s.app.morgenPlaner.pruefen();
    expect(dienst.zustellungen).toHaveLength(0);

    s.uhr.ms = um(4, 6, 30);
    await s.app.morgenPlaner.pruefen();
    expect(dienst.zustellungen).toHaveLength(1);
    const [zustellung] = dienst.zustellungen;
    expect(zustellung.kopf['content-encoding']).toBe('aes128gcm');
    vapidPruefen(String(zustellung.kopf.authorization), schluessel, dienst.adresse);
    const nachricht = entschluesseln(zustellung.koerper) as { titel: string; text: string };
    expect(nachricht.titel).toBe('Dein Outfit für heute');
    expect(nachricht.text).toMatch(/^Velmhausen: -?\d+°, .+\. .+/);
    const namen = new Set(
      (await holen(s.app, '/api/state', token))
        .json<{ teile: { name: string }[] }>()
        .teile.map((t) => t.name),
    );
    const [, outfit = ''] = /^[^.]+\. (.+)$/.exec(nachricht.text) ?? [];
    for (const name of outfit.split(', ')) expect(namen).toContain(name);
    // "Jetzt einmal zeigen" gets the very message the planner sent at that minute.
    const probe = await holen(s.app, '/api/morgen-probe', token);
    expect(probe.statusCode).toBe(200);
    expect(probe.json()).toEqual(nachricht);

    s.uhr.ms = um(4, 6, 45);
    await s.app.morgenPlaner.pruefen();
    expect(dienst.zustellungen).toHaveLength(1);

    s.uhr.ms = um(5, 6, 31);
    await s.app.morgenPlaner.pruefen();
    expect(dienst.zustellungen).toHaveLength(2);
  });

  it('sends nothing once the hour after the set time is over, and nothing when switched off', async () => {
    s.uhr.ms = um(10, 5, 0);
    await senden(s.app, '/api/morgen', { an: true, stunde: 6, minute: 0, abo: abo() }, token);
    s.uhr.ms = um(10, 7, 0);
    await s.app.morgenPlaner.pruefen();
    expect(dienst.zustellungen).toHaveLength(0);

    await senden(s.app, '/api/morgen', { an: false, stunde: 6, minute: 0, abo: abo() }, token);
    s.uhr.ms = um(11, 6, 0);
    await s.app.morgenPlaner.pruefen();
    expect(dienst.zustellungen).toHaveLength(0);
  });

  it('forgets a subscription the push service no longer knows', async () => {
    s.uhr.ms = um(12, 5, 0);
    await senden(s.app, '/api/morgen', { an: true, stunde: 6, minute: 0, abo: abo() }, token);
    dienst.status = 410;
    s.uhr.ms = um(12, 6, 0);
    await s.app.morgenPlaner.pruefen();
    s.uhr.ms = um(13, 6, 0);
    await s.app.morgenPlaner.pruefen();
    expect(dienst.zustellungen).toHaveLength(1);
  });

  it('shows the sample without a subscription, but not without a token', async () => {
    const probe = await holen(s.app, '/api/morgen-probe', token);
    expect(probe.json<{ titel: string }>().titel).toBe('Dein Outfit für heute');
    expect((await s.app.inject({ method: 'GET', url: '/api/morgen-probe' })).statusCode).toBe(401);
  });

  it.each([
    [
      'an endpoint that is not https',
      () => ({ an: true, stunde: 7, minute: 0, abo: { ...abo(), endpoint: 'ftp://push.example/x' } }),
    ],
    ['switching on without a subscription', () => ({ an: true, stunde: 7, minute: 0 })],
    [
      'a browser key that is no curve point',
      () => ({ an: true, stunde: 7, minute: 0, abo: { ...abo(), keys: { ...abo().keys, p256dh: 'AAAA' } } }),
    ],
    [
      'a secret shorter than 16 bytes',
      () => ({ an: true, stunde: 7, minute: 0, abo: { ...abo(), keys: { ...abo().keys, auth: 'AAAA' } } }),
    ],
    ['an hour beyond the day', () => ({ an: true, stunde: 24, minute: 0, abo: abo() })],
  ])('refuses %s', async (_fall, body) => {
    const antwort = await senden(s.app, '/api/morgen', body(), token);
    expect(antwort.statusCode).toBe(400);
    expect(antwort.json<{ fehler: string }>().fehler).toMatch(/^[A-ZÄÖÜ„]/);
  });
});

describe('a server without the loopback test option', () => {
  it.each([
    ['http://push.example/x', 400],
    ['https://push.example/x', 200],
  ])('answers %s with %i', async (endpoint, status) => {
    const ohne = await pruefstandBauen({ demo: true });
    try {
      const t = await anmelden(ohne, ohne.haushalt.hauptperson()?.id ?? '');
      const body = { an: true, stunde: 7, minute: 0, abo: { ...abo(), endpoint } };
      expect((await senden(ohne.app, '/api/morgen', body, t)).statusCode).toBe(status);
    } finally {
      await ohne.schliessen();
    }
  });
});

describe('the VAPID key pair', () => {
  it('is made once per data folder and read back unchanged', () => {
    const ordner = mkdtempSync(join(tmpdir(), 'garvelo-vapid-'));
    try {
      const erst = vapidLaden(ordner);
      const gespeichert = readFileSync(join(ordner, 'vapid.json'), 'utf8');
      expect(Buffer.from(erst.oeffentlich, 'base64url')).toHaveLength(65);
      expect(vapidLaden(ordner)).toEqual(erst);
      expect(readFileSync(join(ordner, 'vapid.json'), 'utf8')).toBe(gespeichert);
      expect(vapidLaden(mkdtempSync(join(ordner, 'anderer-')))).not.toEqual(erst);
    } finally {
      rmSync(ordner, { recursive: true, force: true });
    }
  });
});
