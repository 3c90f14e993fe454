// Benchmark, not a test: the diary tab on a phone-sized page at 4x CPU slowdown, with a diary of
// two years. Figures: time from tapping the tab to the month painted with its pictures (the first
// tap loads the tab's code), and from tapping "Voriger Monat" to the previous month painted.
// Run: npx vite build && node --import tsx e2e/tragebuch.bench.ts
import { chromium, type Page } from '@playwright/test';
import { benchSeite } from '../scripts/bench_seite';
import { chromiumFinden, chromiumSchalter } from '../scripts/chromium';
import { ReferenzServer } from './server';

const BREMSE = 4;
const DURCHLAEUFE = 3;
const WECHSEL = 6;
const TAGE = 730;

/** Two years of daily entries made of the demo items, in place of the demo's six weeks. */
async function langesTragebuch(page: Page): Promise<void> {
  await page.route('**/api/state', async (route) => {
    const antwort = await route.fetch();
    const zustand = (await antwort.json()) as { teile: Array<{ id: string }>; tragebuch: unknown[] };
    const ids = zustand.teile.map((teil) => teil.id);
    const heute = new Date();
    zustand.tragebuch = Array.from({ length: TAGE }, (_, tag) => {
      const datum = new Date(heute.getFullYear(), heute.getMonth(), heute.getDate() - tag - 1);
      const iso = `${datum.getFullYear()}-${String(datum.getMonth() + 1).padStart(2, '0')}-${String(datum.getDate()).padStart(2, '0')}`;
      return {
        id: `bench-${tag}`,
        datum: iso,
        status: 'getragen',
        teile: [0, 1, 2, 3].map((n) => ids[(tag * 3 + n * 5) % ids.length]),
        anlass: 'alltag',
        kunde: '',
        notiz: '',
        stimmung: 2,
        wetter: { temp: 12, regen: false },
      };
    });
    await route.fulfill({ response: antwort, json: zustand });
  });
}

/**
 * Waits in the page until the new month's grid of days is painted, then until its pictures are
 * there too; answers both moments.
 */
function gemalt(page: Page, titelVorher: string | null): Promise<{ monat: number; bilder: number }> {
  return page.evaluate(async (vorher) => {
    const bild = () => new Promise((weiter) => requestAnimationFrame(() => requestAnimationFrame(weiter)));
    const raster = () => {
      const monat = document.querySelector('[data-testid="tragebuch-monat"]');
      const titel = document.querySelector('[data-testid="tragebuch"] h2')?.textContent ?? null;
      const da = monat && monat.getBoundingClientRect().height > 0 && titel !== vorher;
      return da && monat.querySelectorAll('button').length >= 28 ? monat : null;
    };
    while (!raster()) await new Promise((weiter) => requestAnimationFrame(weiter));
    await bild();
    const monat = performance.now();
    const monatsRaster = raster() as Element;
    const geladen = () => {
      const tage = [...monatsRaster.querySelectorAll('button')].filter((b) =>
        b.querySelector('.tb-tag-bilder'),
      );
      return tage.every(
        (b) =>
          [...b.querySelectorAll('img')].length > 0 &&
          [...b.querySelectorAll('img')].every((i) => i.complete),
      );
    };
    while (!geladen()) await new Promise((weiter) => requestAnimationFrame(weiter));
    await bild();
    return { monat, bilder: performance.now() };
  }, titelVorher);
}

async function messen(server: ReferenzServer) {
  const browser = await chromium.launch({ executablePath: chromiumFinden(), args: chromiumSchalter });
  const page = await benchSeite(browser);
  await langesTragebuch(page);
  await server.angemeldetOeffnen(page);
  await page.getByTestId('tafel').waitFor({ timeout: 60_000 });
  // The start's own work (suggestion, cut-outs arriving, pictures) is over before the tap.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(3000);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: BREMSE });

  const getippt = await page.evaluate(() => {
    const jetzt = performance.now();
    [...document.querySelectorAll<HTMLElement>('nav[aria-label="Bereiche"] button')]
      .find((b) => b.textContent?.includes('Tragebuch'))
      ?.click();
    return jetzt;
  });
  const reiter = await gemalt(page, null);

  const monat: number[] = [];
  const bilder: number[] = [];
  for (let n = 0; n < WECHSEL; n++) {
    const titel = await page.getByTestId('tragebuch').getByRole('heading', { level: 2 }).textContent();
    const start = await page.evaluate(() => performance.now());
    // Tapped inside the page, so that the time starts with the tap and not with the driver's round trip.
    await page.evaluate(() =>
      document
        .querySelector<HTMLElement>('[data-testid="tragebuch"] ion-button[aria-label="Voriger Monat"]')
        ?.click(),
    );
    const zeiten = await gemalt(page, titel);
    monat.push(zeiten.monat - start);
    bilder.push(zeiten.bilder - start);
  }
  await browser.close();
  const median = (werte: number[]) =>
    Math.round([...werte].sort((a, b) => a - b)[Math.floor(werte.length / 2)] ?? 0);
  return {
    reiterMonatMs: Math.round(reiter.monat - getippt),
    reiterBilderMs: Math.round(reiter.bilder - getippt),
    wechselMonatMedianMs: median(monat),
    wechselMonatMaxMs: Math.round(Math.max(...monat)),
    wechselBilderMedianMs: median(bilder),
  };
}

const server = await ReferenzServer.starten({ WEVO_FREISTELL_PAUSE_MS: '0' });
try {
  const zeilen = [];
  for (let lauf = 0; lauf < DURCHLAEUFE; lauf++) zeilen.push(await messen(server));
  console.log(`Tragebuch mit ${TAGE} Tagen, ${BREMSE}x CPU-Bremse`);
  console.table(zeilen);
} finally {
  await server.stoppen();
}
