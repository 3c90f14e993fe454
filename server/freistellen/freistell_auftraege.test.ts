import { rmSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appBauen } from '../app.ts';
import { demoFoto } from '../demo/demo_fotos.ts';
import type { Person } from '../kern/person.ts';
import { fotoSetzen, teilAnlegen } from '../schrank/schrank.ts';
import { teilBild } from '../test/bildnamen.ts';
import { anmelden, holen, type Pruefstand, pruefstandBauen } from '../test/pruefstand.ts';
import { auftraegeAbbrechen } from './freistell_auftraege.ts';

let s: Pruefstand;
let lina: Person;
let token: string;

async function aufbauen(freistellPauseMs: number): Promise<void> {
  s = await pruefstandBauen({ freistellPauseMs });
  lina = s.haushalt.personAnlegen({ name: 'Lina' });
  token = await anmelden(s, lina.id);
}
afterEach(() => s.schliessen());

/** An item with a photo, as a photo upload would leave it. */
async function teilMitFoto(personId: string, foto: Buffer): Promise<string> {
  const id = teilAnlegen(s.db, () => s.uhr.ms, personId, { name: 'Bluse', kategorie: 'oberteil' });
  await s.ablage.schreiben(personId, `teil-${id}.jpg`, foto);
  fotoSetzen(s.db, id, `teil-${id}.jpg`);
  return id;
}

async function status(id: string): Promise<Record<string, unknown>> {
  const antwort = await holen(s.app, `/api/freistell-status?id=${id}`, token);
  return { code: antwort.statusCode, ...antwort.json<Record<string, unknown>>() };
}

async function stand() {
  return (await holen(s.app, '/api/stand', token)).json<{ stand: number; freistellen: number }>();
}

async function teilImZustand(id: string) {
  const { teile } = (await holen(s.app, '/api/state', token)).json<{ teile: Record<string, unknown>[] }>();
  return teile.find((t) => t.id === id);
}

describe('cut-out jobs', () => {
  it('run one after the other, point the item at the cut-out and keep the original', async () => {
    await aufbauen(150);
    const erstes = await teilMitFoto(lina.id, await demoFoto('bluse', '#F2E8D5'));
    const zweites = await teilMitFoto(lina.id, await demoFoto('kleid', '#6D1A2A'));
    const vorher = await stand();
    s.app.freisteller.einreihen(lina.id, erstes);
    s.app.freisteller.einreihen(lina.id, zweites);

    expect([(await status(erstes)).status, (await status(zweites)).status]).toEqual(['laeuft', 'wartet']);
    expect((await teilImZustand(zweites))?.frei_status).toBe('wartet');
    expect((await stand()).freistellen).toBe(2);

    await vi.waitFor(async () => expect((await status(zweites)).status).toBe('fertig'), { timeout: 12_000 });
    for (const id of [erstes, zweites]) {
      expect(await status(id)).toEqual({
        code: 200,
        status: 'fertig',
        pfad: teilBild(id, 'frei'),
        original: `teil-${id}.jpg`,
      });
      expect(await teilImZustand(id)).toMatchObject({ bild: teilBild(id, 'frei'), frei_status: 'fertig' });
    }
    const nachher = await stand();
    expect([nachher.stand - vorher.stand, nachher.freistellen]).toEqual([2, 0]);

    const pfad = (await status(erstes)).pfad;
    const frei = await s.app.inject({ method: 'GET', url: `/bild?p=${pfad}&t=${token}&v=1` });
    expect(frei.headers['content-type']).toBe('image/png');
    const ecke = await sharp(frei.rawPayload)
      .extract({ left: 0, top: 0, width: 1, height: 1 })
      .raw()
      .toBuffer();
    expect(ecke[3]).toBe(0);
    const original = await s.app.inject({ method: 'GET', url: `/bild?p=teil-${erstes}.jpg&t=${token}&v=1` });
    expect([original.statusCode, original.headers['content-type']]).toEqual([200, 'image/jpeg']);
  });

  it.each([
    ['a photo it cannot cut out', false],
    ['a photo that has gone missing', true],
  ])('reports %s as "fehler" and leaves the picture as it was', async (_fall, weg) => {
    await aufbauen(0);
    const dunkel = await sharp({ create: { width: 40, height: 40, channels: 3, background: '#222' } })
      .jpeg()
      .toBuffer();
    const id = await teilMitFoto(lina.id, dunkel);
    if (weg) rmSync(join(s.ordner, 'bilder', lina.id, `teil-${id}.jpg`));
    const vorher = await stand();
    s.app.freisteller.einreihen(lina.id, id);
    await vi.waitFor(async () => expect((await status(id)).status).toBe('fehler'), { timeout: 12_000 });
    expect(await teilImZustand(id)).toMatchObject({ bild: `teil-${id}.jpg`, frei_status: 'fehler' });
    expect((await stand()).stand).toBe(vorher.stand + 1);
    expect(s.zeilen).toContainEqual(expect.stringContaining(`Freistellen von Teil ${id} fehlgeschlagen`));
  });

  it('drops the result of a job cancelled while it ran: no status change, no file', async () => {
    await aufbauen(100);
    const id = await teilMitFoto(lina.id, await demoFoto('bluse', '#A3B18A'));
    const danach = await teilMitFoto(lina.id, await demoFoto('rock', '#6B6B3A'));
    s.app.freisteller.einreihen(lina.id, id);
    expect((await status(id)).status).toBe('laeuft');
    auftraegeAbbrechen(s.db, { teil: id });
    s.db.prepare("UPDATE teile SET frei_status = '' WHERE id = ?").run(id);
    const vorher = await stand();
    // The worker takes jobs in order: once the next one is done, the cancelled one is over.
    s.app.freisteller.einreihen(lina.id, danach);
    await vi.waitFor(async () => expect((await status(danach)).status).toBe('fertig'), { timeout: 12_000 });
    expect(await status(id)).toMatchObject({ status: '', pfad: `teil-${id}.jpg` });
    expect((await s.ablage.dateien(lina.id)).filter((d) => d.startsWith(`teil-${id}`))).toEqual([
      `teil-${id}.jpg`,
    ]);
    expect((await stand()).stand).toBe(vorher.stand + 1);
  });

  it('takes up a job again that was running when the server stopped', async () => {
    await aufbauen(60_000);
    const id = await teilMitFoto(lina.id, await demoFoto('rock', '#6B6B3A'));
    s.app.freisteller.einreihen(lina.id, id);
    expect((await status(id)).status).toBe('laeuft');
    await s.app.close();

    s.app = await appBauen({
      db: s.db,
      bilderOrdner: join(s.ordner, 'bilder'),
      appOrdner: null,
      jetzt: () => s.uhr.ms,
    });
    await vi.waitFor(async () => expect((await status(id)).status).toBe('fertig'), { timeout: 12_000 });
  });
});

describe('GET /api/freistell-status', () => {
  it.each([
    ['an unknown item', () => 'gibtsnicht', 404, { fehler: 'Dieses Teil gibt es nicht.' }],
    [
      'another person’s item',
      () => teilAnlegen(s.db, Date.now, s.haushalt.personAnlegen({ name: 'Jonas' }).id, {}),
      404,
      { fehler: 'Dieses Teil gibt es nicht.' },
    ],
    ['no id', null, 400, { fehler: '„id“ fehlt.' }],
  ])('answers %s with a German error', async (_fall, id, code, body) => {
    await aufbauen(0);
    const url = id ? `/api/freistell-status?id=${id()}` : '/api/freistell-status';
    const antwort = await holen(s.app, url, token);
    expect([antwort.statusCode, antwort.json()]).toEqual([code, body]);
  });

  it('answers an item without cut-out with an empty status and its picture', async () => {
    await aufbauen(0);
    const id = await teilMitFoto(lina.id, await demoFoto('tshirt', '#9A9A9A'));
    expect(await status(id)).toEqual({
      code: 200,
      status: '',
      pfad: `teil-${id}.jpg`,
      original: `teil-${id}.jpg`,
    });
  });
});
