import { expect, type Page, test } from '@playwright/test';
import { SchrankModell } from './seiten/schrank';
import { StartModell } from './seiten/start';
import { bildSpeichern, referenzServer } from './server';

const server = referenzServer();

interface BildAnfrage {
  url: string;
  pfad: string;
  bedingt: boolean;
  status: number;
}

/** Records every picture request of the app with its answer. */
function bilderAufzeichnen(page: Page): BildAnfrage[] {
  const liste: BildAnfrage[] = [];
  page.on('response', async (antwort) => {
    const url = new URL(antwort.url());
    if (url.pathname !== '/bild') return;
    const kopf = await antwort.request().allHeaders();
    liste.push({
      url: antwort.url(),
      pfad: url.searchParams.get('p') ?? '',
      bedingt: 'if-none-match' in kopf,
      status: antwort.status(),
    });
  });
  return liste;
}

async function alleFreigestellt(page: Page) {
  // the demo wardrobe's cut-outs run at first start; wait until none is left
  await expect(page.getByText('wird freigestellt')).toHaveCount(0, { timeout: 30_000 });
}

test('a picture is fetched once per run and address; a full reload revalidates it with one 304', async ({
  page,
}) => {
  const anfragen = bilderAufzeichnen(page);
  await server().angemeldetOeffnen(page);
  const schrank = await SchrankModell.oeffnen(page);
  await alleFreigestellt(page);
  // pictures that arrived while cut-outs ran belong to older versions: start from a clean load
  await new StartModell(page).menue('Neu laden');
  await expect
    .poll(() => anfragen.filter((a) => a.status === 304).length, { timeout: 10_000 })
    .toBeGreaterThan(0);
  await page.waitForTimeout(500);
  const nachLaden = anfragen.length;
  const urls = anfragen.map((a) => a.url);
  expect(new Set(urls).size).toBe(urls.length);

  // shown again in the same run (other tab and back): no request at all
  await new StartModell(page).reiter('Anziehen').click();
  await new StartModell(page).reiter('Schrank').click();
  await expect(schrank.wurzel).toBeVisible();
  await page.waitForTimeout(500);
  expect(anfragen.length).toBe(nachLaden);

  // a full reload: one conditional request per picture shown, each answered 304
  const vorher = anfragen.length;
  await new StartModell(page).menue('Neu laden');
  await expect.poll(() => anfragen.length - vorher, { timeout: 10_000 }).toBeGreaterThan(0);
  await page.waitForTimeout(800);
  const neu = anfragen.slice(vorher);
  expect(neu.every((a) => a.bedingt && a.status === 304)).toBe(true);
  expect(new Set(neu.map((a) => a.pfad)).size).toBe(neu.length);
});

test.describe('a running cut-out', () => {
  const langsam = referenzServer({ WEVO_FREISTELL_PAUSE_MS: '700' });

  test('shows "wird freigestellt" on its tile, then the cut-out comes in', async ({ page }) => {
    await langsam().angemeldetOeffnen(page);
    const schrank = await SchrankModell.oeffnen(page);
    const hinweise = schrank.wurzel.getByText('wird freigestellt');
    await expect(hinweise.first()).toBeVisible();
    await bildSpeichern(page, 'schrank-freistellen');
    const erste = await hinweise.count();
    expect(erste).toBeGreaterThan(0);
    await expect(hinweise).toHaveCount(0, { timeout: 40_000 });
    // the tiles now show the cut-out: a picture with transparent corners on the light ground
    await expect(schrank.wurzel.locator('img').first()).toBeVisible();
  });
});
