import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Person } from '../kern/person.ts';
import { lookAnlegen } from '../looks/looks.ts';
import { fotoSetzen, teilAnlegen } from '../schrank/schrank.ts';
import { anmelden, holen, type Pruefstand, pruefstandBauen, senden } from '../test/pruefstand.ts';
import { TICKET_GUELTIG_MS } from './export.ts';

let s: Pruefstand;
let lina: Person;
let jonas: Person;
let ordner: string;

beforeEach(async () => {
  s = await pruefstandBauen();
  lina = s.haushalt.personAnlegen({ name: 'Lina', verwalter: true, haupt: true });
  jonas = s.haushalt.personAnlegen({ name: 'Jonas' });
  ordner = mkdtempSync(join(tmpdir(), 'garvelo-export-'));
});
afterEach(async () => {
  await s.schliessen();
  rmSync(ordner, { recursive: true, force: true });
});

async function teileMitFotos(person: Person, anzahl: number): Promise<Map<string, Buffer>> {
  const fotos = new Map<string, Buffer>();
  for (let i = 0; i < anzahl; i++) {
    const id = teilAnlegen(s.db, () => s.uhr.ms, person.id, { name: `Teil ${i}` });
    const name = `teil-${id}.jpg`;
    // Distinct bytes per photo, so a mix-up of entries shows.
    const bytes = Buffer.concat([Buffer.from([0xff, 0xd8]), Buffer.from(`${person.name}-${i}-`.repeat(50))]);
    await s.ablage.schreiben(person.id, name, bytes);
    fotoSetzen(s.db, id, name);
    fotos.set(name, bytes);
  }
  return fotos;
}

async function herunterladen(token: string) {
  const { pfad } = (await senden(s.app, '/api/export', {}, token)).json<{ pfad: string }>();
  return s.app.inject({ method: 'GET', url: pfad });
}

/** The archive as the system's unzip and Python's zipfile read it: name → bytes. */
function entpacken(zip: Buffer): Map<string, Buffer> {
  const datei = join(ordner, 'export.zip');
  writeFileSync(datei, zip);
  expect(execFileSync('unzip', ['-tq', datei]).toString()).toMatch(/No errors detected/);
  const aufgelistet = execFileSync('python3', [
    '-c',
    'import sys, zipfile, json, base64; z = zipfile.ZipFile(sys.argv[1]); assert z.testzip() is None; print(json.dumps({n: base64.b64encode(z.read(n)).decode() for n in z.namelist()}))',
    datei,
  ]).toString();
  return new Map(
    Object.entries(JSON.parse(aufgelistet) as Record<string, string>).map(([n, b]) => [
      n,
      Buffer.from(b, 'base64'),
    ]),
  );
}

describe('the data export', () => {
  it('is a ZIP of the person’s own data and pictures, which unzip and zipfile read alike', async () => {
    const fotos = await teileMitFotos(lina, 3);
    await teileMitFotos(jonas, 2);
    const [erstes] = s.db.prepare('SELECT id FROM teile WHERE person = ? ORDER BY rowid').all(lina.id) as {
      id: string;
    }[];
    lookAnlegen(s.db, () => s.uhr.ms, lina.id, {
      name: 'Montag',
      anlass: 'buero',
      teile: [erstes.id],
      idee: '',
      eigen: true,
    });
    const token = await anmelden(s, lina.id);

    const antwort = await herunterladen(token);
    expect(antwort.statusCode).toBe(200);
    expect(antwort.headers['content-type']).toBe('application/zip');
    expect(antwort.headers['content-disposition']).toBe('attachment; filename="garvelo-2025-05-03.zip"');
    // Streamed: the length is not known before the last entry is written.
    expect(antwort.headers['content-length']).toBeUndefined();

    const dateien = entpacken(antwort.rawPayload);
    expect([...dateien.keys()].sort()).toEqual(
      [
        'looks.json',
        'profil.json',
        'reisen.json',
        'schrank.json',
        'tragebuch.json',
        ...[...fotos.keys()].map((n) => `fotos/${n}`),
      ].sort(),
    );
    for (const [name, bytes] of fotos) expect(dateien.get(`fotos/${name}`)?.equals(bytes)).toBe(true);
    const schrank = JSON.parse(dateien.get('schrank.json')?.toString() ?? '') as {
      name: string;
      bild: string;
    }[];
    const stand = (await holen(s.app, '/api/state', token)).json<{ teile: object[] }>().teile;
    expect(schrank).toEqual(stand);
    expect(JSON.parse(dateien.get('looks.json')?.toString() ?? '')).toMatchObject([{ name: 'Montag' }]);
    expect(JSON.parse(dateien.get('profil.json')?.toString() ?? '')).toMatchObject({
      name: 'Lina',
      ort: { name: 'Velmhausen' },
    });
  });

  it('holds a 300-item wardrobe with its photos', async () => {
    const fotos = await teileMitFotos(jonas, 300);
    const dateien = entpacken((await herunterladen(await anmelden(s, jonas.id))).rawPayload);
    expect(JSON.parse(dateien.get('schrank.json')?.toString() ?? '')).toHaveLength(300);
    for (const [name, bytes] of fotos) expect(dateien.get(`fotos/${name}`)?.equals(bytes)).toBe(true);
  });

  it('gives each ticket once and for a minute only, and none without a token', async () => {
    const token = await anmelden(s, jonas.id);
    const { pfad } = (await senden(s.app, '/api/export', {}, token)).json<{ pfad: string }>();
    expect(pfad).toMatch(/^\/export\/[0-9a-f]{32}$/);
    expect((await s.app.inject({ method: 'GET', url: pfad })).statusCode).toBe(200);
    expect((await s.app.inject({ method: 'GET', url: pfad })).statusCode).toBe(404);

    const spaet = (await senden(s.app, '/api/export', {}, token)).json<{ pfad: string }>().pfad;
    s.uhr.ms += TICKET_GUELTIG_MS;
    expect((await s.app.inject({ method: 'GET', url: spaet })).statusCode).toBe(404);
    expect((await s.app.inject({ method: 'POST', url: '/api/export', payload: {} })).statusCode).toBe(401);
  });
});
