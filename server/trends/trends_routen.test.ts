import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RechercheTrend } from '../../gemeinsam/vertrag/stil.ts';
import { teilAnlegen } from '../schrank/schrank.ts';
import { anmelden, holen, type Pruefstand, pruefstandBauen, senden } from '../test/pruefstand.ts';
import { monatsRechercheFaellig, RecherchePlaner } from './monatsplaner.ts';
import { TrendAblage } from './trends.ts';

const trend = (name: string, mehr: Partial<RechercheTrend> = {}): RechercheTrend => ({
  name,
  kurz: `${name} kurz`,
  teile: ['Mantel', 'Jeans'],
  farben: ['Camel'],
  materialien: ['Wolle'],
  fuer_wen: 'Für alle.',
  so_traegst_du_es: 'Einfach so.',
  dauer: 'bestaendig',
  stilrichtung: 'Klassisch',
  farbfamilien: ['camel'],
  suchbegriffe: { de: ['Mantel'], en: ['coat'] },
  quellen: [{ titel: 'Journal', url: 'https://example.org/a' }],
  ...mehr,
});

let s: Pruefstand;
let lina: string;
let jonas: string;
let linaId: string;
const stempel = '2025-05-03 11:00:00';

beforeEach(async () => {
  s = await pruefstandBauen();
  linaId = s.haushalt.personAnlegen({ name: 'Lina', verwalter: true, haupt: true, claude: true }).id;
  const jonasId = s.haushalt.personAnlegen({ name: 'Jonas' }).id;
  const jetzt = () => s.uhr.ms;
  teilAnlegen(s.db, jetzt, linaId, {
    name: 'Wollmantel Camel',
    kategorie: 'outerwear',
    farbfamilie: 'camel',
  });
  teilAnlegen(s.db, jetzt, linaId, { name: 'Jeans Dunkelblau', kategorie: 'bottom', farbfamilie: 'navy' });
  teilAnlegen(s.db, jetzt, linaId, { name: 'Bluse Rosa', kategorie: 'oberteil', farbfamilie: 'rose' });
  teilAnlegen(s.db, jetzt, linaId, { name: 'Mantel Camel', kategorie: 'outerwear', status: 'wunsch' });
  teilAnlegen(s.db, jetzt, jonasId, { name: 'Hemd Camel', kategorie: 'oberteil', farbfamilie: 'camel' });
  lina = await anmelden(s, linaId);
  jonas = await anmelden(s, jonasId);
});
afterEach(() => s.schliessen());

const entwurfStand = async () => (await holen(s.app, '/api/trends-entwurf', lina)).json();

/** Starts a run and lets Lina's machine claim it and file the given trends as its draft. */
async function recherche(trends: RechercheTrend[]): Promise<number> {
  expect((await senden(s.app, '/api/trends-recherchieren', {}, lina)).statusCode).toBe(200);
  const { job } = (await senden(s.app, '/api/mac-abholen', {}, lina)).json();
  const antwort = await senden(s.app, '/api/mac-trends', { id: job.id, trends }, lina);
  expect(antwort.statusCode, antwort.body).toBe(200);
  await senden(s.app, '/api/mac-ende', { id: job.id, status: 'fertig', ergebnis: 'ok', grund: '' }, lina);
  return job.id;
}

describe('the trend state', () => {
  it('answers each phase: nothing, waiting, running, draft, live with history', async () => {
    expect(await entwurfStand()).toEqual({
      lauf: null,
      entwurf: null,
      monat_entwurf: '',
      live: null,
      monat_live: '',
      verlauf: [],
    });
    expect((await holen(s.app, '/api/personen', lina)).json().trends_entwurf).toBe(false);

    await senden(s.app, '/api/trends-recherchieren', {}, lina);
    expect((await entwurfStand()).lauf).toEqual({ status: 'wartet', angelegt: stempel });
    const [job] = (await holen(s.app, '/api/jobs', lina)).json().jobs;
    expect(job).toMatchObject({
      titel: 'Stil-Radar recherchieren',
      status: 'wartet',
      quelle: `trends:${job.id}`,
    });

    s.uhr.ms += 60_000;
    const { job: geholt } = (await senden(s.app, '/api/mac-abholen', {}, lina)).json();
    expect(geholt.auftrag).toContain('trends.json');
    expect((await entwurfStand()).lauf).toEqual({
      status: 'laeuft',
      angelegt: stempel,
      gestartet: '2025-05-03 11:01:00',
    });

    await senden(s.app, '/api/mac-trends', { id: geholt.id, trends: [trend('A'), trend('B')] }, lina);
    const mitEntwurf = await entwurfStand();
    expect(mitEntwurf.lauf).toBeNull();
    expect(mitEntwurf.monat_entwurf).toBe('Mai 2025');
    expect(mitEntwurf.entwurf.lauf).toBe('2025-05-03 11:01:00');
    expect(mitEntwurf.entwurf.trends.map((t: { id: string; name: string }) => [t.id, t.name])).toEqual([
      [`${geholt.id}-1`, 'A'],
      [`${geholt.id}-2`, 'B'],
    ]);
    expect((await holen(s.app, '/api/personen', lina)).json().trends_entwurf).toBe(true);
    // Nothing is visible to readers before the release.
    expect((await holen(s.app, '/api/trends', jonas)).json()).toEqual({ monat: '', trends: [] });

    s.uhr.ms += 60_000;
    await senden(
      s.app,
      '/api/trends-freigeben',
      { auswahl: [`${geholt.id}-1`, `${geholt.id}-2`], aenderungen: {} },
      lina,
    );
    await recherche([trend('C')]);
    const { entwurf } = await entwurfStand();
    await senden(s.app, '/api/trends-freigeben', { auswahl: [entwurf.trends[0].id], aenderungen: {} }, lina);
    const live = await entwurfStand();
    expect(live).toMatchObject({ lauf: null, entwurf: null, monat_live: 'Mai 2025' });
    expect(live.live.trends.map((t: { name: string }) => t.name)).toEqual(['C']);
    expect(live.verlauf).toEqual([
      { monat: 'Mai 2025', anzahl: 1, freigegeben: '2025-05-03 11:02:00' },
      { monat: 'Mai 2025', anzahl: 2, freigegeben: '2025-05-03 11:02:00' },
    ]);
    expect((await holen(s.app, '/api/personen', lina)).json().trends_entwurf).toBe(false);
  });
});

describe('releasing', () => {
  it('publishes only the chosen trends, in draft order, with the edits trimmed', async () => {
    const id = await recherche([trend('Erster'), trend('Zweiter'), trend('Dritter')]);
    const antwort = await senden(
      s.app,
      '/api/trends-freigeben',
      {
        auswahl: [`${id}-3`, `${id}-1`],
        aenderungen: { [`${id}-3`]: { name: '  Dritter, neu ', so_traegst_du_es: 'Anders.' } },
      },
      lina,
    );
    expect(antwort.statusCode, antwort.body).toBe(200);
    const { monat, trends } = (await holen(s.app, '/api/trends', lina)).json();
    expect(monat).toBe('Mai 2025');
    expect(
      trends.map((t: { name: string; so_traegst_du_es: string }) => [t.name, t.so_traegst_du_es]),
    ).toEqual([
      ['Erster', 'Einfach so.'],
      ['Dritter, neu', 'Anders.'],
    ]);
    expect(trends[0].stil).toBe('klassisch');
  });

  it('gives each reader their own matching pieces: owned, by colour family or by piece', async () => {
    const id = await recherche([trend('Camel', { teile: ['Mantel'], farbfamilien: ['camel'] })]);
    await senden(s.app, '/api/trends-freigeben', { auswahl: [`${id}-1`], aenderungen: {} }, lina);
    const namen = async (token: string) => {
      const { trends } = (await holen(s.app, '/api/trends', token)).json();
      const { teile } = (await holen(s.app, '/api/state', token)).json();
      return trends[0].eigene.map((e: string) => teile.find((t: { id: string }) => t.id === e).name);
    };
    // The wished-for coat is not owned; the pink blouse fits neither way.
    expect(await namen(lina)).toEqual(['Wollmantel Camel']);
    expect(await namen(jonas)).toEqual(['Hemd Camel']);
  });

  it.each([
    ['a trend not in the draft', (id: number) => ({ auswahl: [`${id}-1`, 'fremd-1'], aenderungen: {} }), 409],
    [
      'an edit of a trend not chosen',
      (id: number) => ({ auswahl: [`${id}-1`], aenderungen: { [`${id}-2`]: { name: 'X' } } }),
      400,
    ],
    [
      'an edit of a key that is not editable',
      (id: number) => ({ auswahl: [`${id}-1`], aenderungen: { [`${id}-1`]: { dauer: 'kurzlebig' } } }),
      400,
    ],
    [
      'an empty name',
      (id: number) => ({ auswahl: [`${id}-1`], aenderungen: { [`${id}-1`]: { name: '  ' } } }),
      400,
    ],
    ['an empty choice', () => ({ auswahl: [], aenderungen: {} }), 400],
  ])('refuses %s and changes nothing', async (_fall, body, status) => {
    const id = await recherche([trend('A'), trend('B')]);
    const vorher = await entwurfStand();
    const antwort = await senden(s.app, '/api/trends-freigeben', body(id), lina);
    expect(antwort.statusCode).toBe(status);
    expect(antwort.json().fehler).toMatch(/^\p{Lu}|^„/u);
    expect(await entwurfStand()).toEqual(vorher);
  });

  it('refuses a release against a draft replaced by a newer run, or discarded', async () => {
    const alt = await recherche([trend('Alt')]);
    const neu = await recherche([trend('Neu')]);
    const veraltet = await senden(
      s.app,
      '/api/trends-freigeben',
      { auswahl: [`${alt}-1`], aenderungen: {} },
      lina,
    );
    expect(veraltet.statusCode).toBe(409);
    expect(veraltet.json().fehler).toBe('Der Entwurf hat sich inzwischen geändert. Bitte neu laden.');
    expect((await entwurfStand()).entwurf.trends[0].id).toBe(`${neu}-1`);

    expect((await senden(s.app, '/api/trends-verwerfen', {}, lina)).statusCode).toBe(200);
    expect((await entwurfStand()).entwurf).toBeNull();
    const verworfen = await senden(
      s.app,
      '/api/trends-freigeben',
      { auswahl: [`${neu}-1`], aenderungen: {} },
      lina,
    );
    expect(verworfen.statusCode).toBe(409);
    expect(verworfen.json().fehler).toBe('Es ist kein Entwurf mehr offen. Bitte neu laden.');
    expect((await holen(s.app, '/api/trends', lina)).json().trends).toEqual([]);
    expect((await senden(s.app, '/api/trends-verwerfen', {}, lina)).statusCode).toBe(409);
  });
});

describe('rights and the runner', () => {
  it.each([
    ['GET', '/api/trends-entwurf'],
    ['POST', '/api/trends-recherchieren'],
    ['POST', '/api/trends-freigeben'],
    ['POST', '/api/trends-verwerfen'],
  ])('%s %s is for administrators only', async (methode, pfad) => {
    await recherche([trend('A')]);
    const vorher = await entwurfStand();
    const antwort =
      methode === 'GET'
        ? await holen(s.app, pfad, jonas)
        : await senden(
            s.app,
            pfad,
            pfad.endsWith('freigeben') ? { auswahl: [vorher.entwurf.trends[0].id], aenderungen: {} } : {},
            jonas,
          );
    expect(antwort.statusCode).toBe(403);
    expect(antwort.json()).toEqual({ fehler: 'Das dürfen nur Admins.' });
    expect(await entwurfStand()).toEqual(vorher);
  });

  it('starts no second run while one waits', async () => {
    await senden(s.app, '/api/trends-recherchieren', {}, lina);
    const zweite = await senden(s.app, '/api/trends-recherchieren', {}, lina);
    expect(zweite.statusCode).toBe(409);
    expect((await holen(s.app, '/api/jobs', lina)).json().jobs).toHaveLength(1);
  });

  it('takes a draft only for a running research job of the person, and one that breaks the contract not at all', async () => {
    await senden(s.app, '/api/job', { auftrag: 'Etwas anderes' }, lina);
    await senden(s.app, '/api/trends-recherchieren', {}, lina);
    const { job: anderer } = (await senden(s.app, '/api/mac-abholen', {}, lina)).json();
    expect(
      (await senden(s.app, '/api/mac-trends', { id: anderer.id, trends: [trend('A')] }, lina)).statusCode,
    ).toBe(404);
    await senden(s.app, '/api/mac-ende', { id: anderer.id, status: 'fertig', ergebnis: '', grund: '' }, lina);
    const { job } = (await senden(s.app, '/api/mac-abholen', {}, lina)).json();
    const kaputt = await senden(
      s.app,
      '/api/mac-trends',
      { id: job.id, trends: [trend('A', { farbfamilien: ['lila'] })] },
      lina,
    );
    expect(kaputt.statusCode).toBe(400);
    expect(
      (await senden(s.app, '/api/mac-trends', { id: job.id, trends: [trend('A')] }, jonas)).statusCode,
    ).toBe(404);
    expect((await entwurfStand()).entwurf).toBeNull();
  });

  it('files the job for whoever works with Claude when the administrator does not', async () => {
    const mara = s.haushalt.personAnlegen({ name: 'Mara', verwalter: true });
    const token = await anmelden(s, mara.id);
    expect((await senden(s.app, '/api/trends-recherchieren', {}, token)).statusCode).toBe(200);
    expect((await holen(s.app, '/api/jobs', lina)).json().jobs).toHaveLength(1);
    expect((await holen(s.app, '/api/trends-entwurf', token)).json().lauf.status).toBe('wartet');
  });
});

describe('the monthly run', () => {
  it.each([
    [new Date(2025, 5, 2, 7, 0), true],
    [new Date(2025, 5, 2, 6, 59), false],
    [new Date(2025, 5, 9, 7, 0), false],
    [new Date(2025, 5, 3, 7, 0), false],
  ])('is due at %s: %s', (zeit, faellig) => {
    expect(monatsRechercheFaellig(zeit.getTime())).toBe(faellig);
  });

  it('files the research once on the first Monday, for the administrator who works with Claude', async () => {
    const planer = new RecherchePlaner({ db: s.db, jetzt: () => s.uhr.ms, protokoll: () => undefined });
    s.uhr.ms = new Date(2025, 5, 2, 6, 0).getTime();
    planer.pruefen();
    expect((await holen(s.app, '/api/jobs', lina)).json().jobs).toEqual([]);
    s.uhr.ms = new Date(2025, 5, 2, 7, 5).getTime();
    planer.pruefen();
    expect((await entwurfStand()).lauf).toMatchObject({ status: 'wartet', angelegt: '2025-06-02 07:05:00' });
    const { job } = (await senden(s.app, '/api/mac-abholen', {}, lina)).json();
    await senden(s.app, '/api/mac-ende', { id: job.id, status: 'fehler', ergebnis: '', grund: 'weg' }, lina);
    // Even a failed run counts for the month.
    s.uhr.ms += 3_600_000;
    planer.pruefen();
    expect((await holen(s.app, '/api/jobs', lina)).json().jobs).toHaveLength(1);
  });

  it('files nothing in a month whose issue is already out', async () => {
    new TrendAblage(s.db).ausgabeAnlegen({ monat: 'Juni 2025', trends: [], freigegeben: stempel });
    s.uhr.ms = new Date(2025, 5, 2, 7, 5).getTime();
    new RecherchePlaner({ db: s.db, jetzt: () => s.uhr.ms, protokoll: () => undefined }).pruefen();
    expect((await holen(s.app, '/api/jobs', lina)).json().jobs).toEqual([]);
  });
});
