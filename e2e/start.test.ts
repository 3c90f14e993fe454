import { expect, type Page, test } from '@playwright/test';
import { barrierefrei } from './axe';
import { codeSperren } from './code_sperre';
import { schranke } from './schranke';
import { ClaudeModell } from './seiten/claude';
import { KopplungModell } from './seiten/kopplung';
import { StartModell } from './seiten/start';
import { bildSpeichern, referenzServer } from './server';

const server = referenzServer();

/** Counts the requests of the app to one API path. */
function zaehlen(page: Page, pfad: string) {
  const zaehler = { anzahl: 0 };
  page.on('request', (anfrage) => {
    if (new URL(anfrage.url()).pathname === pfad) zaehler.anzahl += 1;
  });
  return zaehler;
}

/** Names of the files in one folder of the origin's private file system. */
async function dateienIn(page: Page, ordner: string[]): Promise<string[]> {
  return page.evaluate(async (pfad) => {
    let verzeichnis = await navigator.storage.getDirectory();
    for (const name of pfad) {
      try {
        verzeichnis = await verzeichnis.getDirectoryHandle(name);
      } catch {
        return [];
      }
    }
    const namen: string[] = [];
    for await (const name of (verzeichnis as unknown as { keys(): AsyncIterable<string> }).keys())
      namen.push(name);
    return namen;
  }, ordner);
}

test('the home screen shows header, tabs and the administrator menu', async ({ page }) => {
  await server().angemeldetOeffnen(page);
  const start = await new StartModell(page).sichtbar();
  await expect(start.reiter('Anziehen')).toHaveAttribute('aria-current', 'page');
  for (const name of ['Schrank', 'Looks', 'Tragebuch', 'Claude'])
    await expect(start.reiter(name)).toBeVisible();
  await bildSpeichern(page, 'start');
  await start.mehr.click();
  await expect(start.menueEintraege).toHaveText([
    'Neu laden',
    'Reise planen',
    'Meine Daten herunterladen',
    'Morgen-Hinweis und Widget',
    'Verwaltung',
    'Abmelden',
    'Lizenzen',
  ]);
  await bildSpeichern(page, 'start-menue');
  await barrierefrei(page, 'Menü');
  await start.menueEintrag('Lizenzen').click();
  const lizenzen = page.getByTestId('lizenzen');
  await expect(lizenzen).toBeVisible();
  await barrierefrei(page, 'Lizenzen');
  await lizenzen.getByRole('button', { name: 'Zurück' }).click();
  await expect(lizenzen).toHaveCount(0);
  await start.feedback.click();
  await expect(page.getByTestId('feedback')).toBeVisible();
});

test('a changed stamp causes exactly one reload, an equal one none', async ({ page }) => {
  await page.clock.install();
  let stempel = 1;
  await page.route('**/api/stand', async (route) => {
    const antwort = await route.fetch();
    await route.fulfill({ response: antwort, json: { ...(await antwort.json()), stand: stempel } });
  });
  const laden = zaehlen(page, '/api/state');
  await server().angemeldetOeffnen(page);
  await new StartModell(page).sichtbar();
  await expect.poll(() => laden.anzahl).toBe(1);
  await page.clock.runFor(20_000);
  await page.clock.runFor(20_000);
  await expect.poll(() => laden.anzahl).toBe(1);
  stempel = 2;
  await page.clock.runFor(20_000);
  await expect.poll(() => laden.anzahl).toBe(2);
  await page.clock.runFor(20_000);
  await page.waitForTimeout(300);
  expect(laden.anzahl).toBe(2);
});

test('administrator counters give the banner and the menu label', async ({ page }) => {
  await page.route('**/api/personen', async (route) => {
    const antwort = await route.fetch();
    const json = { ...(await antwort.json()), anfragen_offen: 2, feedback_offen: 1, trends_entwurf: true };
    await route.fulfill({ response: antwort, json });
  });
  await server().angemeldetOeffnen(page);
  const start = await new StartModell(page).sichtbar();
  await expect(page.getByTestId('offen-hinweis')).toHaveText(
    '2 neue Code-Anfragen, 1 offene Meldung, Trend-Entwurf wartet auf Freigabe',
  );
  await expect(start.abzeichen).toHaveText('4');
  await start.mehr.click();
  await expect(start.menueEintrag('Verwaltung (4 offen)')).toBeVisible();
  await bildSpeichern(page, 'start-verwaltung');
  await barrierefrei(page, 'Menü mit offenen Aufgaben');
});

test('the Claude tab disappears when the person stops working with Claude, and tab 0 shows', async ({
  page,
}) => {
  let ohneClaude = false;
  await page.route('**/api/state', async (route) => {
    const antwort = await route.fetch();
    const json = await antwort.json();
    if (ohneClaude) json.person = { ...json.person, claude: false };
    await route.fulfill({ response: antwort, json });
  });
  await server().angemeldetOeffnen(page);
  const start = await new StartModell(page).sichtbar();
  await ClaudeModell.oeffnen(page);
  ohneClaude = true;
  await start.menue('Neu laden');
  await expect(start.reiter('Claude')).toHaveCount(0);
  await expect(start.reiter('Anziehen')).toHaveAttribute('aria-current', 'page');
  await expect(start.alleReiter).toHaveCount(4);
});

test('the first load failing without a cache shows the error view', async ({ page }) => {
  await page.route('**/api/state', (route) =>
    route.fulfill({ status: 500, json: { fehler: 'Die Datenbank schläft.' } }),
  );
  await server().angemeldetOeffnen(page);
  await expect(page.getByTestId('start-fehler')).toContainText('Die Datenbank schläft.');
  await expect(page.getByRole('button', { name: 'Nochmal' })).toBeVisible();
  await bildSpeichern(page, 'start-fehler');
  await barrierefrei(page, 'Ladefehler');
  await page.unroute('**/api/state');
  await page.getByRole('button', { name: 'Nochmal' }).click();
  await new StartModell(page).sichtbar();
  await expect(page.getByTestId('start-fehler')).toHaveCount(0);
});

test('a slow first load shows the spinner after a moment, then the home screen', async ({ page }) => {
  const zustand = schranke();
  await page.route('**/api/state', async (route) => {
    await zustand.offen;
    await route.continue();
  });
  await server().angemeldetOeffnen(page);
  await expect(page.getByLabel('Lädt')).toBeVisible();
  zustand.oeffnen();
  await new StartModell(page).sichtbar();
  await expect(page.getByLabel('Lädt')).toHaveCount(0);
});

test('a tab whose code does not come waits with a spinner, then offers to try again', async ({ page }) => {
  const code = schranke();
  const sperre = await codeSperren(page, 'schrank', code.offen);
  await server().angemeldetOeffnen(page);
  const start = await new StartModell(page).sichtbar();
  await start.reiter('Schrank').click();
  await expect(start.reiter('Schrank')).toHaveAttribute('aria-current', 'page');
  await expect(page.getByLabel('Lädt')).toBeVisible();
  code.oeffnen();
  const nochmal = page.getByRole('button', { name: 'Nicht geladen. Nochmal versuchen' });
  await expect(nochmal).toBeVisible();
  await bildSpeichern(page, 'reiter-nicht-geladen');
  await barrierefrei(page, 'Reiter nicht geladen');
  sperre.freigeben();
  await nochmal.click();
  await expect(page.getByTestId('schrank')).toBeVisible();
  await expect(nochmal).toHaveCount(0);
});

test('a screen whose code does not come offers to try again or go back, not a blank app', async ({
  page,
}) => {
  const sperre = await codeSperren(page, 'lizenzen');
  await server().angemeldetOeffnen(page);
  const start = await new StartModell(page).sichtbar();
  const nochmal = page.getByRole('button', { name: 'Nicht geladen. Nochmal versuchen' });
  const lizenzen = page.getByTestId('lizenzen');
  await start.menue('Lizenzen');
  await expect(nochmal).toBeVisible();
  await bildSpeichern(page, 'seite-nicht-geladen');
  await barrierefrei(page, 'Seite nicht geladen');
  await page.getByRole('button', { name: 'Zurück' }).click();
  await expect(nochmal).toHaveCount(0);
  await expect(start.reiter('Anziehen')).toBeVisible();
  await start.menue('Lizenzen');
  await expect(nochmal).toBeVisible();
  sperre.freigeben();
  await nochmal.click();
  await expect(lizenzen).toBeVisible();
  await expect(nochmal).toHaveCount(0);
});

test('a home screen whose code does not come offers to try again instead of a spinner for good', async ({
  page,
}) => {
  const sperre = await codeSperren(page, 'start');
  await server().angemeldetOeffnen(page);
  const nochmal = page.getByRole('button', { name: 'Nicht geladen. Nochmal versuchen' });
  await expect(nochmal).toBeVisible();
  await barrierefrei(page, 'Startseite nicht geladen');
  sperre.freigeben();
  await nochmal.click();
  await new StartModell(page).sichtbar();
});

test('logout returns to pairing and empties both caches', async ({ page }) => {
  await server().angemeldetOeffnen(page);
  const start = await new StartModell(page).sichtbar();
  await expect
    .poll(() => dateienIn(page, ['support']))
    .toContainEqual(expect.stringMatching(/^stand_zustand_/));
  await start.abmelden();
  expect(await dateienIn(page, ['support'])).toEqual([]);
  expect(await dateienIn(page, ['cache', 'bilder'])).toEqual([]);
  await page.reload();
  await new KopplungModell(page).sichtbar();
});

// The cache is read by a worker; when its script does not load, the main thread reads instead.
// The server is cut off for the reload, so only the cached state can fill the home screen.
for (const [fall, arbeiterSperren] of [
  ['by the read worker', false],
  ['on the main thread when the read worker does not load', true],
] as const) {
  test(`the cached state is read ${fall}`, async ({ page }) => {
    await server().angemeldetOeffnen(page);
    await new StartModell(page).sichtbar();
    await expect
      .poll(() => dateienIn(page, ['support']))
      .toContainEqual(expect.stringMatching(/^stand_zustand_/));
    await page.route('**/api/**', (anfrage) => anfrage.abort());
    if (arbeiterSperren) await page.route('**/lese_arbeiter-*.js', (anfrage) => anfrage.abort());
    const arbeiterSkript = page.waitForRequest(/\/lese_arbeiter-[^/]*\.js$/);
    await page.reload();
    await arbeiterSkript;
    await new StartModell(page).sichtbar();
    await expect(page.getByTestId('anziehen')).toBeVisible();
    await expect(page.getByTestId('start-fehler')).toHaveCount(0);
  });
}

test.describe('offline', () => {
  test.use({ serviceWorkers: 'allow' });

  test('after one visit the app opens without a connection and shows the cached state', async ({
    page,
    context,
  }) => {
    await server().angemeldetOeffnen(page);
    await new StartModell(page).sichtbar();
    await page.evaluate(() => navigator.serviceWorker.ready);
    await expect
      .poll(() => dateienIn(page, ['support']))
      .toContainEqual(expect.stringMatching(/^stand_zustand_/));
    await context.setOffline(true);
    await page.reload();
    await new StartModell(page).sichtbar();
    await expect(page.getByTestId('start-fehler')).toHaveCount(0);
    await expect(page.getByTestId('anziehen')).toBeVisible();
  });
});
