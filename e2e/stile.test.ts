import { expect, type Page, test } from '@playwright/test';
import { barrierefrei } from './axe';
import { FragebogenModell } from './seiten/fragebogen';
import { KopplungModell } from './seiten/kopplung';
import { StartModell } from './seiten/start';
import { StartkapselModell } from './seiten/startkapsel';
import { FinderModell, StilDetailModell, StileModell } from './seiten/stile';
import { StilprofilModell } from './seiten/stilprofil';
import { bildSpeichern, referenzServer } from './server';

const server = referenzServer();

async function katalogOeffnen(page: Page): Promise<StileModell> {
  await new StartModell(page).sichtbar();
  await page.locator('ion-header').getByRole('button', { name: 'Stilprofil' }).click();
  await (await new StilprofilModell(page).sichtbar('Dein Stilprofil')).stileEntdecken.click();
  return new StileModell(page).sichtbar();
}

test('catalogue, filter, detail with a neighbour, choice as main style, and the reload after it', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await server().angemeldetOeffnen(page);
  const katalog = await katalogOeffnen(page);
  await expect(katalog.besten.getByRole('button')).not.toHaveCount(0);
  await expect(katalog.besten.getByText(/Farben in deiner Palette/).first()).toBeVisible();
  await bildSpeichern(page, 'stile');
  await barrierefrei(page, 'Stilkatalog');

  const alle = Number(await katalog.anzahl.textContent());
  await katalog.chip('Mode', 'Herren').click();
  await expect(katalog.chip('Mode', 'Herren')).toHaveAttribute('aria-pressed', 'true');
  await expect(katalog.karte('romantisch')).toHaveCount(0);
  await katalog.chip('Zeit', 'Beständig').click();
  await katalog.chip('Wirkung', 'Souverän').click();
  await expect(katalog.karte('klassisch')).toBeVisible();
  await expect(katalog.karte('old_money')).toHaveCount(0);
  expect(Number(await katalog.anzahl.textContent())).toBeLessThan(alle);
  // A second tap on a chosen chip clears its row.
  await katalog.chip('Wirkung', 'Souverän').click();
  await expect(katalog.chip('Wirkung', 'Souverän')).toHaveAttribute('aria-pressed', 'false');

  await katalog.karte('klassisch').click();
  const klassisch = await new StilDetailModell(page, 'Klassisch').sichtbar();
  await expect(klassisch.abschnitt('Kernteile').getByText('Hast du schon').first()).toBeVisible();
  await expect(klassisch.abschnitt('Kernteile').getByRole('img').first()).toBeVisible();
  await bildSpeichern(page, 'stil-detail');
  await barrierefrei(page, 'Stildetail');

  await klassisch.nachbar('Old Money').click();
  const oldMoney = await new StilDetailModell(page, 'Old Money').sichtbar();
  await oldMoney.zurueck.click();
  await expect(oldMoney.wurzel).toHaveCount(0);
  await expect(klassisch.wurzel.locator('ion-title')).toHaveText('Klassisch');

  const zustaende: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/state') zustaende.push(r.url());
  });
  await klassisch.waehlen.click();
  await expect(klassisch.dialog).toContainText('„Klassisch“ wählen?');
  await expect(klassisch.dialogKnopf('Zusätzlich')).toHaveCount(0);
  await barrierefrei(page, 'Stilwahl');
  await klassisch.dialogKnopf('Als Hauptstil').click();
  await klassisch.meldungen.sichtbar('Gewählt. Deine Vorschläge sind neu.');
  await expect(klassisch.wurzel).toHaveCount(0);
  await expect(katalog.karte('klassisch').getByText('Dein Hauptstil')).toBeVisible();

  // The catalogue reports the change; the style profile closes with it and home reloads.
  await katalog.zurueck.click();
  await new StartModell(page).sichtbar();
  await expect.poll(() => zustaende.length).toBeGreaterThan(0);
});

test('the finder through every step hands its first three to the catalogue; another person does not inherit the answers', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await server().angemeldetOeffnen(page);
  const katalog = await katalogOeffnen(page);
  await katalog.finderKnopf.click();
  const finder = await new FinderModell(page).sichtbar();
  await expect(finder.zaehler).toHaveText('Frage 1 von 7');
  await barrierefrei(page, 'Stil-Finder');
  await bildSpeichern(page, 'finder');
  const antworten: Record<number, string[]> = {
    1: ['Herrenmode'],
    3: ['Markant'],
    4: ['Sportlich', 'Lässig', 'Kreativ'],
    7: ['Gern mit dem Trend'],
  };
  for (let schritt = 1; schritt <= 7; schritt++) {
    await expect(finder.zaehler).toHaveText(`Frage ${schritt} von 7`);
    for (const option of antworten[schritt] ?? []) await finder.option(option).click();
    if (schritt === 4) {
      // At most two directions: the oldest one drops out.
      await expect(finder.option('Sportlich')).toHaveAttribute('aria-pressed', 'false');
      await expect(finder.option('Kreativ')).toHaveAttribute('aria-pressed', 'true');
    }
    await (schritt < 7 ? finder.weiter : finder.ergebnisZeigen).click();
  }
  await expect(finder.wurzel.locator('ion-title')).toHaveText('Dein Ergebnis');
  await expect(finder.ergebnis.getByRole('button')).toHaveCount(5);
  const treffer = await finder.treffer();
  await bildSpeichern(page, 'finder-ergebnis');
  await barrierefrei(page, 'Stil-Finder, Ergebnis');
  await finder.alleStile.click();

  await expect(katalog.finderKnopf).toHaveAccessibleName('Stil-Finder wiederholen');
  await expect.poll(() => katalog.namen(katalog.besten)).toEqual(treffer.slice(0, 3));

  await katalog.zurueck.click();
  await (await new StilprofilModell(page).sichtbar('Dein Stilprofil')).schliessen.click();
  await new StartModell(page).abmelden();
  expect(await page.evaluate(() => window.localStorage.getItem('stil_finder_antworten'))).toBeNull();

  await new KopplungModell(page).verbinden(server().neuLoginCode);
  await (await new FragebogenModell(page).begruessung('Mara')).allesBeantworten();
  await (await new StilprofilModell(page).sichtbar('Fertig')).zuMeinenOutfits.click();
  await (await new StartkapselModell(page).sichtbar()).spaeter.click();
  const maras = await katalogOeffnen(page);
  await expect(maras.finderKnopf).toHaveAccessibleName('Stil-Finder starten');
});
