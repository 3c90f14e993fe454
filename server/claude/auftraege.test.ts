import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { anmelden, holen, type Pruefstand, pruefstandBauen, senden } from '../test/pruefstand.ts';
import { titelAus } from './auftrag_routen.ts';

let s: Pruefstand;
let lina: string;
let jonas: string;

beforeEach(async () => {
  s = await pruefstandBauen();
  lina = await anmelden(s, s.haushalt.personAnlegen({ name: 'Lina', claude: true }).id);
  jonas = await anmelden(s, s.haushalt.personAnlegen({ name: 'Jonas' }).id);
});
afterEach(() => s.schliessen());

const jobs = async (token = lina) =>
  (await holen(s.app, '/api/jobs', token)).json<{ jobs: Record<string, unknown>[] }>().jobs;
const stand = async (token = lina) =>
  (await holen(s.app, '/api/stand', token)).json<{ auftraege: number; mac?: number }>();

describe('filing jobs', () => {
  it('files a waiting job named by its title, or by the start of its text', async () => {
    expect(
      (await senden(s.app, '/api/job', { auftrag: 'Prüfe die Preise.', titel: 'Preise' }, lina)).statusCode,
    ).toBe(200);
    expect(
      (await senden(s.app, '/api/job', { auftrag: '  Finde eine Chino\nin Oliv ' }, lina)).statusCode,
    ).toBe(200);
    expect(await jobs()).toEqual([
      expect.objectContaining({
        titel: 'Finde eine Chino',
        status: 'wartet',
        stand: '',
        ergebnis: '',
        beendet: null,
      }),
      expect.objectContaining({
        titel: 'Preise',
        status: 'wartet',
        quelle: expect.stringMatching(/^app:\d+$/),
      }),
    ]);
  });

  it.each([
    [{ auftrag: '   ' }, 400, 'Bitte beschreiben, was Claude tun soll.'],
    [{ auftrag: 'x'.repeat(20001) }, 400, '„auftrag“ ist zu lang.'],
    [{ titel: 'ohne' }, 400, '„auftrag“ fehlt.'],
  ])('refuses %j', async (body, status, fehler) => {
    const antwort = await senden(s.app, '/api/job', body, lina);
    expect([antwort.statusCode, antwort.json()]).toEqual([status, { fehler }]);
    expect(await jobs()).toEqual([]);
  });

  it('is only for persons who work with Claude', async () => {
    const antwort = await senden(s.app, '/api/job', { auftrag: 'Hallo' }, jonas);
    expect(antwort.statusCode).toBe(403);
    expect(antwort.json().fehler).toMatch(/nur für Personen, die mit Claude arbeiten/);
    expect((await holen(s.app, '/api/jobs', jonas)).statusCode).toBe(403);
    expect((await senden(s.app, '/api/mac-abholen', {}, jonas)).statusCode).toBe(403);
  });

  it('cuts a long first line into a title', () => {
    expect(titelAus(`${'Wort '.repeat(20)}\nRest`)).toMatch(/^(Wort ){11}Wort…$/);
  });
});

describe('the runner', () => {
  it('claims, reports and finishes; every step moves the job stamp and the Mac seconds', async () => {
    expect((await stand()).mac).toBeUndefined();
    await senden(s.app, '/api/job', { auftrag: 'Erster' }, lina);
    await senden(s.app, '/api/job', { auftrag: 'Zweiter' }, lina);
    const vorher = (await stand()).auftraege;

    const abgeholt = (await senden(s.app, '/api/mac-abholen', {}, lina)).json<{
      job: { id: number; auftrag: string };
    }>();
    expect(abgeholt.job).toMatchObject({ auftrag: 'Erster', titel: 'Erster', quelle: 'app' });
    s.uhr.ms += 90_000;
    expect((await stand()).mac).toBe(90);
    await senden(s.app, '/api/mac-stand', { id: abgeholt.job.id, stand: 'Lese garderobe.json' }, lina);
    expect((await jobs()).find((j) => j.titel === 'Erster')).toMatchObject({
      status: 'laeuft',
      stand: 'Lese garderobe.json',
      gestartet: expect.any(String),
    });
    const ende = { id: abgeholt.job.id, status: 'fertig', ergebnis: '## Fertig', grund: '' };
    expect((await senden(s.app, '/api/mac-ende', ende, lina)).statusCode).toBe(200);
    expect((await stand()).mac).toBe(0);
    expect((await jobs()).find((j) => j.titel === 'Erster')).toMatchObject({
      status: 'fertig',
      ergebnis: '## Fertig',
      stand: '',
      beendet: '2025-05-03 11:01:30',
    });
    expect((await stand()).auftraege).toBe(vorher + 3);
  });

  it('refuses reports for a finished job and for another person’s job', async () => {
    const mara = await anmelden(s, s.haushalt.personAnlegen({ name: 'Mara', claude: true }).id);
    await senden(s.app, '/api/job', { auftrag: 'Einer' }, lina);
    const { job } = (await senden(s.app, '/api/mac-abholen', {}, lina)).json<{ job: { id: number } }>();
    const fremd = await senden(s.app, '/api/mac-stand', { id: job.id, stand: 'fremd' }, mara);
    expect([fremd.statusCode, fremd.json()]).toEqual([404, { fehler: 'Diesen Auftrag gibt es nicht.' }]);
    await senden(
      s.app,
      '/api/mac-ende',
      { id: job.id, status: 'fehler', ergebnis: '', grund: 'Zeit um' },
      lina,
    );
    const spaet = await senden(
      s.app,
      '/api/mac-ende',
      { id: job.id, status: 'fertig', ergebnis: 'x', grund: '' },
      lina,
    );
    expect([spaet.statusCode, spaet.json()]).toEqual([409, { fehler: 'Dieser Auftrag läuft nicht mehr.' }]);
    expect(await jobs()).toEqual([
      expect.objectContaining({ status: 'fehler', grund: 'Zeit um', ergebnis: '' }),
    ]);
  });

  it('refuses an end state the app does not know', async () => {
    await senden(s.app, '/api/job', { auftrag: 'Einer' }, lina);
    const { job } = (await senden(s.app, '/api/mac-abholen', {}, lina)).json<{ job: { id: number } }>();
    const antwort = await senden(
      s.app,
      '/api/mac-ende',
      { id: job.id, status: 'wartet', ergebnis: '', grund: '' },
      lina,
    );
    expect(antwort.statusCode).toBe(400);
    expect((await jobs())[0]).toMatchObject({ status: 'laeuft' });
  });

  it('answers no job when none waits, and ends a job the machine lost when it asks again', async () => {
    expect((await senden(s.app, '/api/mac-abholen', {}, lina)).json()).toEqual({ job: null });
    await senden(s.app, '/api/job', { auftrag: 'Verloren' }, lina);
    await senden(s.app, '/api/mac-abholen', {}, lina);
    await senden(s.app, '/api/mac-abholen', {}, lina);
    expect(await jobs()).toEqual([
      expect.objectContaining({ status: 'fehler', grund: 'Der Mac hat den Auftrag nicht zu Ende gebracht.' }),
    ]);
  });
});
