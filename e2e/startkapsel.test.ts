import { expect, type Page, test } from '@playwright/test';
import { barrierefrei } from './axe';
import { schranke } from './schranke';
import { FragebogenModell } from './seiten/fragebogen';
import { MeldungModell } from './seiten/meldung';
import { StartModell } from './seiten/start';
import { StartkapselModell } from './seiten/startkapsel';
import { StilprofilModell } from './seiten/stilprofil';
import { bildSpeichern, referenzServer } from './server';

const server = referenzServer();

interface TeilJson {
  id: string;
  name: string;
  vorschlag?: boolean;
}

/**
 * Lina is asked for the questionnaire again until she has sent it; the server then fills her
 * wardrobe with the suggested pieces of the new profile, and the profile opens as its closing page.
 */
async function nachDemFragebogen(
  page: Page,
  { pruefen = false } = {},
): Promise<{ vorschlaege: () => TeilJson[]; ladungen: () => number }> {
  let gesendet = false;
  let vorschlaege: TeilJson[] = [];
  let ladungen = 0;
  page.on('request', (anfrage) => {
    if (new URL(anfrage.url()).pathname === '/api/profil') gesendet = true;
  });
  await page.route('**/api/state', async (route) => {
    const antwort = await route.fetch();
    const json = (await antwort.json()) as { teile: TeilJson[]; profil_noetig?: boolean };
    ladungen += 1;
    if (!gesendet) json.profil_noetig = true;
    vorschlaege = json.teile.filter((teil) => teil.vorschlag === true);
    await route.fulfill({ response: antwort, json });
  });
  await server().angemeldetOeffnen(page);
  const fragebogen = await new FragebogenModell(page).begruessung('Lina');
  if (pruefen) await barrierefrei(page, 'Fragebogen');
  await fragebogen.allesBeantworten();
  // The style profile opens by itself; the capsule follows when it is closed.
  const profil = await new StilprofilModell(page).sichtbar('Fertig');
  if (pruefen) await barrierefrei(page, 'Stilprofil nach dem Fragebogen');
  await profil.zuMeinenOutfits.click();
  return { vorschlaege: () => vorschlaege, ladungen: () => ladungen };
}

/** The ids the app sent to /api/teil, in order. */
function gespeichert(page: Page): string[] {
  const ids: string[] = [];
  page.on('request', (anfrage) => {
    if (new URL(anfrage.url()).pathname === '/api/teil')
      ids.push((anfrage.postDataJSON() as { id: string }).id);
  });
  return ids;
}

const meldungSchliessen = (page: Page, text: string) => new MeldungModell(page).schliessen(text);

test('starter capsule saves in order, stops at a failure and stays open', async ({ page }) => {
  // The whole questionnaire comes first.
  test.setTimeout(60_000);
  const ids = gespeichert(page);
  const { vorschlaege, ladungen } = await nachDemFragebogen(page, { pruefen: true });
  const kapsel = await new StartkapselModell(page).sichtbar();
  const [erstes, zweites, drittes] = vorschlaege();
  if (!erstes || !zweites || !drittes) throw new Error('zu wenige Vorschläge');

  await expect(kapsel.chips).toHaveText(vorschlaege().map((teil) => teil.name));
  await expect(kapsel.anzahl).toHaveText('Noch nichts ausgewählt');
  await kapsel.waehlen(drittes.name, erstes.name, zweites.name, erstes.name, erstes.name);
  await expect(kapsel.anzahl).toHaveText('3 Teile ausgewählt');
  await expect(kapsel.chip(erstes.name)).toHaveAttribute('aria-pressed', 'true');
  await bildSpeichern(page, 'startkapsel');
  await barrierefrei(page, 'Startkapsel');

  // The second piece in the order of choosing is refused, then its connection breaks.
  let stoerung: 'fehler' | 'weg' | null = 'fehler';
  await page.route('**/api/teil', async (route) => {
    const { id } = route.request().postDataJSON() as { id: string };
    if (id !== zweites.id || stoerung === null) return route.continue();
    if (stoerung === 'weg') return route.abort('connectionreset');
    return route.fulfill({ status: 409, json: { fehler: 'Dieses Teil gibt es nicht mehr.' } });
  });

  await kapsel.fertig.click();
  await meldungSchliessen(page, 'Dieses Teil gibt es nicht mehr.');
  expect(ids).toEqual([drittes.id, zweites.id]);
  await expect(kapsel.fertigText).toHaveText('Fertig, erstes Outfit');
  await expect(kapsel.fertig).toBeEnabled();
  await expect(kapsel.spaeter).toBeEnabled();

  stoerung = 'weg';
  await kapsel.fertig.click();
  await meldungSchliessen(page, 'Keine Verbindung zum Server.');
  expect(ids).toEqual([drittes.id, zweites.id, drittes.id, zweites.id]);
  await expect(kapsel.fertig).toBeEnabled();

  // The last round: the first save waits until the busy state has been seen.
  stoerung = null;
  const speichern = schranke();
  await page.route('**/api/teil', async (route) => {
    await speichern.offen;
    await route.fallback();
  });
  const vorher = ladungen();
  await kapsel.fertig.click();
  await expect(kapsel.fertigText).toHaveText('Wird gespeichert …');
  await expect(kapsel.fertig).toBeDisabled();
  await expect(kapsel.spaeter).toBeDisabled();
  speichern.oeffnen();
  await expect(kapsel.wurzel).toHaveCount(0);
  expect(ids.slice(4)).toEqual([drittes.id, zweites.id, erstes.id]);
  // Closing with true reloads the state.
  await expect.poll(ladungen).toBeGreaterThan(vorher);
  await new StartModell(page).sichtbar();
});

test('finishing without a choice sends nothing and closes without a reload', async ({ page }) => {
  const ids = gespeichert(page);
  const { ladungen } = await nachDemFragebogen(page);
  const kapsel = await new StartkapselModell(page).sichtbar();
  const vorher = ladungen();
  await kapsel.fertig.click();
  await expect(kapsel.wurzel).toHaveCount(0);
  await page.waitForTimeout(300);
  expect(ids).toEqual([]);
  expect(ladungen()).toBe(vorher);
});
