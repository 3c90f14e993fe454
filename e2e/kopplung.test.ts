import { expect, test } from '@playwright/test';
import { barrierefrei } from './axe';
import { schranke } from './schranke';
import { KopplungModell } from './seiten/kopplung';
import { StartModell } from './seiten/start';
import { bildSpeichern, referenzServer } from './server';

const server = referenzServer();

test('pairing with the printed code opens the home screen, and a reload goes straight there', async ({
  page,
}) => {
  await page.goto(server().adresse);
  const kopplung = await new KopplungModell(page).sichtbar();
  await bildSpeichern(page, 'kopplung');
  await barrierefrei(page, 'Kopplung');
  await kopplung.verbinden(server().koppelCode);
  await new StartModell(page).sichtbar();
  expect(await page.evaluate(() => window.localStorage.getItem('wevo_token'))).toMatch(/\S{16,}/);
  await page.reload();
  await new StartModell(page).sichtbar();
  await expect(page.getByTestId('kopplung')).toHaveCount(0);
});

test('a wrong code shows the server text under the field and keeps the code', async ({ page }) => {
  await page.goto(server().adresse);
  const kopplung = await new KopplungModell(page).sichtbar();
  await kopplung.verbinden('ab-cd 12');
  await expect(kopplung.meldung).toHaveText(/\S/);
  const text = await kopplung.meldung.textContent();
  expect(text).not.toBe('Server nicht erreichbar. Besteht eine Internetverbindung?');
  await expect(kopplung.feld).toHaveValue('ab-cd 12');
  await expect(kopplung.knopf).toHaveText('Verbinden');
  await bildSpeichern(page, 'kopplung-fehler');
  await barrierefrei(page, 'Kopplung mit Fehler');
});

test('an unreachable server gives the connection message', async ({ page }) => {
  await page.route('**/api/koppeln', (route) => route.abort('connectionrefused'));
  await page.goto(server().adresse);
  const kopplung = await new KopplungModell(page).sichtbar();
  await kopplung.verbinden('123456');
  await expect(kopplung.meldung).toHaveText('Server nicht erreichbar. Besteht eine Internetverbindung?');
});

test('the field drops foreign characters and refuses a 15th one', async ({ page }) => {
  await page.goto(server().adresse);
  const kopplung = await new KopplungModell(page).sichtbar();
  await kopplung.tippen('Ab3-ä_.x 9');
  await expect(kopplung.feld).toHaveValue('Ab3-x 9');
  await kopplung.feld.fill('');
  await kopplung.tippen('ABCDEFGHIJKLMNO');
  await expect(kopplung.feld).toHaveValue('ABCDEFGHIJKLMN');
});

test('the button reads "Verbinde …" and is disabled while the request runs', async ({ page }) => {
  const antwort = schranke();
  await page.route('**/api/koppeln', async (route) => {
    await antwort.offen;
    await route.fulfill({ status: 400, json: { fehler: 'Dieser Code gilt nicht.' } });
  });
  await page.goto(server().adresse);
  const kopplung = await new KopplungModell(page).sichtbar();
  await kopplung.verbinden('  ab12  ');
  await expect(kopplung.knopf).toHaveText('Verbinde …');
  await expect(kopplung.knopf).toHaveAttribute('aria-disabled', 'true');
  antwort.oeffnen();
  await expect(kopplung.meldung).toHaveText('Dieser Code gilt nicht.');
  await expect(kopplung.knopf).toHaveText('Verbinden');
});

test('the code is sent trimmed, with lower case as typed', async ({ page }) => {
  const gesendet: unknown[] = [];
  await page.route('**/api/koppeln', async (route) => {
    gesendet.push(route.request().postDataJSON());
    await route.fulfill({ status: 400, json: { fehler: 'Nein.' } });
  });
  await page.goto(server().adresse);
  const kopplung = await new KopplungModell(page).sichtbar();
  await kopplung.verbinden('  ab12  ');
  await expect(kopplung.meldung).toHaveText('Nein.');
  expect(gesendet).toEqual([{ code: 'ab12' }]);
});

test('logging out from the menu returns to pairing', async ({ page }) => {
  await server().angemeldetOeffnen(page);
  const start = await new StartModell(page).sichtbar();
  await start.abmelden();
  expect(await page.evaluate(() => window.localStorage.getItem('wevo_token'))).toBeNull();
  await page.reload();
  await new KopplungModell(page).sichtbar();
});

test('a token that cannot be read shows "Nochmal" instead of pairing, and reading again works', async ({
  page,
}) => {
  const token = await server().token();
  await page.goto(server().adresse);
  await page.evaluate((wert) => window.localStorage.setItem('wevo_token', wert), token);
  await page.addInitScript(() => {
    const echt = Storage.prototype.getItem;
    let erstesMal = true;
    Storage.prototype.getItem = function (schluessel: string) {
      if (schluessel === 'wevo_token' && erstesMal) {
        erstesMal = false;
        throw new DOMException('gesperrt', 'SecurityError');
      }
      return echt.call(this, schluessel);
    };
  });
  await page.reload();
  await expect(page.getByTestId('weiche-fehler')).toBeVisible();
  await expect(page.getByTestId('kopplung')).toHaveCount(0);
  await page.getByRole('button', { name: 'Nochmal' }).click();
  await new StartModell(page).sichtbar();
});

test('every typeface loads at start, also those the pairing screen does not use', async ({ page }) => {
  await page.goto(server().adresse);
  await new KopplungModell(page).sichtbar();
  const stand = () =>
    page.evaluate(() =>
      [...document.fonts].map((schrift) => `${schrift.family} ${schrift.weight} ${schrift.status}`),
    );
  await expect.poll(async () => (await stand()).filter((zeile) => !zeile.endsWith(' loaded'))).toEqual([]);
  expect(await stand()).not.toEqual([]);
});
