import { expect, test } from '@playwright/test';
import { barrierefrei } from './axe';
import { AnziehenModell, ChipBlattModell } from './seiten/anziehen';
import { DialogModell } from './seiten/dialog';
import { SchrankModell } from './seiten/schrank';
import { StartModell } from './seiten/start';
import { StilDetailModell, StileModell } from './seiten/stile';
import { StilprofilModell } from './seiten/stilprofil';
import { bildSpeichern, referenzServer } from './server';

const server = referenzServer();

test('history back closes "Passt zu", then the editor, and only then leaves the app', async ({ page }) => {
  await server().angemeldetOeffnen(page);
  const schrank = await SchrankModell.oeffnen(page);
  const editor = await schrank.teilOeffnen((await schrank.namen.first().textContent()) ?? '');
  const passtZu = await editor.passtZuOeffnen();

  await page.goBack();
  await expect(passtZu).toHaveCount(0);
  await expect(editor.wurzel).toBeVisible();
  await page.goBack();
  await expect(editor.wurzel).toHaveCount(0);
  await new StartModell(page).sichtbar();
  expect(page.url()).toContain(server().adresse);

  // A screen that closes itself leaves no step behind.
  await (await schrank.teilOeffnen((await schrank.namen.first().textContent()) ?? '')).wurzel
    .getByRole('button', { name: 'Zurück' })
    .click();
  await expect(editor.wurzel).toHaveCount(0);
  await page.goBack();
  await expect.poll(() => page.url()).not.toContain(server().adresse);
});

test('history back closes an open dialog or menu before the screen under it', async ({ page }) => {
  await server().angemeldetOeffnen(page);
  const schrank = await SchrankModell.oeffnen(page);
  const name = (await schrank.namen.first().textContent()) ?? '';
  const editor = await schrank.teilOeffnen(name);
  await editor.loeschen.click();
  const dialog = new DialogModell(page);
  await expect(dialog.wurzel).toBeVisible();
  await page.goBack();
  await expect(dialog.wurzel).toHaveCount(0);
  await expect(editor.wurzel).toBeVisible();
  await page.goBack();
  await expect(editor.wurzel).toHaveCount(0);
  await expect(schrank.namen.first()).toHaveText(name);

  // Over the home screen too: back closes the menu and stays in the app.
  const start = new StartModell(page);
  await start.mehr.click();
  await expect(start.menueFenster).toBeVisible();
  await page.goBack();
  await expect(start.menueFenster).toHaveCount(0);
  await start.sichtbar();
  expect(page.url()).toContain(server().adresse);
  await page.goBack();
  await expect.poll(() => page.url()).not.toContain(server().adresse);
});

type Kasten = { x: number; y: number; width: number; height: number };
const ueberdeckt = (a: Kasten, b: Kasten) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

test('messages sit above the outfit tab’s buttons and the navigation', async ({ page }) => {
  await server().angemeldetOeffnen(page);
  const anziehen = await AnziehenModell.oeffnen(page);
  await anziehen.schloss('schuhe').click();
  const meldung = await anziehen.meldungen.kasten(/^Schuhe festgehalten\./);
  await bildSpeichern(page, 'meldung-anziehen');
  for (const knopf of [
    anziehen.knopf('Neu vorschlagen'),
    anziehen.knopf('Mehr'),
    new StartModell(page).reiter('Schrank'),
  ]) {
    const kasten = await knopf.boundingBox();
    expect(kasten).not.toBeNull();
    expect(ueberdeckt(meldung, kasten as Kasten)).toBe(false);
  }
  expect(meldung.height).toBeGreaterThan(0);
});

test('a message of a sheet sits above the sheet’s button', async ({ page }) => {
  await server().angemeldetOeffnen(page);
  const anziehen = await AnziehenModell.oeffnen(page);
  await anziehen.mehr('Vorschlag passt nicht');
  const blatt = new ChipBlattModell(page, 'passt-nicht-blatt', 'Gründe');
  await blatt.knopf('Senden').click();
  const meldung = await anziehen.meldungen.kasten('Tipp mindestens einen Grund an.');
  await bildSpeichern(page, 'meldung-blatt');
  const senden = await blatt.knopf('Senden').boundingBox();
  expect(senden).not.toBeNull();
  expect(ueberdeckt(meldung, senden as Kasten)).toBe(false);
  expect(meldung.y + meldung.height).toBeLessThanOrEqual((senden as Kasten).y);
});

test('the page icons the page declares, and the one browsers ask for unasked, are there', async ({
  page,
}) => {
  await server().angemeldetOeffnen(page);
  const start = await new StartModell(page).sichtbar();
  const symbole = ['/favicon.ico', ...(await start.seitenSymbole())];
  expect(symbole.length).toBeGreaterThan(1);
  for (const pfad of symbole) {
    const antwort = await page.request.get(new URL(pfad, server().adresse).href);
    expect(antwort.status(), pfad).toBe(200);
    expect(antwort.headers()['content-type'], pfad).toMatch(/^image\//);
  }
});

test('the administrator’s badge leaves the "Mehr" symbol free', async ({ page }) => {
  await page.route('**/api/personen', async (route) => {
    const antwort = await route.fetch();
    await route.fulfill({ response: antwort, json: { ...(await antwort.json()), anfragen_offen: 12 } });
  });
  await server().angemeldetOeffnen(page);
  const start = await new StartModell(page).sichtbar();
  await expect(start.abzeichen).toHaveText('12');
  const abzeichen = await start.abzeichen.boundingBox();
  const symbol = await start.mehrSymbolKasten();
  expect(abzeichen).not.toBeNull();
  expect(symbol.height).toBeGreaterThan(0);
  await bildSpeichern(page, 'start-abzeichen');
  expect(ueberdeckt(abzeichen as Kasten, symbol)).toBe(false);
});

test('a delete dialog writes its buttons as written, "Löschen" in the warning colour', async ({ page }) => {
  await server().angemeldetOeffnen(page);
  const schrank = await SchrankModell.oeffnen(page);
  const editor = await schrank.teilOeffnen((await schrank.namen.first().textContent()) ?? '');
  await editor.loeschen.click();
  const dialog = new DialogModell(page);
  const [abbrechen, loeschen, warnfarbe] = await Promise.all([
    dialog.schrift('Abbrechen'),
    dialog.schrift('Löschen'),
    dialog.warnfarbe(),
  ]);
  expect([abbrechen.schreibung, loeschen.schreibung]).toEqual(['none', 'none']);
  expect(loeschen.farbe).toBe(warnfarbe);
  expect(abbrechen.farbe).not.toBe(warnfarbe);
  await bildSpeichern(page, 'dialog-loeschen');
  await barrierefrei(page, 'Löschen-Dialog');
  await dialog.knopf('Abbrechen').click();
  await expect(editor.wurzel).toBeVisible();
});

test('a choice dialog writes its buttons as written, too', async ({ page }) => {
  await server().angemeldetOeffnen(page);
  await new StartModell(page).sichtbar();
  await page.locator('ion-header').getByRole('button', { name: 'Stilprofil' }).click();
  await (await new StilprofilModell(page).sichtbar('Dein Stilprofil')).stileEntdecken.click();
  await (await new StileModell(page).sichtbar()).karte('klassisch').click();
  const klassisch = await new StilDetailModell(page, 'Klassisch').sichtbar();
  await klassisch.waehlen.click();
  const dialog = new DialogModell(page);
  expect((await dialog.schrift('Abbrechen')).schreibung).toBe('none');
  expect((await dialog.schrift('Als Hauptstil')).schreibung).toBe('none');
});
