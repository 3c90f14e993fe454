import { expect, type Page, test } from '@playwright/test';
import sharp from 'sharp';
import { EingangModell } from './seiten/eingang';
import { KopplungModell } from './seiten/kopplung';
import { MeldungModell } from './seiten/meldung';
import { SchrankModell } from './seiten/schrank';
import { StartModell } from './seiten/start';
import { StilDetailModell, StileModell } from './seiten/stile';
import { StilprofilModell } from './seiten/stilprofil';
import { referenzServer } from './server';

const server = referenzServer();

// Seconds instead of minutes, so that a server that never answers is seen within a test.
const FRISTEN = { verbinden: 1_500, anfrage: 3_000, langeArbeit: 4_000, hochladenStill: 3_000 };

async function kurzeFristen(page: Page) {
  await page.addInitScript((fristen) => {
    (window as { wevoFristen?: unknown }).wevoFristen = fristen;
  }, FRISTEN);
}

/** Every request to this path is taken and never answered, as on a half-open connection. */
async function haengt(page: Page, pfad: string) {
  await page.route(`**${pfad}`, () => undefined);
}

test('pairing with a server that never answers ends busy with the connection message', async ({ page }) => {
  await kurzeFristen(page);
  await haengt(page, '/api/koppeln');
  await page.goto(server().adresse);
  const kopplung = await new KopplungModell(page).sichtbar();
  await kopplung.verbinden(server().koppelCode);
  await expect(kopplung.knopf).toHaveText('Verbinde …');
  await expect(kopplung.meldung).toHaveText('Server nicht erreichbar. Besteht eine Internetverbindung?', {
    timeout: FRISTEN.anfrage + 5_000,
  });
  await expect(kopplung.knopf).toHaveText('Verbinden');
  await expect(kopplung.knopf).toBeEnabled();
});

test('choosing a style, long server work that never ends, frees the screen with the connection message', async ({
  page,
}) => {
  await kurzeFristen(page);
  await server().angemeldetOeffnen(page);
  await new StartModell(page).sichtbar();
  await page.locator('ion-header').getByRole('button', { name: 'Stilprofil' }).click();
  await (await new StilprofilModell(page).sichtbar('Dein Stilprofil')).stileEntdecken.click();
  const katalog = await new StileModell(page).sichtbar();
  await katalog.karte('klassisch').click();
  const klassisch = await new StilDetailModell(page, 'Klassisch').sichtbar();

  await haengt(page, '/api/stile-waehlen');
  const start = Date.now();
  await klassisch.waehlen.click();
  await klassisch.dialogKnopf('Als Hauptstil').click();
  await expect(klassisch.waehlen).toBeDisabled();
  await new MeldungModell(page).sichtbar('Keine Verbindung zum Server.');
  // Long work is waited for past the time of an ordinary request.
  expect(Date.now() - start).toBeGreaterThanOrEqual(FRISTEN.anfrage);
  await expect(klassisch.waehlen).toBeEnabled();
  await expect(klassisch.wurzel).toBeVisible();
});

test('an upload that the server takes and never answers fails in the inbox, which stays usable', async ({
  page,
}) => {
  await kurzeFristen(page);
  await server().angemeldetOeffnen(page);
  await SchrankModell.oeffnen(page);
  const eingang = new EingangModell(page);
  await expect(eingang.galerie).toBeEnabled();
  await page.route('**/api/eingang', (route) =>
    route.request().method() === 'POST' ? undefined : route.continue(),
  );
  const buffer = await sharp({ create: { width: 60, height: 80, channels: 3, background: '#8b2a2a' } })
    .jpeg()
    .toBuffer();
  await eingang.waehlen(eingang.galerie, [{ name: 'foto.jpg', mimeType: 'image/jpeg', buffer }]);
  await expect(eingang.warteschlange).toHaveCount(1);
  await expect(eingang.fehlerZeile).toHaveText('Ein Foto kam nicht an. Antippen schickt es noch einmal.', {
    timeout: FRISTEN.hochladenStill + 5_000,
  });
  await expect(eingang.galerie).toBeEnabled();
});
