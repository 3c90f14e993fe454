import { expect, test } from '@playwright/test';
import { barrierefrei } from './axe';
import { AnziehenModell, mehrEintrag } from './seiten/anziehen';
import { LooksModell } from './seiten/looks';
import { StartModell } from './seiten/start';
import { StileModell } from './seiten/stile';
import { bildSpeichern, referenzServer } from './server';

const server = referenzServer();

test('the demo looks show their cards; only own looks can be deleted', async ({ page }) => {
  await server().angemeldetOeffnen(page);
  await AnziehenModell.oeffnen(page);
  const looks = await LooksModell.oeffnen(page);
  await expect(looks.karten).toHaveCount(3);
  await expect(looks.karte('Büro-Klassiker')).toContainText('Büro');
  await expect(looks.karte('Herbstspaziergang')).toContainText('Strickpullover Camel');
  await expect(looks.loeschenKnopf('Büro-Klassiker')).toBeVisible();
  await expect(looks.loeschenKnopf('Herbstspaziergang')).toHaveCount(0);
  await expect(looks.wurzel.getByRole('heading', { name: 'Stile entdecken' })).toBeVisible();
  await bildSpeichern(page, 'looks');
  await barrierefrei(page, 'Looks');
  await looks.alleStile.click();
  const stile = await new StileModell(page).sichtbar();
  await stile.zurueck.click();
  await expect(stile.wurzel).toHaveCount(0);
});

test('a look saved on the outfit tab shows up in the looks tab and opens there again', async ({ page }) => {
  await server().angemeldetOeffnen(page);
  const anziehen = await AnziehenModell.oeffnen(page);
  const blatt = await anziehen.mehr();
  await mehrEintrag(blatt, 'Als Look sichern').click();
  const dialog = page.getByTestId('text-dialog');
  await dialog.getByLabel('Name').fill('Look 7 · Montagmorgen');
  await dialog.getByRole('button', { name: 'Sichern' }).click();
  await expect(anziehen.meldung('Look gesichert.')).toBeVisible();
  const teile = await anziehen.gezeigteTeile();

  const looks = await LooksModell.oeffnen(page);
  const karte = looks.karte('Montagmorgen');
  await expect(karte).toBeVisible();
  for (const teil of teile) await expect(karte).toContainText(teil);

  await looks.tragen('Montagmorgen');
  await expect(new StartModell(page).reiter('Anziehen')).toHaveAttribute('aria-current', 'page');
  await expect(anziehen.meldung('Look geladen.')).toBeVisible();
});

test('deleting a look asks first; a refused delete brings the card back', async ({ page }) => {
  await server().angemeldetOeffnen(page);
  await AnziehenModell.oeffnen(page);
  const looks = await LooksModell.oeffnen(page);

  const dialog = await looks.loeschen('Abendessen', false);
  await expect(dialog).toBeHidden();
  await expect(looks.karte('Abendessen')).toBeVisible();

  let verweigern = true;
  await page.route('**/api/look', async (route) => {
    if (!verweigern) return route.continue();
    await new Promise((fertig) => setTimeout(fertig, 300));
    await route.fulfill({ status: 409, json: { fehler: 'Gerade nicht möglich.' } });
  });
  await looks.loeschenKnopf('Abendessen').click();
  await expect(page.getByRole('alertdialog')).toContainText(
    '„Abendessen“ wird entfernt. Die Teile bleiben im Schrank.',
  );
  await barrierefrei(page, 'Look löschen?');
  await page.getByRole('alertdialog').getByRole('button', { name: 'Löschen' }).click();
  await expect(looks.karte('Abendessen')).toBeHidden();
  await expect(looks.meldung('Gerade nicht möglich.')).toBeVisible();
  await expect(looks.karte('Abendessen')).toBeVisible();

  verweigern = false;
  await looks.loeschen('Abendessen', true);
  await expect(looks.karte('Abendessen')).toBeHidden();
  await page.waitForTimeout(300);
  await expect(looks.karte('Abendessen')).toHaveCount(0);
});

test('a picture of a look opens its item in the editor', async ({ page }) => {
  await server().angemeldetOeffnen(page);
  await AnziehenModell.oeffnen(page);
  const looks = await LooksModell.oeffnen(page);
  await looks.teilBild('Büro-Klassiker', 'Seidenbluse Creme').click();
  await expect(page.getByTestId('teil-bearbeiten')).toBeVisible();
});
