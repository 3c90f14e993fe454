import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demoFoto } from '../demo/demo_fotos.ts';
import type { Person } from '../kern/person.ts';
import { teilBild } from '../test/bildnamen.ts';
import { anmelden, holen, type Pruefstand, pruefstandBauen, senden } from '../test/pruefstand.ts';
import { blockFoto, datenUrl, riesenPngKopf } from '../test/testbilder.ts';

let s: Pruefstand;
let lina: Person;
let token: string;

async function aufbauen(freistellPauseMs = 0): Promise<void> {
  s = await pruefstandBauen({ freistellPauseMs });
  lina = s.haushalt.personAnlegen({ name: 'Lina' });
  token = await anmelden(s, lina.id);
}
afterEach(() => s.schliessen());

type Antwort = Record<string, unknown>;

async function neuesTeil(): Promise<string> {
  const antwort = await senden(s.app, '/api/teil', { id: '', name: 'Testteil' }, token);
  return antwort.json<{ teil: { id: string } }>().teil.id;
}

const hochladen = (id: string, data: string) => senden(s.app, '/api/foto', { id, data }, token);
const korrektur = (payload: object) => senden(s.app, '/api/freistellen-korrektur', payload, token);

async function status(id: string): Promise<Antwort> {
  return (await holen(s.app, `/api/freistell-status?id=${id}`, token)).json<Antwort>();
}

/** The names of the item's picture now shown and of its original. */
async function namen(id: string): Promise<{ pfad: string; original: string }> {
  const { pfad, original } = await status(id);
  return { pfad: String(pfad), original: String(original) };
}

async function warten(id: string, erwartet: string): Promise<void> {
  await vi.waitFor(async () => expect((await status(id)).status).toBe(erwartet), { timeout: 12_000 });
}

async function pixel(datei: string, punkte: [number, number][]): Promise<number[][]> {
  const png = await s.ablage.lesen(lina.id, datei);
  if (!png) throw new Error(`${datei} fehlt`);
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return punkte.map(([x, y]) => [...data.subarray((y * info.width + x) * 4, (y * info.width + x) * 4 + 4)]);
}

/** 40 × 30, a wine-red block at x 10…29, y 10…19 on the light studio grey. */
const BLOCK = {
  breite: 40,
  hoehe: 30,
  block: [10, 10, 20, 10] as [number, number, number, number],
  farbe: '#8b1a2a',
};
const ROT = [0x8b, 0x1a, 0x2a];
const GRUND = [0xf4, 0xf4, 0xf2];

/** An item whose photo (the block) has been cut out. */
async function freigestelltesTeil(): Promise<string> {
  const id = await neuesTeil();
  await hochladen(id, datenUrl(await blockFoto(BLOCK), 'png'));
  await warten(id, 'fertig');
  return id;
}

describe('POST /api/foto', () => {
  it('keeps the photo as original, queues its cut-out, answers a suggestion and then the cut-out', async () => {
    await aufbauen();
    const id = await neuesTeil();
    const foto = await demoFoto('hose', '#1F2A44');
    const vorher = (await holen(s.app, '/api/stand', token)).json<{ stand: number }>().stand;

    const antwort = await hochladen(id, datenUrl(foto));
    expect(antwort.statusCode).toBe(200);
    const body = antwort.json<Antwort>();
    expect(body).toMatchObject({
      frei_status: expect.stringMatching(/^(wartet|laeuft)$/),
      pfad: teilBild(id, 'foto', 'jpg'),
      teil: { id, bild: body.pfad, frei_status: body.frei_status },
      vorschlag: {
        kategorie: 'bottom',
        farbe: expect.stringMatching(/^#[0-9a-f]{6}$/),
        farbname: 'Navy',
        farbfamilie: 'navy',
        helligkeit: 'dunkel',
      },
    });
    expect(await s.ablage.lesen(lina.id, String(body.pfad))).toEqual(foto);
    // The state carries the reading, so that the editor can offer it when the item opens again.
    const { teile } = (await holen(s.app, '/api/state', token)).json<{ teile: Antwort[] }>();
    expect(teile.find((t) => t.id === id)).toMatchObject({ farbe: '#cccccc', vorbelegung: body.vorschlag });

    await warten(id, 'fertig');
    expect(await status(id)).toEqual({
      status: 'fertig',
      pfad: teilBild(id, 'frei'),
      original: body.pfad,
    });
    expect((await holen(s.app, '/api/stand', token)).json<{ stand: number }>().stand).toBe(vorher + 2);
  });

  it('replaces an earlier photo: its files go, and its running cut-out never arrives', async () => {
    await aufbauen(150);
    const id = await neuesTeil();
    await hochladen(id, datenUrl(await blockFoto(BLOCK), 'png'));
    expect((await status(id)).status).toBe('laeuft');
    const blau = await sharp(await blockFoto({ ...BLOCK, farbe: '#1f2a44' }))
      .webp({ lossless: true })
      .toBuffer();
    expect((await hochladen(id, datenUrl(blau, 'webp'))).statusCode).toBe(200);

    await warten(id, 'fertig');
    expect(s.zeilen.filter((z) => z.includes('fehlgeschlagen'))).toEqual([]);
    const { pfad, original } = await namen(id);
    expect([pfad, original]).toEqual([teilBild(id, 'frei'), teilBild(id, 'foto', 'webp')]);
    expect((await s.ablage.dateien(lina.id)).sort()).toEqual([pfad, original].sort());
    expect(await pixel(pfad, [[20, 15]])).toEqual([[0x1f, 0x2a, 0x44, 255]]);
  });

  it('keeps a complete picture when many photos of one item arrive at once', async () => {
    await aufbauen();
    const id = await neuesTeil();
    const farben = ['#8b1a2a', '#1f2a44', '#2e5e3a', '#c9a227', '#5a3e8c'];
    const fotos = await Promise.all(
      Array.from({ length: 20 }, async (_, i) => {
        const format = i % 2 === 0 ? 'png' : 'jpeg';
        const foto = await blockFoto({ ...BLOCK, farbe: farben[i % farben.length] ?? '#000000' }, format);
        return datenUrl(foto, format);
      }),
    );
    const antworten = await Promise.all(fotos.map((foto) => hochladen(id, foto)));
    expect(new Set(antworten.map((a) => a.statusCode))).toEqual(new Set([200]));
    await vi.waitFor(
      async () => expect((await holen(s.app, '/api/stand', token)).json()).toMatchObject({ freistellen: 0 }),
      { timeout: 12_000 },
    );
    const { pfad, original, status: frei } = await status(id);
    expect(frei).toBe('fertig');
    for (const datei of [pfad, original]) {
      expect(await s.ablage.lesen(lina.id, String(datei))).not.toBeNull();
    }
    expect((await s.ablage.dateien(lina.id)).sort()).toEqual([pfad, original].sort());
  });

  it('takes a photo of several megabytes', async () => {
    await aufbauen();
    const id = await neuesTeil();
    const rauschen = await sharp(
      Buffer.from(Array.from({ length: 640 * 640 * 3 }, (_, i) => (i * 7919) % 251)),
      {
        raw: { width: 640, height: 640, channels: 3 },
      },
    )
      .png({ compressionLevel: 0 })
      .toBuffer();
    expect(rauschen.length).toBeGreaterThan(1_100_000);
    expect((await hochladen(id, datenUrl(rauschen, 'png'))).statusCode).toBe(200);
  });

  it.each<[string, () => Promise<string>, number, string]>([
    [
      'no data URL',
      async () => 'hallo',
      400,
      'Das Foto muss als Data-URL kommen (data:image/jpeg, png oder webp;base64,…).',
    ],
    [
      'a GIF',
      async () => `data:image/gif;base64,${Buffer.from('GIF89a').toString('base64')}`,
      400,
      'Das Foto muss als Data-URL kommen (data:image/jpeg, png oder webp;base64,…).',
    ],
    [
      'broken Base64',
      async () => 'data:image/png;base64,iVBOR@@w0K',
      400,
      'Das Foto muss als Data-URL kommen (data:image/jpeg, png oder webp;base64,…).',
    ],
    [
      'text behind an image prefix',
      async () => datenUrl(Buffer.from('Das ist kein Foto, sondern Text.'), 'jpeg'),
      400,
      'Das ist kein JPEG-, PNG- oder WebP-Bild.',
    ],
    [
      'a PNG behind a JPEG prefix',
      async () => datenUrl(await blockFoto(BLOCK, 'png'), 'jpeg'),
      400,
      'Das ist kein JPEG-, PNG- oder WebP-Bild.',
    ],
    [
      'a cut-off JPEG',
      async () => datenUrl((await blockFoto(BLOCK, 'jpeg')).subarray(0, 300), 'jpeg'),
      400,
      'Das Bild lässt sich nicht lesen.',
    ],
    [
      'a decompression bomb',
      async () => datenUrl(riesenPngKopf(30_000, 30_000), 'png'),
      400,
      'Das Bild ist zu groß (höchstens 48 Megapixel).',
    ],
    [
      'a body beyond the upload limit',
      async () => `data:image/png;base64,${'A'.repeat(26 * 1024 * 1024)}`,
      413,
      'Die Anfrage ist zu groß.',
    ],
  ])('refuses %s and leaves the item as it was', async (_fall, daten, code, fehler) => {
    await aufbauen();
    const id = await neuesTeil();
    const antwort = await hochladen(id, await daten());
    expect([antwort.statusCode, antwort.json()]).toEqual([code, { fehler }]);
    expect(await status(id)).toEqual({ status: '' });
    expect(await s.ablage.dateien(lina.id)).toEqual([]);
  });

  it('refuses an unknown item before looking at the photo', async () => {
    await aufbauen();
    const antwort = await hochladen('gibtsnicht', datenUrl(await blockFoto(BLOCK), 'png'));
    expect([antwort.statusCode, antwort.json()]).toEqual([404, { fehler: 'Dieses Teil gibt es nicht.' }]);
  });
});

/** A 40 × 30 grey mask with a black square over the garment and a white one over the backdrop. */
async function maske(breite = 40, hoehe = 30): Promise<string> {
  const werte = Buffer.alloc(breite * hoehe, 128);
  for (let y = 0; y < 5; y++) {
    for (let x = 0; x < 5; x++) {
      werte[(12 + y) * breite + 12 + x] = 0;
      werte[y * breite + x] = 255;
    }
  }
  const png = await sharp(werte, { raw: { width: breite, height: hoehe, channels: 1 } })
    .png()
    .toBuffer();
  return png.toString('base64');
}

describe('POST /api/freistellen-korrektur', () => {
  it('"maske": black removes, white brings the original back, grey keeps', async () => {
    await aufbauen();
    const id = await freigestelltesTeil();
    const antwort = await korrektur({ id, art: 'maske', maske: await maske() });
    expect([antwort.statusCode, antwort.json()]).toEqual([
      200,
      {
        pfad: teilBild(id, 'pinsel'),
        bild: antwort.json<Antwort>().pfad,
        frei_status: 'fertig',
        zurueckholen: true,
      },
    ]);
    expect(
      await pixel(antwort.json<{ pfad: string }>().pfad, [
        [14, 14],
        [2, 2],
        [25, 15],
        [37, 27],
      ]),
    ).toEqual([
      [...ROT, 0],
      [...GRUND, 255],
      [...ROT, 255],
      [...GRUND, 0],
    ]);
    const { pfad, original } = await namen(id);
    expect(pfad).toBe(antwort.json<Antwort>().pfad);
    expect((await s.ablage.dateien(lina.id)).sort()).toEqual([pfad, original].sort());
  });

  it('"maske" without the original removes only, says so and answers "zurueckholen" false', async () => {
    await aufbauen();
    const id = await freigestelltesTeil();
    await rm(join(s.ordner, 'bilder', lina.id, (await namen(id)).original));
    const antwort = await korrektur({ id, art: 'maske', maske: await maske() });
    expect(antwort.json()).toMatchObject({
      zurueckholen: false,
      hinweis: 'Das Original fehlt, darum ließ sich nichts zurückholen.',
    });
    expect(
      await pixel(antwort.json<{ pfad: string }>().pfad, [
        [14, 14],
        [2, 2],
      ]),
    ).toEqual([
      [...ROT, 0],
      [...GRUND, 0],
    ]);
  });

  it('"maske" on a picture larger than a cut-out answers a picture of the cut-out’s size', async () => {
    await aufbauen();
    const id = await neuesTeil();
    const breit = {
      breite: 2400,
      hoehe: 600,
      block: [600, 150, 1200, 300] as [number, number, number, number],
    };
    await hochladen(id, datenUrl(await blockFoto({ ...breit, farbe: '#8b1a2a' }), 'png'));
    await warten(id, 'fertig');
    await korrektur({ id, art: 'original' });
    // Black over the left quarter, grey elsewhere.
    const werte = Buffer.alloc(2400 * 600, 128);
    for (let y = 0; y < 600; y++) werte.fill(0, y * 2400, y * 2400 + 600);
    const maske = await sharp(werte, { raw: { width: 2400, height: 600, channels: 1 } })
      .png()
      .toBuffer();

    const antwort = await korrektur({ id, art: 'maske', maske: maske.toString('base64') });
    const { pfad } = antwort.json<{ pfad: string }>();
    const png = await s.ablage.lesen(lina.id, pfad);
    expect(await sharp(png ?? Buffer.alloc(0)).metadata()).toMatchObject({ width: 2000, height: 500 });
    expect(
      await pixel(pfad, [
        [100, 250],
        [1000, 250],
      ]),
    ).toEqual([
      [...GRUND, 0],
      [...ROT, 255],
    ]);
  });

  it('"maske" wins over a second attempt that was still running', async () => {
    await aufbauen(150);
    const id = await neuesTeil();
    await hochladen(id, datenUrl(await blockFoto(BLOCK), 'png'));
    await warten(id, 'fertig');
    await korrektur({ id, art: 'nochmal' });
    expect((await status(id)).status).toBe('laeuft');
    await korrektur({ id, art: 'maske', maske: await maske() });
    await new Promise((weiter) => setTimeout(weiter, 400));
    expect(await status(id)).toMatchObject({ status: 'fertig', pfad: teilBild(id, 'pinsel') });
  });

  it('"original" shows the uncut photo again and drops the cut-out', async () => {
    await aufbauen();
    const id = await freigestelltesTeil();
    const { original } = await namen(id);
    const antwort = await korrektur({ id, art: 'original' });
    expect(antwort.json()).toEqual({
      pfad: original,
      bild: original,
      frei_status: '',
      zurueckholen: true,
    });
    expect(await status(id)).toEqual({ status: '', pfad: original, original });
    expect(await s.ablage.dateien(lina.id)).toEqual([original]);
  });

  it('"nochmal" cuts out again with the closer second attempt, also on a dark backdrop', async () => {
    await aufbauen();
    const id = await neuesTeil();
    await hochladen(id, datenUrl(await blockFoto({ ...BLOCK, farbe: '#f2e8d5', grund: '#222222' }), 'png'));
    await warten(id, 'fertig');
    const { pfad } = await namen(id);
    const antwort = await korrektur({ id, art: 'nochmal' });
    expect(antwort.json()).toEqual({
      pfad,
      bild: pfad,
      frei_status: expect.stringMatching(/^(wartet|laeuft)$/),
      zurueckholen: true,
    });
    await warten(id, 'fertig');
    expect(
      await pixel((await namen(id)).pfad, [
        [1, 1],
        [20, 15],
      ]),
    ).toEqual([
      [0x22, 0x22, 0x22, 0],
      [0xf2, 0xe8, 0xd5, 255],
    ]);
  });

  it.each<[string, (id: string) => Promise<object>, number, string]>([
    ['an unknown kind', async (id) => ({ id, art: 'radieren' }), 400, 'Unbekannte Korrektur „radieren“.'],
    ['a mask kind without mask', async (id) => ({ id, art: 'maske' }), 400, '„maske“ fehlt.'],
    [
      'a mask of another size',
      async (id) => ({ id, art: 'maske', maske: await maske(20, 15) }),
      400,
      'Die Maske (20 × 15) passt nicht zum Bild (40 × 30).',
    ],
    [
      'a mask that is a JPEG',
      async (id) => ({ id, art: 'maske', maske: (await blockFoto(BLOCK, 'jpeg')).toString('base64') }),
      400,
      'Das ist kein JPEG-, PNG- oder WebP-Bild.',
    ],
    [
      'a mask that is no Base64',
      async (id) => ({ id, art: 'maske', maske: 'data:image/png;base64,AAAA' }),
      400,
      'Das Bild muss Base64 sein.',
    ],
    [
      'an unknown item',
      async () => ({ id: 'gibtsnicht', art: 'nochmal' }),
      404,
      'Dieses Teil gibt es nicht.',
    ],
  ])('refuses %s and keeps the picture', async (_fall, payload, code, fehler) => {
    await aufbauen();
    const id = await freigestelltesTeil();
    const antwort = await korrektur(await payload(id));
    expect([antwort.statusCode, antwort.json()]).toEqual([code, { fehler }]);
    expect(await status(id)).toMatchObject({ status: 'fertig', pfad: teilBild(id, 'frei') });
  });

  it.each([
    ['nochmal', 'Das Original dieses Fotos gibt es nicht mehr.'],
    ['original', 'Das Original dieses Fotos gibt es nicht mehr.'],
  ])('refuses "%s" when the original is gone', async (art, fehler) => {
    await aufbauen();
    const id = await freigestelltesTeil();
    await rm(join(s.ordner, 'bilder', lina.id, (await namen(id)).original));
    const antwort = await korrektur({ id, art });
    expect([antwort.statusCode, antwort.json()]).toEqual([400, { fehler }]);
  });

  it('refuses an item without photo', async () => {
    await aufbauen();
    const antwort = await korrektur({ id: await neuesTeil(), art: 'nochmal' });
    expect([antwort.statusCode, antwort.json()]).toEqual([400, { fehler: 'Das Teil hat noch kein Foto.' }]);
  });
});

describe('POST /api/freistellen (older apps)', () => {
  it.each([
    [true, { wartet: false, frei_status: '', pfad: 'ORIGINAL' }],
    [false, { wartet: true, frei_status: expect.stringMatching(/^(wartet|laeuft)$/), pfad: 'FREI' }],
  ])('with "zurueck" %s', async (zurueck, erwartet) => {
    await aufbauen();
    const id = await freigestelltesTeil();
    const vorher = await namen(id);
    const antwort = await senden(s.app, '/api/freistellen', { id, zurueck }, token);
    const pfad = erwartet.pfad === 'ORIGINAL' ? vorher.original : vorher.pfad;
    expect(antwort.json()).toEqual({ ...erwartet, pfad, bild: pfad, zurueckholen: true });
  });
});
