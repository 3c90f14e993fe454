import { createServer as httpServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { type Socket, type Server as TcpServer, createServer as tcpServer } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Gegenstelle } from '../testhilfe/gegenstelle';
import { WevoFehler } from './fehler';
import type { Fristen } from './fristen';
import type { WevoApi } from './wevo_api';

const KURZ: Fristen = { verbinden: 150, anfrage: 600, langeArbeit: 1_200, hochladenStill: 300 };

/** The failure and how long the call took to fail. */
async function scheitern(aufruf: () => Promise<unknown>): Promise<{ fehler: unknown; ms: number }> {
  const start = performance.now();
  const fehler = await aufruf().then(
    () => null,
    (f: unknown) => f,
  );
  return { fehler, ms: performance.now() - start };
}

function alsVerbindungsfehler(fehler: unknown) {
  expect(fehler).toBeInstanceOf(Error);
  expect(fehler).not.toBeInstanceOf(WevoFehler);
}

async function lauschen(server: Server | TcpServer): Promise<string> {
  await new Promise<void>((fertig) => server.listen(0, '127.0.0.1', fertig));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

describe('a peer that accepts and never answers', () => {
  const peer = new Gegenstelle();
  const verbindungen: Socket[] = [];
  const stumm = tcpServer((verbindung) => verbindungen.push(verbindung));
  let api: WevoApi;

  beforeAll(async () => {
    await peer.starten();
    // The client talks to the silent port; the scripted peer only builds it.
    peer.adresse = await lauschen(stumm);
    api = await peer.client('geheim', KURZ);
  });
  afterAll(async () => {
    for (const verbindung of verbindungen) verbindung.destroy();
    await new Promise((fertig) => stumm.close(fertig));
    await peer.stoppen();
  });

  it.each([
    ['a GET', () => api.zustand()],
    ['a POST', () => api.farbenSetzen([], [])],
    ['a picture', () => api.bildLaden('a.png')],
  ])('%s is given up once no headers came in time', async (_art, aufruf) => {
    const { fehler, ms } = await scheitern(aufruf);
    expect((fehler as Error).name).toBe('TimeoutError');
    expect(ms).toBeLessThan(KURZ.anfrage);
  });

  it('a picture revalidation fails without naming its URL', async () => {
    const { fehler } = await scheitern(() => api.bildAbrufen(api.bildUrl('a.png'), '"e1"'));
    alsVerbindungsfehler(fehler);
    expect((fehler as Error).message).not.toContain('geheim');
  });
});

describe('a peer that sends its headers, then stalls the body', () => {
  const stockend = httpServer((_anfrage, antwort) => {
    antwort.writeHead(200, { 'Content-Type': 'application/json' });
    antwort.write('{"teile":');
  });
  const peer = new Gegenstelle();

  beforeAll(async () => {
    await peer.starten();
    peer.adresse = await lauschen(stockend);
  });
  afterAll(async () => {
    stockend.closeAllConnections();
    await new Promise((fertig) => stockend.close(fertig));
    await peer.stoppen();
  });

  it('is waited for past the connect time, up to the time of a whole request', async () => {
    const api = await peer.client('geheim', KURZ);
    const { fehler, ms } = await scheitern(() => api.zustand());
    expect((fehler as Error).name).toBe('TimeoutError');
    expect(ms).toBeGreaterThanOrEqual(KURZ.anfrage - 20);
    expect(ms).toBeLessThan(KURZ.langeArbeit);
  });
});

describe('the server’s long work', () => {
  const peer = new Gegenstelle();
  let loslassen: () => void = () => undefined;
  const gehalten = new Promise<void>((fertig) => {
    loslassen = fertig;
  });
  const haengen = async () => {
    await gehalten;
    return { json: {} };
  };

  beforeAll(async () => {
    for (const pfad of [
      '/api/profil',
      '/api/reise',
      '/api/stile-waehlen',
      '/api/stil-finder',
      '/api/farben',
    ]) {
      peer.antworte(pfad, haengen);
    }
    await peer.starten();
  });
  afterAll(async () => {
    loslassen();
    await peer.stoppen();
  });

  it.each([
    ['profilSenden', (api: WevoApi) => api.profilSenden({ f: 'a' })],
    ['reisePlanen', (api: WevoApi) => api.reisePlanen({ von: '2026-06-01', bis: '2026-06-02', ort: {} })],
    ['stileWaehlen', (api: WevoApi) => api.stileWaehlen(['a'], 'a')],
    ['stilFinder', (api: WevoApi) => api.stilFinder({})],
  ])('%s waits for the long time-out, though its headers come only at the end', async (_name, aufruf) => {
    const api = await peer.client('geheim', KURZ);
    const { fehler, ms } = await scheitern(() => aufruf(api));
    expect((fehler as Error).name).toBe('TimeoutError');
    expect(ms).toBeGreaterThanOrEqual(KURZ.langeArbeit - 20);
  });

  it('an ordinary request on the same server is given up at the connect time', async () => {
    const api = await peer.client('geheim', KURZ);
    const { fehler, ms } = await scheitern(() => api.farbenSetzen([], []));
    expect((fehler as Error).name).toBe('TimeoutError');
    expect(ms).toBeLessThan(KURZ.anfrage);
  });
});

describe('uploads', () => {
  // Far more than loopback buffers hold, so a peer that stops reading stops the upload.
  const GROSS = new Uint8Array(20_000_000).fill(7);
  GROSS.set([0xff, 0xd8, 0xff]);
  let pausen: (verbindung: NodeJS.ReadableStream) => void = () => undefined;
  const annehmer = httpServer((anfrage, antwort) => {
    pausen(anfrage);
    anfrage.on('end', () => antwort.writeHead(200).end('{"datei":"a.jpg"}'));
  });
  const peer = new Gegenstelle();

  beforeAll(async () => {
    await peer.starten();
    peer.adresse = await lauschen(annehmer);
  });
  afterEach(() => annehmer.closeAllConnections());
  afterAll(async () => {
    await new Promise((fertig) => annehmer.close(fertig));
    await peer.stoppen();
  });

  it('is given up once the peer stops reading', async () => {
    pausen = (eingang) => eingang.once('data', () => eingang.pause());
    const api = await peer.client('geheim', KURZ);
    const anteile: number[] = [];
    const { fehler } = await scheitern(() => api.eingangHochladen(GROSS, 'Foto', (a) => anteile.push(a)));
    expect((fehler as Error).name).toBe('TimeoutError');
    expect(anteile.length).toBeGreaterThan(0);
    expect(anteile.at(-1)).toBeLessThan(0.95);
  });

  it('keeps going for as long as it makes progress, longer than the quiet time allows in all', async () => {
    // Every few megabytes the peer stops reading for two thirds of the quiet time.
    const PAUSE = (KURZ.hochladenStill * 2) / 3;
    pausen = (eingang) => {
      let gelesen = 0;
      eingang.on('data', (teil: Buffer) => {
        gelesen += teil.length;
        if (gelesen < 6_000_000) return;
        gelesen = 0;
        eingang.pause();
        setTimeout(() => eingang.resume(), PAUSE);
      });
    };
    const api = await peer.client('geheim', KURZ);
    const start = performance.now();
    await expect(api.eingangHochladen(GROSS, 'Foto')).resolves.toEqual({ datei: 'a.jpg' });
    expect(performance.now() - start).toBeGreaterThan(KURZ.hochladenStill);
  });
});
