import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { teilAnlegen } from '../server/schrank/schrank.ts';
import { holen, type Pruefstand, pruefstandBauen, senden } from '../server/test/pruefstand.ts';
import { RunnerKlient } from './klient.ts';
import { abarbeiten, type RunnerEinstellungen } from './lauf.ts';

const STELLVERTRETER = join(import.meta.dirname, 'test', 'stellvertreter.mjs');

let s: Pruefstand;
let app: string;
let klient: RunnerKlient;
let ordner: string;

beforeEach(async () => {
  s = await pruefstandBauen();
  const person = s.haushalt.personAnlegen({ name: 'Lina', claude: true }).id;
  const jetzt = () => s.uhr.ms;
  teilAnlegen(s.db, jetzt, person, { name: 'Hemd Weiß', kategorie: 'oberteil', farbfamilie: 'weiss' });
  teilAnlegen(s.db, jetzt, person, { name: 'Navy-Blazer', kategorie: 'outerwear', farbfamilie: 'navy' });
  teilAnlegen(s.db, jetzt, person, { name: 'Chino Oliv', kategorie: 'bottom', farbfamilie: 'oliv' });
  teilAnlegen(s.db, jetzt, person, { name: 'Loafer', kategorie: 'schuhe', status: 'wunsch' });
  await s.app.listen({ host: '127.0.0.1', port: 0 });
  const adresse = `http://127.0.0.1:${(s.app.server.address() as AddressInfo).port}`;
  // The runner pairs like a device, with a login code.
  klient = new RunnerKlient(
    adresse,
    await RunnerKlient.koppeln(adresse, s.haushalt.loginCodeErzeugen(person)),
  );
  app = await RunnerKlient.koppeln(adresse, s.haushalt.loginCodeErzeugen(person));
  ordner = mkdtempSync(join(tmpdir(), 'garvelo-runner-'));
});
afterEach(async () => {
  await s.schliessen();
  rmSync(ordner, { recursive: true, force: true });
});

const einstellungen = (art: string, zeitlimitMs = 20_000): RunnerEinstellungen => ({
  befehl: `STELLVERTRETER=${art} ${JSON.stringify(process.execPath)} ${JSON.stringify(STELLVERTRETER)}`,
  zeitlimitMs,
  ordner,
});

const zustand = async () => (await holen(s.app, '/api/state', app)).json();
const jobs = async () => (await holen(s.app, '/api/jobs', app)).json().jobs;
const namen = async () => (await zustand()).teile.map((t: { name: string }) => t.name);

describe('the runner', () => {
  it('works a job with the command and applies its changes through the routes', async () => {
    await senden(s.app, '/api/job', { auftrag: 'Prüfe die Preise der Einkaufsliste.', titel: 'Preise' }, app);
    expect(await abarbeiten(klient, einstellungen('aendern'), () => undefined)).toBe(1);

    const [job] = await jobs();
    expect(job).toMatchObject({ status: 'fertig', grund: '', stand: '' });
    expect(job.ergebnis).toContain('Auftrag: Prüfe die Preise der Einkaufsliste.');
    expect(job.ergebnis).toContain('## Übernommen');
    const z = await zustand();
    expect(z.teile).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ name: 'Hemd Weiß (geprüft)' }),
        expect.objectContaining({ name: 'Loafer', preis: '79 €', notiz: 'Gerade im Angebot' }),
      ]),
    );
    expect(z.looks).toEqual([expect.objectContaining({ name: 'Neuer Look', anlass: 'freizeit' })]);
    expect((await holen(s.app, '/api/stand', app)).json().mac).toBe(0);
  });

  // The checker is a Python script, as the job texts name it; it needs python3 on the machine.
  it.skipIf(spawnSync('python3', ['--version']).status !== 0)(
    'lets the look checker reach the server’s outfit rules while the job runs',
    async () => {
      await senden(s.app, '/api/job', { auftrag: 'Neuen Look entwerfen' }, app);
      await abarbeiten(klient, einstellungen('aendern'), () => undefined);
      const [job] = await jobs();
      expect(job.ergebnis).toMatch(/- Prüfung: Look „Neuer Look“ \(freizeit\):/);
      expect(job.ergebnis).toMatch(/- Prüfung: - (hinweis|warnung): \S/);
    },
  );

  it('refuses a change that breaks the contract by name and keeps the others', async () => {
    await senden(s.app, '/api/job', { auftrag: 'Saison-Update' }, app);
    await abarbeiten(klient, einstellungen('kaputt'), () => undefined);
    const [job] = await jobs();
    expect(job).toMatchObject({ status: 'teilweise', grund: '1 von 4 Änderungen nicht übernommen' });
    expect(job.ergebnis).toContain(
      '## Nicht übernommen\n- Teil „Navy-Blazer“: „formalitaet“ hat einen ungültigen Wert',
    );
    const z = await zustand();
    expect(z.teile.find((t: { name: string }) => t.name === 'Navy-Blazer')).toMatchObject({ formalitaet: 3 });
    expect(await namen()).toContain('Hemd Weiß (geprüft)');
  });

  it.each([
    [
      'fehler',
      20_000,
      'fehler',
      'Der Befehl endete mit Code 3; nichts übernommen.',
      'Ich komme nicht weiter.',
    ],
    ['haengt', 1_500, 'teilweise', 'Zeitlimit von 2 s überschritten; nichts übernommen.', ''],
  ])(
    'a command that %s ends the job and changes nothing',
    async (art, zeitlimit, status, grund, ergebnis) => {
      await senden(s.app, '/api/job', { auftrag: 'Irgendwas' }, app);
      await abarbeiten(klient, einstellungen(art, zeitlimit), () => undefined);
      expect(await jobs()).toEqual([expect.objectContaining({ status, grund, ergebnis })]);
      expect(await namen()).toEqual(['Hemd Weiß', 'Navy-Blazer', 'Chino Oliv', 'Loafer']);
      expect((await zustand()).looks).toEqual([]);
    },
  );
});
