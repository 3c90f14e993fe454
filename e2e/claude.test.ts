import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { mcpVerbinden } from '../server/test/mcp_klient';
import { barrierefrei } from './axe';
import { AnleitungModell, ClaudeModell, ClaudeVerbindungModell } from './seiten/claude';
import { SchrankModell } from './seiten/schrank';
import { StartModell } from './seiten/start';
import { bildSpeichern, referenzServer } from './server';

const server = referenzServer();

const uhrzeit = (zeit: Date) =>
  `${String(zeit.getHours()).padStart(2, '0')}:${String(zeit.getMinutes()).padStart(2, '0')}`;

/** The clock times a stamp taken between the two moments may show: the call may cross a minute. */
const uhrzeitenZwischen = (von: Date, bis: Date) =>
  `(?:${[...new Set([uhrzeit(von), uhrzeit(bis)])].join('|')})`;

/** The runner as a person starts it, with the stand-in for the assistant. */
function runnerStarten(ordner: string, los: string): ChildProcess {
  const stellvertreter = JSON.stringify(resolve('runner', 'test', 'stellvertreter.mjs'));
  const kind = spawn(
    process.execPath,
    ['--import', 'tsx', 'runner/main.ts', '--server', server().adresse, '--code', server().loginCode],
    {
      env: {
        ...process.env,
        GARVELO_BEFEHL: `STELLVERTRETER_WARTEN=${JSON.stringify(los)} ${JSON.stringify(process.execPath)} ${stellvertreter}`,
        GARVELO_TAKT_S: '1',
        GARVELO_RUNNER_DATEI: join(ordner, 'zugang.json'),
        GARVELO_ORDNER: join(ordner, 'arbeit'),
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  return kind;
}

async function neuLaden(page: Page) {
  await new StartModell(page).menue('Neu laden');
}

test('the tab shows the templates with their dialog and files no empty job', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await server().angemeldetOeffnen(page);
  const claude = await ClaudeModell.oeffnen(page);
  await expect(claude.verbindungKarte).toContainText('Claude im eigenen Chat');
  await claude.verbindungKarte.getByRole('button', { name: 'Adresse der Anleitung kopieren' }).click();
  await claude.meldungen.schliessen(/^Kopiert: .+\/claude\. Im Browser öffnen\.$/);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/claude\/$/);
  await expect(claude.macZeile).toHaveText('Läuft auf deinem Mac mit deinem Claude-Abo.');
  // The demo household comes with one answered job.
  const demo = claude.karte('Navy-Blazer Second Hand suchen');
  await expect(claude.etikett(demo, 'fertig')).toBeVisible();
  await claude.antwortKnopf(demo).click();
  await expect(claude.antwort(demo)).toContainText(
    'Wolle, unstrukturiert, Hornknöpfe · 89 € · 38 · sehr gut',
  );
  for (const titel of [
    'Preise der Einkaufsliste prüfen',
    'Neuen Look entwerfen',
    'Navy-Blazer Second Hand suchen',
    'Saison-Update',
  ])
    await expect(claude.vorlage(titel)).toBeVisible();
  await barrierefrei(page, 'Claude-Reiter');

  await claude.vorlage('Saison-Update').click();
  await expect(claude.dialog.getByRole('heading', { name: 'Saison-Update' })).toBeVisible();
  await expect(claude.dialog).toContainText('Begründe jede Änderung.');
  await expect(claude.dialog).toContainText('Claude arbeitet am Mac und darf die Garderobe ändern.');
  await bildSpeichern(page, 'claude-vorlage');
  await barrierefrei(page, 'Claude-Vorlage');
  await claude.dialogKnopf('Abbrechen').click();

  await claude.eigenerAuftrag('   ');
  await expect(claude.karten).toHaveCount(1);
  await expect(claude.meldungen.mit('Auftrag angelegt. Das Ergebnis erscheint hier.')).toHaveCount(0);
});

test('a job goes to the runner and comes back with its answer and the change in the wardrobe', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const ordner = mkdtempSync(join(tmpdir(), 'garvelo-runner-e2e-'));
  const los = join(ordner, 'los');
  let runner: ChildProcess | null = null;
  try {
    await server().angemeldetOeffnen(page);
    const claude = await ClaudeModell.oeffnen(page);
    await claude.eigenerAuftrag('Prüfe die Preise meiner Wunschliste');
    await claude.meldungen.schliessen('Auftrag angelegt. Das Ergebnis erscheint hier.');
    const karte = claude.karte('Prüfe die Preise meiner Wunschliste');
    await expect(claude.etikett(karte, 'wartet auf den Mac')).toBeVisible();

    runner = runnerStarten(ordner, los);
    await expect(claude.etikett(karte, 'läuft')).toBeVisible({ timeout: 25_000 });
    await bildSpeichern(page, 'claude-laeuft');
    writeFileSync(los, '');
    await expect(claude.etikett(karte, 'fertig')).toBeVisible({ timeout: 25_000 });
    await expect(karte).toContainText(/\d\d:\d\d/);

    await claude.antwortKnopf(karte).click();
    const antwort = claude.antwort(karte);
    await expect(antwort.getByText('Ergebnis', { exact: true })).toBeVisible();
    await expect(antwort.locator('strong', { hasText: 'Seidenbluse Creme (geprüft)' })).toBeVisible();
    await expect(antwort).toContainText('Teil · Preis');
    await expect(antwort).toContainText('(https://example.com/angebot)');
    await expect(antwort).toContainText('Übernommen');
    await expect(karte.getByRole('button', { name: /zuklappen/ })).toBeVisible();
    await bildSpeichern(page, 'claude');
    await barrierefrei(page, 'Claude-Antwort');

    await neuLaden(page);
    const schrank = await SchrankModell.oeffnen(page);
    await expect(schrank.karte('Seidenbluse Creme (geprüft)')).toBeVisible();
  } finally {
    runner?.kill();
    rmSync(ordner, { recursive: true, force: true });
  }
});

test('an answer is shown as text: no markup, no links to tap, a long table at once', async ({ page }) => {
  const tabelle = [
    '| Nr | Teil |',
    '|---|---|',
    ...Array.from({ length: 10_000 }, (_, i) => `| ${i} | Teil ${i} |`),
  ];
  const ergebnis = [
    '<img src=x onerror="window.boese=1">',
    '[klick](javascript:window.boese=2)',
    '**<b>fett</b>** und [Shop](https://shop.example/a)',
    ...tabelle,
  ].join('\n');
  await page.route('**/api/jobs', (route) =>
    route.fulfill({
      json: {
        jobs: [
          {
            titel: 'Feindlich',
            status: 'fertig',
            quelle: 'app:1',
            ergebnis,
            stand: '',
            grund: '',
            angelegt: '2026-03-05 14:22:10',
          },
        ],
      },
    }),
  );
  await server().angemeldetOeffnen(page);
  const claude = await ClaudeModell.oeffnen(page);
  const karte = claude.karte('Feindlich');
  await claude.antwortKnopf(karte).click();
  const antwort = claude.antwort(karte);
  await expect(antwort).toContainText('<img src=x onerror="window.boese=1">');
  await expect(antwort).toContainText('[klick](javascript:window.boese=2)');
  await expect(antwort.locator('strong').first()).toHaveText('<b>fett</b>');
  await expect(antwort.getByText('9999 · Teil 9999')).toBeAttached();
  await expect(antwort.locator('img, b, script')).toHaveCount(0);
  await expect(antwort).toContainText('Shop (https://shop.example/a)');
  await expect(antwort.getByRole('link')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { boese?: number }).boese)).toBeUndefined();
});

test('a chat connects through the instructions page, its profile change shows once, and the removal ends it', async ({
  page,
}) => {
  const code = await server().loginCodeFuer('Jonas');
  const adresse = await new AnleitungModell(page).adresseErzeugen(server().adresse, code);
  await barrierefrei(page, 'Claude-Anleitung');
  const klient = await mcpVerbinden(adresse, 'claude-ai');
  expect((await klient.listTools()).tools.map((w) => w.name)).toContain('stilprofil_aktualisieren');

  await server().angemeldetOeffnen(page, code);
  const verbindung = new ClaudeVerbindungModell(page);
  await expect(verbindung.etikett).toBeVisible();
  await expect(verbindung.hinweis).toHaveCount(0);

  const vorAufruf = new Date();
  expect(
    await klient.callTool({ name: 'stilprofil_aktualisieren', arguments: { stil: 'Smart Casual' } }),
  ).toMatchObject({ isError: false });
  const zuletzt = uhrzeitenZwischen(vorAufruf, new Date());
  await neuLaden(page);
  await expect(verbindung.hinweis).toHaveText(
    new RegExp(`^Dein Stilprofil hat Claude heute um ${zuletzt} Uhr aktualisiert\\.`),
  );
  await bildSpeichern(page, 'claude-hinweis');
  await barrierefrei(page, 'Claude-Hinweis');
  await verbindung.hinweis.getByRole('button', { name: 'OK' }).click();
  await expect(verbindung.hinweis).toHaveCount(0);
  await page.reload();
  await expect(verbindung.etikett).toBeVisible();
  await expect(verbindung.hinweis).toHaveCount(0);

  const blatt = await verbindung.blattOeffnen();
  await expect(blatt).toContainText(new RegExp(`Zuletzt genutztheute, ${zuletzt} Uhr`));
  await expect(blatt).toContainText('Verbunden mitclaude-ai');
  await expect(blatt).toContainText('und speichert dein Stilprofil erst, wenn du zustimmst.');
  await verbindung.trennen();
  await expect(page.locator('ion-toast').filter({ hasText: 'Verbindung zu Claude getrennt.' })).toBeVisible();
  await expect(verbindung.etikett).toHaveCount(0);
  await expect(klient.listTools()).rejects.toMatchObject({ code: 401 });
});

test('the main person’s chat advises on the hand-made profile but cannot change it', async ({ page }) => {
  const adresse = await new AnleitungModell(page).adresseErzeugen(server().adresse, server().loginCode);
  const klient = await mcpVerbinden(adresse, 'claude-ai');
  expect((await klient.listTools()).tools.map((w) => w.name)).not.toContain('stilprofil_aktualisieren');
  expect(
    await klient.callTool({ name: 'stilprofil_aktualisieren', arguments: { stil: 'Smart Casual' } }),
  ).toMatchObject({ isError: true });

  await server().angemeldetOeffnen(page);
  const verbindung = new ClaudeVerbindungModell(page);
  await expect(verbindung.etikett).toBeVisible();
  await expect(verbindung.hinweis).toHaveCount(0);
  const blatt = await verbindung.blattOeffnen();
  await expect(blatt).toContainText(
    'Dein Stilprofil ist von Hand erarbeitet, Claude berät, ändert es aber nicht.',
  );
  await bildSpeichern(page, 'claude-blatt');
  await barrierefrei(page, 'Claude-Blatt');
  await verbindung.trennen();
  await expect(verbindung.etikett).toHaveCount(0);
  await expect(klient.listTools()).rejects.toMatchObject({ code: 401 });

  const claude = await ClaudeModell.oeffnen(page);
  await expect(claude.verbindungKarte).toContainText('Claude im eigenen Chat');
});
