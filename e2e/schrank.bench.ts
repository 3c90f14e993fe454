// Benchmark, not a test: the wardrobe tab with 300 items on a phone-sized page at 4x CPU slowdown.
// Figures: time from tapping the tab to the first screen of cards with their pictures; long tasks
// from the app's start until then; long tasks and frame intervals while scrolling to the end at a
// fast fling's pace, first with the pictures still loading ("kalt"), then once more ("warm").
// Run: npx vite build && node --import tsx e2e/schrank.bench.ts
import { chromium, type Page } from '@playwright/test';
import { benchSeite } from '../scripts/bench_seite';
import { chromiumFinden, chromiumSchalter } from '../scripts/chromium';
import { ReferenzServer } from './server';

const ANZAHL = 300;
const BREMSE = 4;
const DURCHLAEUFE = 3;
const SCHRITT_PX = 120;

interface LangeAufgabe {
  start: number;
  dauer: number;
}

declare global {
  interface Window {
    langeAufgaben: LangeAufgabe[];
  }
}

/** The demo items, copied until there are 300, each with a picture path of its own. */
async function grosserSchrank(page: Page): Promise<void> {
  await page.route('**/api/state', async (route) => {
    const antwort = await route.fetch();
    const zustand = (await antwort.json()) as { teile: Array<Record<string, unknown>> };
    const vorlagen = zustand.teile.filter((teil) => typeof teil.bild === 'string');
    zustand.teile = Array.from({ length: ANZAHL }, (_, nummer) => {
      const vorlage = vorlagen[nummer % vorlagen.length];
      return {
        ...vorlage,
        id: `bench-${nummer}`,
        name: `${String(vorlage.name)} ${nummer}`,
        bild: `${String(vorlage.bild)}~${nummer}`,
        frei_status: 'fertig',
      };
    });
    await route.fulfill({ response: antwort, json: zustand });
  });
  // Every copy is a picture of its own for the app: its own download, cache file and decode.
  await page.route('**/bild?**', async (route) => {
    const url = new URL(route.request().url());
    url.searchParams.set('p', (url.searchParams.get('p') ?? '').replace(/~\d+$/, ''));
    await route.fulfill({ response: await route.fetch({ url: url.toString() }) });
  });
}

function langeAufgabenSeit(page: Page, seit: number) {
  return page.evaluate((ab) => {
    const spaeter = window.langeAufgaben.filter((a) => a.start >= ab);
    return {
      summe: Math.round(spaeter.reduce((s, a) => s + a.dauer, 0)),
      laengste: Math.round(Math.max(0, ...spaeter.map((a) => a.dauer))),
    };
  }, seit);
}

/** Scrolls from the top to the end, a fixed step per frame, and sums up the frame intervals. */
async function scrollen(page: Page) {
  const start = await page.evaluate(() => performance.now());
  const bilder = await page.evaluate(async (schritt) => {
    const inhalt = document.querySelector('[data-testid="schrank"]') as HTMLElement & {
      getScrollElement(): Promise<HTMLElement>;
    };
    const element = await inhalt.getScrollElement();
    element.scrollTop = 0;
    await new Promise((weiter) => setTimeout(weiter, 300));
    const abstaende: number[] = [];
    let vorher = performance.now();
    while (element.scrollTop + element.clientHeight < element.scrollHeight - 1) {
      element.scrollTop += schritt;
      await new Promise((weiter) => requestAnimationFrame(weiter));
      const jetzt = performance.now();
      abstaende.push(jetzt - vorher);
      vorher = jetzt;
    }
    return abstaende.sort((x, y) => x - y);
  }, SCHRITT_PX);
  await page.waitForTimeout(500);
  const anteil = (q: number) =>
    Math.round(bilder[Math.min(bilder.length - 1, Math.floor(q * bilder.length))]);
  const aufgaben = await langeAufgabenSeit(page, start);
  return {
    langeAufgabenMs: aufgaben.summe,
    laengsteMs: aufgaben.laengste,
    bilder: bilder.length,
    medianMs: anteil(0.5),
    p95Ms: anteil(0.95),
    ueber50Ms: bilder.filter((d) => d > 50).length,
  };
}

async function messen(server: ReferenzServer) {
  const browser = await chromium.launch({ executablePath: chromiumFinden(), args: chromiumSchalter });
  const page = await benchSeite(browser);
  await page.addInitScript(() => {
    window.langeAufgaben = [];
    new PerformanceObserver((liste) => {
      for (const e of liste.getEntries())
        window.langeAufgaben.push({ start: e.startTime, dauer: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  await grosserSchrank(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: BREMSE });
  await server.angemeldetOeffnen(page);

  // Tap the tab once the state is there; wait for the first screen of cards with their pictures.
  await page.getByTestId('schrank-karte').first().waitFor({ state: 'attached', timeout: 60_000 });
  const getippt = await page.evaluate(() => performance.now());
  await page.getByRole('navigation', { name: 'Bereiche' }).getByRole('button', { name: 'Schrank' }).click();
  const dargestellt = await page.evaluate(async () => {
    const fertig = () => {
      const sichtbar = [...document.querySelectorAll('.schrank-kachel')].filter((k) => {
        const r = k.getBoundingClientRect();
        return r.bottom > 0 && r.top < window.innerHeight;
      });
      return (
        sichtbar.length > 0 &&
        sichtbar.every((k) => k.querySelector<HTMLImageElement>('img.wevo-bild')?.complete)
      );
    };
    while (!fertig()) await new Promise((weiter) => requestAnimationFrame(weiter));
    await new Promise((weiter) => requestAnimationFrame(() => requestAnimationFrame(weiter)));
    return performance.now();
  });
  const aufbau = await langeAufgabenSeit(page, 0);
  const kalt = await scrollen(page);
  const warm = await scrollen(page);
  // Every card has been on screen by now; one without its picture would be a fault.
  const ohneBild = await page.evaluate(
    () =>
      [...document.querySelectorAll('.schrank-kachel')].filter(
        (k) => !k.querySelector<HTMLImageElement>('img.wevo-bild')?.complete,
      ).length,
  );
  await browser.close();
  return {
    ersteDarstellungMs: Math.round(dargestellt - getippt),
    startLangeAufgabenMs: aufbau.summe,
    ohneBild,
    kalt,
    warm,
  };
}

const server = await ReferenzServer.starten({ WEVO_FREISTELL_PAUSE_MS: '0' });
try {
  const zeilen = [];
  for (let lauf = 0; lauf < DURCHLAEUFE; lauf++) {
    const { kalt, warm, ...rest } = await messen(server);
    zeilen.push({
      ...rest,
      ...Object.fromEntries(Object.entries(kalt).map(([k, v]) => [`kalt.${k}`, v])),
      ...Object.fromEntries(Object.entries(warm).map(([k, v]) => [`warm.${k}`, v])),
    });
  }
  console.log(`${ANZAHL} Teile, ${BREMSE}x CPU-Bremse, ${SCHRITT_PX} px pro Bild`);
  console.table(zeilen);
} finally {
  await server.stoppen();
}
