import { symlinkSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Person } from '../kern/person.ts';
import { anmelden, type Pruefstand, pruefstandBauen } from '../test/pruefstand.ts';

let s: Pruefstand;
let lina: Person;
let jonas: Person;
let linaToken: string;
let gesperrtToken: string;
let png: Buffer;
let jpeg: Buffer;

const NICHT_DA = { fehler: 'Dieses Bild gibt es nicht.' };

function bild(p: string, t: string, kopf: Record<string, string> = {}) {
  return s.app.inject({ method: 'GET', url: `/bild?p=${p}&t=${t}&v=3.1`, headers: kopf });
}

beforeAll(async () => {
  s = await pruefstandBauen();
  lina = s.haushalt.personAnlegen({ name: 'Lina', verwalter: true });
  jonas = s.haushalt.personAnlegen({ name: 'Jonas' });
  linaToken = await anmelden(s, lina.id);
  gesperrtToken = await anmelden(s, lina.id);
  s.db.prepare('UPDATE zugaenge SET gesperrt = 1 WHERE rowid = 2').run();
  const flaeche = { create: { width: 8, height: 6, channels: 3 as const, background: '#C19A6B' } };
  png = await sharp(flaeche).png().toBuffer();
  jpeg = await sharp(flaeche).jpeg().toBuffer();
  await s.ablage.schreiben(lina.id, 'teil-aa.png', png);
  await s.ablage.schreiben(lina.id, 'teil-bb.jpg', jpeg);
  await s.ablage.schreiben(jonas.id, 'teil-cc.jpg', jpeg);
  // A link inside Lina's folder must not reach Jonas's picture.
  symlinkSync(
    join(s.ordner, 'bilder', jonas.id, 'teil-cc.jpg'),
    join(s.ordner, 'bilder', lina.id, 'link.jpg'),
  );
});
afterAll(() => s.schliessen());

describe('GET /bild', () => {
  it.each([
    ['teil-aa.png', () => png, 'image/png'],
    ['teil-bb.jpg', () => jpeg, 'image/jpeg'],
  ])('serves the person’s own %s with its type and a strong ETag', async (pfad, inhalt, typ) => {
    const antwort = await bild(pfad, linaToken);
    expect(antwort.statusCode).toBe(200);
    expect(antwort.rawPayload.equals(inhalt())).toBe(true);
    expect(antwort.headers).toMatchObject({ 'content-type': typ, 'cache-control': 'no-cache' });
    expect(antwort.headers.etag).toMatch(/^"[0-9a-f]{64}"$/);
  });

  it('answers 304 without a body for a matching If-None-Match, 200 otherwise', async () => {
    const etag = String((await bild('teil-aa.png', linaToken)).headers.etag);
    for (const kopf of [etag, `W/${etag}`, `"alt", ${etag}`, '*']) {
      const antwort = await bild('teil-aa.png', linaToken, { 'if-none-match': kopf });
      expect([antwort.statusCode, antwort.body, antwort.headers.etag]).toEqual([304, '', etag]);
    }
    const anders = await bild('teil-aa.png', linaToken, { 'if-none-match': '"alt"' });
    expect(anders.statusCode).toBe(200);
  });

  it.each([
    ['a missing picture', 'teil-zz.png', 'lina'],
    ['another person’s picture', 'teil-cc.jpg', 'lina'],
    ['a link to another person’s picture', 'link.jpg', 'lina'],
    ['a way up to another person', () => `..%2F${jonas.id}%2Fteil-cc.jpg`, 'lina'],
    ['a way up written plainly', () => `../${jonas.id}/teil-cc.jpg`, 'lina'],
    ['the database', '../../garvelo.sqlite', 'lina'],
    ['a backslash way up', '..%5C..%5Cgarvelo.sqlite', 'lina'],
    ['an absolute path', '%2Fetc%2Fhostname', 'lina'],
    ['a subfolder', () => `${lina.id}%2Fteil-aa.png`, 'lina'],
    ['a hidden file', '.teil-aa.png', 'lina'],
    ['a NUL byte', 'teil-aa.png%00.png', 'lina'],
    ['an empty path', '', 'lina'],
    ['no token', 'teil-aa.png', ''],
    ['an unknown token', 'teil-aa.png', 'f'.repeat(32)],
    ['a blocked token', 'teil-aa.png', 'gesperrt'],
  ])('answers %s with the same 404', async (_fall, pfad, wer) => {
    const tokens: Record<string, string> = { lina: linaToken, gesperrt: gesperrtToken };
    const antwort = await bild(typeof pfad === 'string' ? pfad : pfad(), tokens[wer] ?? wer);
    expect([antwort.statusCode, antwort.json(), antwort.headers.etag]).toEqual([404, NICHT_DA, undefined]);
  });

  it('answers a request without any parameters and one with the path twice with the same 404', async () => {
    for (const url of ['/bild', `/bild?p=teil-aa.png&p=teil-bb.jpg&t=${linaToken}`]) {
      const antwort = await s.app.inject({ method: 'GET', url });
      expect([antwort.statusCode, antwort.json()]).toEqual([404, NICHT_DA]);
    }
  });

  it('keeps the token out of the log', async () => {
    await bild('teil-aa.png', linaToken);
    expect(s.zeilen).toContainEqual(expect.stringMatching(/^GET \/bild 200 \d+ ms$/));
    expect(s.zeilen.join('\n')).not.toContain(linaToken);
  });
});
