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

/** Every picture request of the app with its answer, and whether answers are still to come. */
interface BildProtokoll {
  liste: BildAnfrage[];
  /** Resolves once no picture request has been open for a while. */
  ruhig(): Promise<void>;
}

const RUHE_MS = 500;

function bilderAufzeichnen(page: Page): BildProtokoll {
  const liste: BildAnfrage[] = [];
  let offen = 0;
  let zuletzt = Date.now();
  const istBild = (url: string) => new URL(url).pathname === '/bild';
  const fertig = () => {
    offen -= 1;
    zuletzt = Date.now();
  };
  page.on('request', (anfrage) => {
    if (!istBild(anfrage.url())) return;
    offen += 1;
    zuletzt = Date.now();
  });
  page.on('requestfailed', (anfrage) => {
    if (istBild(anfrage.url())) fertig();
  });
  page.on('response', async (antwort) => {
    if (!istBild(antwort.url())) return;
    const kopf = await antwort.request().allHeaders();
    liste.push({
      url: antwort.url(),
      pfad: new URL(antwort.url()).searchParams.get('p') ?? '',
      bedingt: 'if-none-match' in kopf,
      status: antwort.status(),
    });
    fertig();
  });
  const ruhig = () =>
    expect
      .poll(() => offen === 0 && Date.now() - zuletzt >= RUHE_MS, { timeout: 20_000, intervals: [100] })
      .toBe(true);
  return { liste, ruhig };
}

async function alleFreigestellt(page: Page) {
  // the demo wardrobe's cut-outs run at first start: wait until the server has none left, also for
  // cards off screen, and the app has seen them end
  const token = await server().token();
  const laufend = async () => {
    const antwort = await fetch(`${server().adresse}/api/stand`, { headers: { 'X-Wevo-Token': token } });
    return ((await antwort.json()) as { freistellen: number }).freistellen;
  };
  await expect.poll(laufend, { timeout: 60_000 }).toBe(0);
  await expect(page.getByText('wird freigestellt')).toHaveCount(0, { timeout: 30_000 });
}

/**
 * "Neu laden", then waits for that load's own picture requests: a reload of the periodic check
 * may land just before and answer 304s of its own. Returns where the new load's requests start.
 */
async function neuLadenBisBilder(page: Page, start: StartModell, anfragen: BildAnfrage[]): Promise<number> {
  const zustandGeladen = page.waitForResponse((antwort) => new URL(antwort.url()).pathname === '/api/state');
  await start.menue('Neu laden');
  await zustandGeladen;
  const ab = anfragen.length;
  await expect.poll(() => anfragen.slice(ab).some((a) => a.status === 304)).toBe(true);
  return ab;
}

test('a picture is fetched once per run and address; a full reload revalidates it with one 304', async ({
  page,
}) => {
  // the first start's cut-outs alone may take half a minute on a busy machine
  test.setTimeout(90_000);
  const { liste: anfragen, ruhig } = bilderAufzeichnen(page);
  await server().angemeldetOeffnen(page);
  const schrank = await SchrankModell.oeffnen(page);
  await alleFreigestellt(page);
  // pictures that arrived while cut-outs ran belong to older versions: start from a clean load
  const start = new StartModell(page);
  await neuLadenBisBilder(page, start, anfragen);
  await expect.poll(() => schrank.bilderGeladen()).toBe(true);
  await ruhig();
  const nachLaden = anfragen.length;
  const urls = anfragen.map((a) => a.url);
  expect(new Set(urls).size).toBe(urls.length);

  // shown again in the same run (other tab and back): no request at all
  await start.reiter('Anziehen').click();
  await start.reiter('Schrank').click();
  await expect(schrank.wurzel).toBeVisible();
  await expect.poll(() => schrank.bilderGeladen()).toBe(true);
  await ruhig();
  expect(anfragen.length).toBe(nachLaden);

  // a full reload: one conditional request per picture shown, each answered 304
  const vorher = await neuLadenBisBilder(page, start, anfragen);
  await expect.poll(() => schrank.bilderGeladen()).toBe(true);
  await ruhig();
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
    await expect(schrank.bild(schrank.karten.first())).toBeVisible();
  });
});
