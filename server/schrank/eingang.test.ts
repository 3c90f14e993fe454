import { afterEach, describe, expect, it, vi } from 'vitest';
import { demoFoto } from '../demo/demo_fotos.ts';
import type { Person } from '../kern/person.ts';
import { teilBild } from '../test/bildnamen.ts';
import { fixtureFoto } from '../test/fotos.ts';
import { anmelden, holen, type Pruefstand, pruefstandBauen, senden } from '../test/pruefstand.ts';
import { datenUrl } from '../test/testbilder.ts';
import { teilAnlegen } from './schrank.ts';

let s: Pruefstand;
let lina: Person;
let token: string;

async function aufbauen(freistellPauseMs = 0, claude = true): Promise<void> {
  s = await pruefstandBauen({ freistellPauseMs });
  lina = s.haushalt.personAnlegen({ name: 'Lina', claude });
  token = await anmelden(s, lina.id);
}
afterEach(() => s.schliessen());

interface Liste {
  dateien: string[];
  frei_status: Record<string, string>;
  vorschlaege: Record<string, Record<string, unknown>>;
}

const eingang = (payload: object) => senden(s.app, '/api/eingang', payload, token);
const liste = async () => (await eingang({ liste: true })).json<Liste>();
const stand = async () =>
  (await holen(s.app, '/api/stand', token)).json<{ stand: number; auftraege: number; freistellen: number }>();

async function hochladen(name = 'Foto'): Promise<string> {
  const antwort = await eingang({ data: datenUrl(await demoFoto('sneaker', '#FAFAF7')), name });
  return antwort.json<{ datei: string }>().datei;
}

async function fertig(): Promise<Liste> {
  await vi.waitFor(async () => expect((await stand()).freistellen).toBe(0), { timeout: 12_000 });
  return liste();
}

describe('POST /api/eingang', () => {
  it('takes a photo with a suggestion, cuts it out and lists it by its cut-out', async () => {
    await aufbauen();
    const vorher = await stand();
    const antwort = await eingang({ data: datenUrl(await fixtureFoto('t-shirt')), name: 'Aufnahme' });
    const body = antwort.json<{ datei: string; vorschlag: unknown }>();
    expect([antwort.statusCode, body]).toEqual([
      200,
      {
        datei: expect.stringMatching(/^eingang-[0-9a-f]{10}\.jpg$/),
        frei_status: 'wartet',
        vorschlag: expect.objectContaining({ kategorie: 'oberteil', farbfamilie: 'creme' }),
      },
    ]);
    const frei = (await fertig()).dateien[0] ?? '';
    expect(frei).toMatch(new RegExp(`^${body.datei.replace('.jpg', '')}-frei-[0-9a-f]{8}\\.png$`));
    expect(await liste()).toEqual({
      dateien: [frei],
      frei_status: { [frei]: 'fertig' },
      vorschlaege: { [frei]: body.vorschlag },
    });
    const bild = await s.app.inject({ method: 'GET', url: `/bild?p=${frei}&t=${token}&v=1` });
    expect([bild.statusCode, bild.headers['content-type']]).toEqual([200, 'image/png']);
    expect((await stand()).stand).toBe(vorher.stand + 2);
  });

  it('lists photos in the order they came, with their running status', async () => {
    await aufbauen(60_000);
    const erste = await hochladen();
    const zweite = await hochladen();
    expect(await liste()).toMatchObject({
      dateien: [erste, zweite],
      frei_status: { [erste]: 'laeuft', [zweite]: 'wartet' },
    });
    expect((await stand()).freistellen).toBe(2);
  });

  it.each([
    ['its listed name', true],
    ['its first name', false],
  ])('deletes a photo by %s, with its files', async (_fall, gelistet) => {
    await aufbauen();
    const datei = await hochladen();
    const { dateien } = await fertig();
    const vorher = await stand();
    const antwort = await eingang({ loeschen: gelistet ? dateien[0] : datei });
    expect(antwort.statusCode).toBe(200);
    expect(await liste()).toEqual({ dateien: [], frei_status: {}, vorschlaege: {} });
    expect(await s.ablage.dateien(lina.id)).toEqual([]);
    expect((await stand()).stand).toBe(vorher.stand + 1);
  });

  it('refuses a request without one of its keys', async () => {
    await aufbauen();
    const antwort = await eingang({ liste: false });
    expect([antwort.statusCode, antwort.json()]).toEqual([
      400,
      { fehler: 'Erwartet wird „liste“, „data“ oder „loeschen“.' },
    ]);
  });

  it('refuses what is not a photo', async () => {
    await aufbauen();
    const antwort = await eingang({ data: datenUrl(Buffer.from('<svg/>'), 'png'), name: 'Foto' });
    expect([antwort.statusCode, antwort.json()]).toEqual([
      400,
      { fehler: 'Das ist kein JPEG-, PNG- oder WebP-Bild.' },
    ]);
    expect(await liste()).toEqual({ dateien: [], frei_status: {}, vorschlaege: {} });
  });
});

describe('filing an inbox photo ("aus_eingang")', () => {
  it('moves the photo and its cut-out to the new item and empties the inbox', async () => {
    await aufbauen();
    await hochladen();
    const { dateien, vorschlaege } = await fertig();
    const antwort = await senden(
      s.app,
      '/api/teil',
      { id: '', name: 'Sneaker Weiß', kategorie: 'schuhe', aus_eingang: dateien[0] },
      token,
    );
    const { teil } = antwort.json<{ teil: { id: string } }>();
    expect(teil).toMatchObject({
      name: 'Sneaker Weiß',
      bild: teilBild(teil.id, 'frei'),
      frei_status: 'fertig',
      // The inbox photo's reading goes along, for the editor to offer later.
      vorbelegung: vorschlaege[dateien[0] ?? ''],
    });
    expect(Object.keys(vorschlaege)).toEqual(dateien);
    const status = (await holen(s.app, `/api/freistell-status?id=${teil.id}`, token)).json();
    expect(status).toEqual({
      status: 'fertig',
      pfad: teilBild(teil.id, 'frei'),
      original: teilBild(teil.id, 'foto', 'jpg'),
    });
    expect((await s.ablage.dateien(lina.id)).sort()).toEqual([status.pfad, status.original].sort());
    expect((await liste()).dateien).toEqual([]);
  });

  it('gives the item a cut-out of its own when the inbox one had not finished', async () => {
    await aufbauen(300);
    await hochladen();
    const datei = await hochladen();
    expect((await liste()).frei_status[datei]).toBe('wartet');
    const antwort = await senden(s.app, '/api/teil', { id: '', name: 'Sneaker', aus_eingang: datei }, token);
    const { teil } = antwort.json<{ teil: { id: string; frei_status: string; bild: string } }>();
    expect([teil.bild, teil.frei_status]).toEqual([teilBild(teil.id, 'foto', 'jpg'), 'wartet']);
    await vi.waitFor(
      async () =>
        expect((await holen(s.app, `/api/freistell-status?id=${teil.id}`, token)).json()).toMatchObject({
          status: 'fertig',
          pfad: teilBild(teil.id, 'frei'),
        }),
      { timeout: 12_000 },
    );
    expect((await liste()).dateien).toHaveLength(1);
  });
});

describe('filing under concurrency', () => {
  it('files one inbox photo into one of two items and leaves the other item’s pictures alone', async () => {
    await aufbauen();
    const datei = await hochladen();
    await fertig();
    const ziele = await Promise.all(
      ['Bluse', 'Rock'].map(async (name) => {
        const id = (await senden(s.app, '/api/teil', { id: '', name }, token)).json<{
          teil: { id: string };
        }>().teil.id;
        await senden(s.app, '/api/foto', { id, data: datenUrl(await demoFoto('bluse', '#F2E8D5')) }, token);
        return id;
      }),
    );
    await fertig();
    const antworten = await Promise.all(
      ziele.map((id) => senden(s.app, '/api/teil', { id, aus_eingang: datei }, token)),
    );
    expect(antworten.map((a) => a.statusCode).sort()).toEqual([200, 404]);
    await fertig();
    for (const id of ziele) {
      const status = (await holen(s.app, `/api/freistell-status?id=${id}`, token)).json<{
        pfad: string;
        original: string;
      }>();
      expect(await s.ablage.lesen(lina.id, status.pfad)).not.toBeNull();
      expect(await s.ablage.lesen(lina.id, status.original)).not.toBeNull();
    }
    expect((await liste()).dateien).toEqual([]);
  });
});

describe('inbox names from outside', () => {
  it.each([
    ['a way up', (eigene: string) => `../${eigene}`],
    ['a bare ..', () => '..'],
    ['an absolute path', () => '/etc/passwd'],
    ['a separator', (eigene: string) => `x/${eigene}`],
    ['a backslash', (eigene: string) => `..\\${eigene}`],
    ['an unknown name', () => 'eingang-0000000000.jpg'],
    ['an item picture outside the inbox', (_e: string, teilBild: string) => teilBild],
    ['another person’s inbox photo', (_e: string, _t: string, fremd: string) => fremd],
  ])('are refused alike: %s', async (_fall, name) => {
    await aufbauen(60_000);
    const eigene = await hochladen();
    const teilId = teilAnlegen(s.db, () => s.uhr.ms, lina.id, { name: 'Bluse' });
    await s.ablage.schreiben(lina.id, `teil-${teilId}.jpg`, await demoFoto('bluse', '#F2E8D5'));
    const jonas = s.haushalt.personAnlegen({ name: 'Jonas' });
    const jonasToken = await anmelden(s, jonas.id);
    const fremd = (
      await senden(
        s.app,
        '/api/eingang',
        { data: datenUrl(await demoFoto('rock', '#6B6B3A')), name: 'Foto' },
        jonasToken,
      )
    ).json<{ datei: string }>().datei;
    const datei = name(eigene, `teil-${teilId}.jpg`, fremd);

    const NICHT_DA = { fehler: 'Dieses Foto ist nicht im Eingang.' };
    const loeschen = await eingang({ loeschen: datei });
    expect([loeschen.statusCode, loeschen.json()]).toEqual([404, NICHT_DA]);
    const einordnen = await senden(s.app, '/api/teil', { id: '', name: 'Neu', aus_eingang: datei }, token);
    expect([einordnen.statusCode, einordnen.json()]).toEqual([404, NICHT_DA]);

    const { teile } = (await holen(s.app, '/api/state', token)).json<{ teile: unknown[] }>();
    expect(teile).toHaveLength(1);
    expect((await liste()).dateien).toEqual([eigene]);
    expect(await s.ablage.dateien(lina.id)).toEqual(expect.arrayContaining([eigene, `teil-${teilId}.jpg`]));
    const seine = (await senden(s.app, '/api/eingang', { liste: true }, jonasToken)).json<Liste>();
    expect(seine.dateien).toEqual([fremd]);
  });
});

describe('POST /api/einsortieren', () => {
  it('files one job for Claude with every inbox photo and the hint, and moves the job stamp', async () => {
    await aufbauen(60_000);
    const fotos = [await hochladen(), await hochladen()];
    const vorher = await stand();
    const antwort = await senden(s.app, '/api/einsortieren', { hinweis: ' Alles von COS ' }, token);
    expect([antwort.statusCode, antwort.json()]).toEqual([200, { anzahl: 2 }]);
    const auftraege = s.db
      .prepare('SELECT titel, auftrag, status, quelle FROM auftraege WHERE person = ?')
      .all(lina.id);
    expect(auftraege).toEqual([
      {
        titel: 'Eingang einsortieren',
        auftrag: expect.stringContaining(fotos.join(', ')),
        status: 'wartet',
        quelle: 'eingang',
      },
    ]);
    expect(auftraege[0]).toMatchObject({ auftrag: expect.stringMatching(/\nHinweis: Alles von COS$/) });
    expect((await stand()).auftraege).toBe(vorher.auftraege + 1);
  });

  it('answers 0 for an empty inbox and files nothing', async () => {
    await aufbauen();
    const antwort = await senden(s.app, '/api/einsortieren', { hinweis: '' }, token);
    expect(antwort.json()).toEqual({ anzahl: 0 });
    expect(s.db.prepare('SELECT count(*) AS n FROM auftraege').get()).toEqual({ n: 0 });
  });

  it('is only for persons who work with Claude', async () => {
    await aufbauen(0, false);
    await hochladen();
    const antwort = await senden(s.app, '/api/einsortieren', { hinweis: '' }, token);
    expect([antwort.statusCode, antwort.json()]).toEqual([
      403,
      { fehler: 'Einsortieren lassen geht nur mit Claude.' },
    ]);
  });
});
