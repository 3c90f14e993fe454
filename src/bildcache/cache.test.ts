import { createHash } from 'node:crypto';
import { appendFile, mkdir, mkdtemp, open, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WevoApi } from '../api';
import { NodeBilder } from '../plattform/bilder/node';
import { NodeDateien, NodeVerzeichnis } from '../plattform/dateien/node';
import type { Bewegung, Dateien, VerzeichnisArt } from '../plattform/vertrag';
import { type AufgezeichneteAnfrage, Gegenstelle, type Skriptantwort } from '../testhilfe/gegenstelle';
import { BildCache, bildStrom, ZweiStufen } from './cache';

// Loads here never animate; the views are not under test.
const ruhig: Bewegung = { reduziert: () => false, beobachten: () => () => {} };

async function png(breite: number, hoehe: number, farbe: string): Promise<Uint8Array> {
  const puffer = await sharp({ create: { width: breite, height: hoehe, channels: 3, background: farbe } })
    .png()
    .toBuffer();
  return new Uint8Array(puffer);
}

interface ServerBild {
  bytes: Uint8Array;
  etag: string | null;
}

/** The pictures the peer serves by path, with ETag and 304 like the real server. */
const serverBilder = new Map<string, ServerBild>();
/** When set, answers picture requests instead of `serverBilder`. */
let sonderAntwort: ((anfrage: AufgezeichneteAnfrage) => Skriptantwort | Promise<Skriptantwort>) | null = null;

function bildAntworten(anfrage: AufgezeichneteAnfrage): Skriptantwort {
  const pfad = new URL(anfrage.pfad, 'http://x').searchParams.get('p') ?? '';
  const bild = serverBilder.get(pfad);
  if (!bild) return { status: 404, json: { fehler: 'Bild nicht gefunden.' } };
  if (bild.etag !== null && anfrage.kopf['if-none-match'] === bild.etag) {
    return { status: 304, kopf: { etag: bild.etag } };
  }
  return { status: 200, roh: bild.bytes, kopf: bild.etag === null ? {} : { etag: bild.etag } };
}

let gegenstelle: Gegenstelle;
let wurzel: string;
let bilder: NodeBilder;
let api: WevoApi;
let rot: Uint8Array;
let blau: Uint8Array;

const bilderOrdner = () => join(wurzel, 'cache', 'bilder');
const cacheDatei = (pfad: string, endung = '') => join(bilderOrdner(), BildCache._name(pfad) + endung);
const bildAnfragen = () => gegenstelle.anfragenAn('/bild');

async function bisAnfragen(anzahl: number): Promise<void> {
  while (bildAnfragen().length < anzahl) await new Promise((weiter) => setTimeout(weiter, 5));
}

function einrichten(dateien: Dateien = new NodeDateien(wurzel)) {
  BildCache.einrichten({ api, plattform: { dateien, bilder, bewegung: ruhig } });
}

async function laden(pfad: string): Promise<ZweiStufen> {
  const strom = bildStrom(api.bild(pfad));
  await strom.fertig;
  return strom;
}

/** Puts a picture into the disk cache the way a first load does. */
async function vorladen(pfad: string, bild: ServerBild): Promise<void> {
  serverBilder.set(pfad, bild);
  await laden(pfad);
  api.bildGeneration += 1;
  gegenstelle.anfragen.length = 0;
}

beforeAll(async () => {
  gegenstelle = await new Gegenstelle()
    .antworte('/bild', (anfrage) => (sonderAntwort ?? bildAntworten)(anfrage))
    .starten();
  rot = await png(4, 3, '#aa3300');
  blau = await png(2, 5, '#0033aa');
});

afterAll(() => gegenstelle.stoppen());

beforeEach(async () => {
  wurzel = await mkdtemp(join(tmpdir(), 'bildcache-'));
  bilder = new NodeBilder();
  api = await gegenstelle.client('tok');
  einrichten();
  serverBilder.clear();
  sonderAntwort = null;
  gegenstelle.anfragen.length = 0;
});

afterEach(async () => {
  // A picture's cache write that a view started may still be under way.
  await rm(wurzel, { recursive: true, force: true, maxRetries: 5 });
});

describe('two-stage load', () => {
  it('fetches a path never seen with one plain request and stores the body with its ETag', async () => {
    serverBilder.set('teile/a.png', { bytes: rot, etag: '"r1"' });
    const strom = bildStrom(api.bild('teile/a.png'));
    expect(strom.stand).toEqual({ bild: null, fehler: null });
    await strom.fertig;

    expect(bildAnfragen()).toHaveLength(1);
    expect(bildAnfragen()[0]?.kopf['if-none-match']).toBeUndefined();
    expect(strom.stand.bild).toMatchObject({ breite: 4, hoehe: 3 });
    expect(new Uint8Array(await readFile(cacheDatei('teile/a.png')))).toEqual(rot);
    expect(await readFile(cacheDatei('teile/a.png', '.etag'), 'utf8')).toBe('"r1"');
    expect((await readdir(bilderOrdner())).sort()).toEqual(
      [BildCache._name('teile/a.png'), `${BildCache._name('teile/a.png')}.etag`].sort(),
    );
  });

  it('shows the same URL again at once from memory without a request', async () => {
    serverBilder.set('teile/a.png', { bytes: rot, etag: '"r1"' });
    const erster = await laden('teile/a.png');
    const zweiter = bildStrom(api.bild('teile/a.png'));
    expect(zweiter).toBe(erster);
    expect(zweiter.stand.bild).not.toBeNull();
    await zweiter.fertig;
    expect(bildAnfragen()).toHaveLength(1);
  });

  it('after a new generation shows the disk copy first and keeps it on a 304', async () => {
    await vorladen('teile/a.png', { bytes: rot, etag: '"r1"' });
    let vorDerAntwortGezeigt: boolean | null = null;
    sonderAntwort = (anfrage) => {
      vorDerAntwortGezeigt = strom.stand.bild !== null;
      return bildAntworten(anfrage);
    };
    const strom = bildStrom(api.bild('teile/a.png'));
    await strom.fertig;

    expect(bildAnfragen()).toHaveLength(1);
    expect(bildAnfragen()[0]?.kopf['if-none-match']).toBe('"r1"');
    expect(vorDerAntwortGezeigt).toBe(true);
    expect(strom.stand.bild).toMatchObject({ breite: 4, hoehe: 3 });
    expect(BildCache._geprueft.has(api.bildUrl('teile/a.png'))).toBe(true);
  });

  it('a second stream of a URL revalidated in this run shows the disk copy without a request', async () => {
    await vorladen('teile/a.png', { bytes: rot, etag: '"r1"' });
    await laden('teile/a.png');
    const nochEiner = new ZweiStufen(api.bild('teile/a.png'));
    await nochEiner.fertig;
    expect(bildAnfragen()).toHaveLength(1);
    expect(nochEiner.stand.bild).toMatchObject({ breite: 4, hoehe: 3 });
  });

  it('replaces the shown copy with a changed picture on disk and on screen', async () => {
    await vorladen('teile/a.png', { bytes: rot, etag: '"r1"' });
    serverBilder.set('teile/a.png', { bytes: blau, etag: '"b1"' });
    const strom = await laden('teile/a.png');
    expect(strom.stand.bild).toMatchObject({ breite: 2, hoehe: 5 });
    expect(new Uint8Array(await readFile(cacheDatei('teile/a.png')))).toEqual(blau);
    expect(await readFile(cacheDatei('teile/a.png', '.etag'), 'utf8')).toBe('"b1"');
  });

  const fehlschlaege: [string, (anfrage: AufgezeichneteAnfrage) => Skriptantwort, string][] = [
    ['a 404', () => ({ status: 404, json: { fehler: 'weg' } }), 'Bild 404'],
    ['a 500', () => ({ status: 500 }), 'Bild 500'],
    ['a 200 that is no picture', () => ({ status: 200, roh: 'kein Bild' }), ''],
  ];

  it.each(fehlschlaege)('%s keeps a cached picture on screen', async (_fall, antwort) => {
    await vorladen('teile/a.png', { bytes: rot, etag: '"r1"' });
    sonderAntwort = antwort;
    const strom = await laden('teile/a.png');
    expect(strom.stand).toMatchObject({ bild: { breite: 4, hoehe: 3 }, fehler: null });
    expect(new Uint8Array(await readFile(cacheDatei('teile/a.png')))).toEqual(rot);
    expect(BildCache._geprueft.has(api.bildUrl('teile/a.png'))).toBe(false);
  });

  it.each(fehlschlaege)(
    '%s of an uncached picture is a failure, tried again next time',
    async (_fall, antwort, meldung) => {
      sonderAntwort = antwort;
      const strom = await laden('teile/a.png');
      expect(strom.stand.bild).toBeNull();
      expect(strom.stand.fehler).toBeInstanceOf(Error);
      if (meldung !== '') expect(strom.stand.fehler?.message).toBe(meldung);
      expect(await readdir(wurzel)).toEqual([]);

      sonderAntwort = null;
      serverBilder.set('teile/a.png', { bytes: rot, etag: '"r1"' });
      const nochmal = await laden('teile/a.png');
      expect(nochmal).not.toBe(strom);
      expect(nochmal.stand.bild).not.toBeNull();
      expect(bildAnfragen()).toHaveLength(2);
    },
  );

  it('an unreachable server keeps a cached picture and fails an uncached one', async () => {
    await vorladen('teile/a.png', { bytes: rot, etag: '"r1"' });
    const stumm = new Gegenstelle();
    await stumm.starten();
    await stumm.stoppen();
    api = await stumm.client('tok');
    einrichten();
    const [gecacht, ungecacht] = await Promise.all([laden('teile/a.png'), laden('teile/neu.png')]);
    expect(gecacht.stand).toMatchObject({ bild: { breite: 4 }, fehler: null });
    expect(ungecacht.stand).toMatchObject({ bild: null, fehler: expect.any(TypeError) });
  });

  it('treats an undecodable cached file as none: no If-None-Match, then stores the fresh picture', async () => {
    await mkdir(bilderOrdner(), { recursive: true });
    await writeFile(cacheDatei('teile/a.png'), 'kaputt');
    await writeFile(cacheDatei('teile/a.png', '.etag'), '"r1"');
    serverBilder.set('teile/a.png', { bytes: rot, etag: '"r1"' });
    const strom = await laden('teile/a.png');
    expect(bildAnfragen()[0]?.kopf['if-none-match']).toBeUndefined();
    expect(strom.stand.bild).toMatchObject({ breite: 4 });
    expect(new Uint8Array(await readFile(cacheDatei('teile/a.png')))).toEqual(rot);
  });

  it('a body without an ETag replaces the picture and leaves the older ETag file', async () => {
    await vorladen('teile/a.png', { bytes: rot, etag: '"r1"' });
    serverBilder.set('teile/a.png', { bytes: blau, etag: null });
    await laden('teile/a.png');
    expect(bildAnfragen()[0]?.kopf['if-none-match']).toBe('"r1"');
    expect(new Uint8Array(await readFile(cacheDatei('teile/a.png')))).toEqual(blau);
    expect(await readFile(cacheDatei('teile/a.png', '.etag'), 'utf8')).toBe('"r1"');
  });

  it('a failed write keeps the older file and its ETag together', async () => {
    await vorladen('teile/a.png', { bytes: rot, etag: '"r1"' });
    // A folder in the way makes creating the temporary file fail for real.
    await mkdir(cacheDatei('teile/a.png', '.tmp'));
    serverBilder.set('teile/a.png', { bytes: blau, etag: '"b1"' });
    const strom = await laden('teile/a.png');
    expect(strom.stand.bild).toMatchObject({ breite: 2 });
    expect(new Uint8Array(await readFile(cacheDatei('teile/a.png')))).toEqual(rot);
    expect(await readFile(cacheDatei('teile/a.png', '.etag'), 'utf8')).toBe('"r1"');
  });
});

describe('overlapping writes', () => {
  /** A slow disk: each ".tmp" file is written in two halves with a pause between them. */
  class LangsamesVerzeichnis extends NodeVerzeichnis {
    override async schreiben(name: string, inhalt: Uint8Array | string) {
      if (!name.endsWith('.tmp') || typeof inhalt === 'string') return super.schreiben(name, inhalt);
      await mkdir(this.pfad, { recursive: true });
      const mitte = Math.floor(inhalt.length / 2);
      const datei = await open(join(this.pfad, name), 'w');
      await datei.writeFile(inhalt.subarray(0, mitte));
      await datei.close();
      await new Promise((weiter) => setTimeout(weiter, 30));
      await appendFile(join(this.pfad, name), inhalt.subarray(mitte));
    }
  }
  class LangsameDateien extends NodeDateien {
    constructor(private readonly ort: string) {
      super(ort);
    }
    override verzeichnis(art: VerzeichnisArt, unterordner?: string) {
      return new LangsamesVerzeichnis(join(this.ort, art, unterordner ?? ''));
    }
  }

  it('two loads of one path never share the ".tmp" file; the file and its ETag stay a pair', async () => {
    einrichten(new LangsameDateien(wurzel));
    const etags = new Map([
      ['0', { bytes: rot, etag: '"r1"' }],
      ['1', { bytes: blau, etag: '"b1"' }],
    ]);
    let ersteWartet: (() => void) | null = null;
    sonderAntwort = async (anfrage) => {
      const v = new URL(anfrage.pfad, 'http://x').searchParams.get('v') ?? '';
      const bild = etags.get(v);
      if (!bild) return { status: 404 };
      // The first answer waits for the second request, so both bodies arrive together.
      if (v === '0') await new Promise<void>((weiter) => (ersteWartet = weiter));
      else ersteWartet?.();
      return { status: 200, roh: bild.bytes, kopf: { etag: bild.etag } };
    };
    const erster = bildStrom(api.bild('teile/a.png'));
    await bisAnfragen(1);
    api.bildGeneration = 1;
    const zweiter = bildStrom(api.bild('teile/a.png'));
    await Promise.all([erster.fertig, zweiter.fertig]);

    const gespeichert = new Uint8Array(await readFile(cacheDatei('teile/a.png')));
    const etag = await readFile(cacheDatei('teile/a.png', '.etag'), 'utf8');
    const paar = [...etags.values()].find((bild) => bild.etag === etag);
    expect(paar?.bytes).toEqual(gespeichert);
    expect(await readdir(bilderOrdner())).not.toContainEqual(expect.stringMatching(/\.tmp$/));
  });
});

describe('BildCache', () => {
  it('leeren removes the folder, forgets the checks, and the next load creates it again', async () => {
    await vorladen('teile/a.png', { bytes: rot, etag: '"r1"' });
    await laden('teile/a.png');
    expect(BildCache._geprueft.size).toBeGreaterThan(0);

    await BildCache.leeren();
    expect(await readdir(join(wurzel, 'cache'))).toEqual([]);
    expect(BildCache._geprueft.size).toBe(0);

    const strom = await laden('teile/a.png');
    expect(bildAnfragen()).toHaveLength(2);
    expect(bildAnfragen()[1]?.kopf['if-none-match']).toBeUndefined();
    expect(strom.stand.bild).not.toBeNull();
    expect(new Uint8Array(await readFile(cacheDatei('teile/a.png')))).toEqual(rot);
  });

  it('a load that was under way when the cache was emptied does not refill it', async () => {
    serverBilder.set('teile/a.png', { bytes: rot, etag: '"r1"' });
    let antworten: (() => void) | null = null;
    sonderAntwort = async (anfrage) => {
      await new Promise<void>((weiter) => (antworten = weiter));
      return bildAntworten(anfrage);
    };
    const strom = bildStrom(api.bild('teile/a.png'));
    await bisAnfragen(1);
    await BildCache.leeren();
    (antworten as (() => void) | null)?.();
    await strom.fertig;
    await expect(readdir(bilderOrdner())).rejects.toMatchObject({ code: 'ENOENT' });
  });

  it('releases a picture delivered to a discarded stream', async () => {
    serverBilder.set('teile/a.png', { bytes: rot, etag: '"r1"' });
    const strom = bildStrom(api.bild('teile/a.png'));
    strom.verwerfen();
    await strom.fertig;
    expect(strom.stand.bild).toBeNull();
    expect(bilder.offen).toBe(0);
  });

  it('holds only the latest picture of a stream', async () => {
    await vorladen('teile/a.png', { bytes: rot, etag: '"r1"' });
    serverBilder.set('teile/a.png', { bytes: blau, etag: '"b1"' });
    const offenVorher = bilder.offen;
    const strom = await laden('teile/a.png');
    // The disk copy was shown, then released for the fresh picture.
    expect(bilder.offen).toBe(offenVorher + 1);
    strom.verwerfen();
    expect(bilder.offen).toBe(offenVorher);
  });

  it.each([
    ['abc', 'a9993e364706816aba3e'],
    ['teile/a b.png', createHash('sha1').update('teile/a b.png').digest('hex').slice(0, 20)],
    // Each UTF-16 code unit counts with its low byte only: "ä" as 0xE4, "€" (U+20AC) as 0xAC.
    [
      'ä€',
      createHash('sha1')
        .update(Buffer.from([0xe4, 0xac]))
        .digest('hex')
        .slice(0, 20),
    ],
  ])('_name of %j is %s', (pfad, name) => {
    expect(BildCache._name(pfad)).toBe(name);
    expect(BildCache._name(pfad)).toMatch(/^[0-9a-f]{20}$/);
  });
});

describe('memory limit', () => {
  // One picture of this size alone is over the memory cache's 100 MiB.
  const gross = () => png(5200, 5200, '#777777');

  it('keeps a stream that no view has subscribed to yet, and lets go of one whose views are gone', async () => {
    serverBilder.set('gross.png', { bytes: await gross(), etag: '"g"' });
    serverBilder.set('klein.png', { bytes: rot, etag: '"k"' });
    serverBilder.set('noch.png', { bytes: blau, etag: '"n"' });
    const neu = await laden('gross.png');
    // created during a render, its view subscribes after the commit: it must survive meanwhile
    await laden('klein.png');
    expect(bildStrom(api.bild('gross.png'))).toBe(neu);

    const abmelden = neu.anmelden(() => {});
    abmelden();
    await laden('noch.png');
    expect(bildStrom(api.bild('gross.png'))).not.toBe(neu);
  });
});

/** Node has no service worker: this one stands for a page that one controls. */
class BilderMitDienst extends NodeBilder {
  override ausDienst(adresse: string) {
    return { breite: 0, hoehe: 0, adresse, freigeben() {} };
  }
}

describe('with the service worker', () => {
  let dienst: BilderMitDienst;

  function mitDienst() {
    dienst = new BilderMitDienst();
    BildCache.einrichten({
      api,
      plattform: { dateien: new NodeDateien(wurzel), bilder: dienst, bewegung: ruhig },
    });
  }

  /** A copy on disk from a run without the worker, then a run with it. */
  async function vorgeladen(pfad: string, bild: ServerBild) {
    await vorladen(pfad, bild);
    mitDienst();
  }

  it('hands the URL to the view before any read and revalidates with the disk ETag, decoding nothing', async () => {
    await vorgeladen('teile/a.png', { bytes: rot, etag: '"r1"' });
    const bild = api.bild('teile/a.png');
    const strom = bildStrom(bild);
    expect(strom.stand.bild?.adresse).toBe(bild.url);
    await strom.fertig;
    expect(bildAnfragen().map((a) => a.kopf['if-none-match'])).toEqual(['"r1"']);
    expect(strom.stand.bild?.adresse).toBe(bild.url);
    expect(dienst.offen).toBe(0);
  });

  it('replaces the worker’s picture by the new bytes when the server has changed it', async () => {
    await vorgeladen('teile/a.png', { bytes: rot, etag: '"r1"' });
    serverBilder.set('teile/a.png', { bytes: blau, etag: '"b1"' });
    const strom = await laden('teile/a.png');
    expect(strom.stand.bild).toMatchObject({ breite: 2, hoehe: 5 });
    expect(await readFile(cacheDatei('teile/a.png', '.etag'), 'utf8')).toBe('"b1"');
  });

  it('learns the pixel size from the loaded picture and tells its views', async () => {
    await vorgeladen('teile/a.png', { bytes: rot, etag: '"r1"' });
    const strom = await laden('teile/a.png');
    let gemeldet = 0;
    strom.anmelden(() => {
      gemeldet += 1;
    });
    strom.dienstGeladen(4, 3);
    expect(strom.stand.bild).toMatchObject({ breite: 4, hoehe: 3, adresse: api.bild('teile/a.png').url });
    expect(gemeldet).toBe(1);
    expect(strom.groesse).toBe(4 * 3 * 4);
  });

  it.each([
    { fall: 'the disk copy', aufDisk: true, erwartet: { bild: { breite: 4, hoehe: 3 } } },
    { fall: 'a failure without one', aufDisk: false, erwartet: { bild: null, fehler: expect.any(Error) } },
  ])('when the worker cannot serve the picture, shows $fall', async ({ aufDisk, erwartet }) => {
    if (aufDisk) await vorgeladen('teile/a.png', { bytes: rot, etag: '"r1"' });
    else mitDienst();
    serverBilder.clear();
    const strom = await laden('teile/a.png');
    expect(strom.stand.fehler).toBeNull();
    strom.dienstGescheitert();
    await vi.waitFor(() => expect(strom.stand.bild?.adresse).not.toBe(api.bild('teile/a.png').url));
    expect(strom.stand).toMatchObject(erwartet);
  });
});
