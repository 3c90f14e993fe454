import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { holen, type Pruefstand, pruefstandBauen, senden } from '../server/test/pruefstand.ts';
import { RunnerKlient } from './klient.ts';
import { abarbeiten } from './lauf.ts';

const STELLVERTRETER = join(import.meta.dirname, 'test', 'stellvertreter.mjs');

let s: Pruefstand;
let app: string;
let klient: RunnerKlient;
let ordner: string;

beforeEach(async () => {
  s = await pruefstandBauen();
  const lina = s.haushalt.personAnlegen({ name: 'Lina', verwalter: true, haupt: true, claude: true }).id;
  await s.app.listen({ host: '127.0.0.1', port: 0 });
  const adresse = `http://127.0.0.1:${(s.app.server.address() as AddressInfo).port}`;
  klient = new RunnerKlient(adresse, await RunnerKlient.koppeln(adresse, s.haushalt.loginCodeErzeugen(lina)));
  app = await RunnerKlient.koppeln(adresse, s.haushalt.loginCodeErzeugen(lina));
  ordner = mkdtempSync(join(tmpdir(), 'garvelo-recherche-'));
});
afterEach(async () => {
  await s.schliessen();
  rmSync(ordner, { recursive: true, force: true });
});

const arbeiten = (art: string) =>
  abarbeiten(
    klient,
    {
      befehl: `STELLVERTRETER=${art} ${JSON.stringify(process.execPath)} ${JSON.stringify(STELLVERTRETER)}`,
      zeitlimitMs: 20_000,
      ordner,
    },
    () => undefined,
  );
const stand = async () => (await holen(s.app, '/api/trends-entwurf', app)).json();
const jobs = async () => (await holen(s.app, '/api/jobs', app)).json().jobs;

describe('a research job', () => {
  it('runs the command on the job text and files the filled trends as the draft', async () => {
    await senden(s.app, '/api/trends-recherchieren', {}, app);
    expect(await arbeiten('recherche')).toBe(1);

    const [job] = await jobs();
    expect(job).toMatchObject({ status: 'fertig', grund: '' });
    expect(job.ergebnis).toContain('Drei Trends recherchiert für: Recherchiere für die Ausgabe Mai 2025');
    expect(job.ergebnis).toContain(
      '## Entwurf\n- Camel von Kopf bis Fuß\n- Navy statt Schwarz\n- Cord im Büro',
    );
    const { lauf, entwurf, monat_entwurf } = await stand();
    expect(lauf).toBeNull();
    expect(monat_entwurf).toBe('Mai 2025');
    expect(entwurf.trends.map((t: { name: string }) => t.name)).toEqual([
      'Camel von Kopf bis Fuß',
      'Navy statt Schwarz',
      'Cord im Büro',
    ]);
    expect((await holen(s.app, '/api/personen', app)).json().trends_entwurf).toBe(true);
  });

  it('refuses a filled file that breaks the contract whole, with the reason in the answer', async () => {
    await senden(s.app, '/api/trends-recherchieren', {}, app);
    await arbeiten('recherche-kaputt');
    const [job] = await jobs();
    expect(job).toMatchObject({
      status: 'fehler',
      grund: 'Entwurf nicht übernommen: trends.json: „trends.1.farbfamilien.0“ hat einen ungültigen Wert',
    });
    expect((await stand()).entwurf).toBeNull();
  });

  it('files nothing when the command leaves the file empty', async () => {
    await senden(s.app, '/api/trends-recherchieren', {}, app);
    await arbeiten('recherche-leer');
    const [job] = await jobs();
    expect(job).toMatchObject({
      status: 'fehler',
      grund: 'Entwurf nicht übernommen: trends.json: „trends“ hat einen ungültigen Wert',
    });
    expect((await stand()).entwurf).toBeNull();
  });
});
