// Benchmark, not a test: swiping one tile of the outfit board through its checked alternatives on
// a phone-sized page at 4x CPU slowdown. Figures: the requests each swipe sends once the list is
// known, and the time from finger up to the neighbour settled against the snap spring's own
// duration plus one frame.
// Run: npx vite build && node --import tsx scripts/bench-wischen.ts
import { type CDPSession, chromium, type Page } from '@playwright/test';
import { ReferenzServer } from '../e2e/server';
import { federDauer, NACHBAR_ABSTAND, RASTEN_FEDER } from '../src/seiten/anziehen/wischen.logik';
import { benchSeite } from './bench_seite';
import { chromiumFinden, chromiumSchalter } from './chromium';

const BREMSE = Number(process.env.BREMSE ?? 4);
const WISCHER = Number(process.env.WISCHER ?? 8);
const SLOT = process.env.SLOT ?? 'schicht2';
const BILD_MS = 1000 / 60;

/** A fixed weather, so that the board and its alternatives are the same on every day. */
const WETTER = {
  ort: 'Velmhausen',
  temperatur: -4,
  spaeter_max: 1,
  regen: true,
  plan: { fuer: 'heute', temp: -7, temp_max: 1, regen: true },
};

interface Wisch {
  /** Offset at finger up. */
  versatz: number;
  /** Finger up to the neighbour in its place. */
  dauerMs: number;
  /** Finger up to the content back at rest, showing the new item. */
  ruheMs: number;
  /** The snap spring's own duration from that offset. */
  federMs: number;
}

/** Touch drag of 45 % of the tile to the left, held still before the finger lifts. */
async function wischen(page: Page, cdp: CDPSession) {
  const flaeche = page.locator(`.tafel-teil[data-slot="${SLOT}"] .wisch-flaeche`);
  const box = await flaeche.boundingBox();
  if (!box) throw new Error('Kachel fehlt');
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x - (box.width * 0.45 * i) / 12, y }],
    });
  }
  await page.waitForTimeout(250);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function main(): Promise<void> {
  const server = await ReferenzServer.starten({ WEVO_FREISTELL_PAUSE_MS: '0' });
  const browser = await chromium.launch({ executablePath: chromiumFinden(), args: chromiumSchalter });
  try {
    const page = await benchSeite(browser);
    await page.route('**/api/state', async (route) => {
      const antwort = await route.fetch();
      await route.fulfill({ response: antwort, json: { ...(await antwort.json()), wetter: WETTER } });
    });
    const anfragen = { alternativen: 0, pruefe: 0, outfit: 0 };
    let outfitAntworten = 0;
    page.on('request', (anfrage) => {
      const pfad = new URL(anfrage.url()).pathname.replace('/api/', '');
      if (pfad in anfragen) anfragen[pfad as keyof typeof anfragen] += 1;
    });
    page.on('response', (antwort) => {
      if (new URL(antwort.url()).pathname === '/api/outfit') outfitAntworten += 1;
    });

    await server.angemeldetOeffnen(page);
    await page.locator(`.tafel-teil[data-slot="${SLOT}"]`).waitFor();
    await page.waitForFunction(() => document.querySelector('[data-testid="regeln"]') !== null);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: BREMSE });

    // Finger up, the frame the content reaches the neighbour's place, and its reset to rest.
    const breite = await page
      .locator(`.tafel-teil[data-slot="${SLOT}"] .wisch-flaeche`)
      .evaluate((element) => element.clientWidth);
    await page.evaluate(
      ({ slot, ziel }) => {
        const fenster = window as unknown as { hoch: number; versatz: number; da: number; ruhe: number };
        const inhalt = document.querySelector(
          `.tafel-teil[data-slot="${slot}"] .wisch-inhalt`,
        ) as HTMLElement;
        const versatz = () => Number(/translateX\((-?[\d.e-]+)px\)/.exec(inhalt.style.transform)?.[1] ?? 0);
        fenster.ruhe = 0;
        document.addEventListener(
          'pointerup',
          () => {
            fenster.hoch = performance.now();
            fenster.versatz = versatz();
            fenster.da = 0;
            fenster.ruhe = 0;
          },
          true,
        );
        new MutationObserver(() => {
          if (fenster.da === 0 && versatz() === ziel) fenster.da = performance.now();
          if (fenster.ruhe === 0 && inhalt.style.transform === '') fenster.ruhe = performance.now();
        }).observe(inhalt, { attributes: true, attributeFilter: ['style'] });
      },
      { slot: SLOT, ziel: -(breite + NACHBAR_ABSTAND) },
    );
    const lesen = () =>
      page.evaluate(() => {
        const f = window as unknown as { hoch: number; versatz: number; da: number; ruhe: number };
        return { hoch: f.hoch, versatz: f.versatz, da: f.da, ruhe: f.ruhe };
      });

    // The first swipe fetches and checks the alternatives.
    let erwartet = outfitAntworten + 1;
    await wischen(page, cdp);
    await page.waitForFunction(() => (window as unknown as { ruhe: number }).ruhe > 0, null, {
      timeout: 30_000,
    });
    while (outfitAntworten < erwartet) await page.waitForTimeout(20);
    const ersterAbruf = { alternativen: anfragen.alternativen, pruefe: anfragen.pruefe };
    const vorher = { ...anfragen };

    const wischer: Wisch[] = [];
    for (let i = 0; i < WISCHER; i++) {
      erwartet = outfitAntworten + 1;
      await wischen(page, cdp);
      await page.waitForFunction(() => (window as unknown as { ruhe: number }).ruhe > 0, null, {
        timeout: 30_000,
      });
      const { hoch, versatz, da, ruhe } = await lesen();
      const feder = federDauer(versatz, -(breite + NACHBAR_ABSTAND), 0, RASTEN_FEDER);
      wischer.push({ versatz, dauerMs: da - hoch, ruheMs: ruhe - hoch, federMs: feder });
      while (outfitAntworten < erwartet) await page.waitForTimeout(20);
      await page.waitForTimeout(300);
    }

    const danach = {
      alternativen: anfragen.alternativen - vorher.alternativen,
      pruefe: anfragen.pruefe - vorher.pruefe,
      outfit: anfragen.outfit - vorher.outfit,
    };
    const rund = (zahl: number) => Math.round(zahl * 10) / 10;
    console.log(
      `CPU-Bremse ${BREMSE}x, Kachel "${SLOT}" ${breite} px breit, ${WISCHER} Wischer nach dem ersten`,
    );
    console.log(`Erster Wischer: ${ersterAbruf.alternativen} × alternativen, ${ersterAbruf.pruefe} × pruefe`);
    console.log(
      `Danach: ${danach.alternativen} × alternativen, ${danach.pruefe} × pruefe, ${danach.outfit} × outfit (ein Vorschlag für die neue Tafel je Wischer)`,
    );
    for (const w of wischer) {
      const budget = w.federMs + BILD_MS;
      console.log(
        `  losgelassen bei ${rund(w.versatz)} px: am Ziel nach ${rund(w.dauerMs)} ms, in Ruhe nach ${rund(w.ruheMs)} ms; Feder ${rund(w.federMs)} ms + 1 Bild = ${rund(budget)} ms: ${w.dauerMs <= budget ? 'ok' : 'ÜBER'}`,
      );
    }
    const median = (werte: number[]) =>
      rund([...werte].sort((x, y) => x - y)[Math.floor(werte.length / 2)] ?? 0);
    console.log(
      `Am Ziel: Median ${median(wischer.map((w) => w.dauerMs))} ms, höchstens ${rund(Math.max(...wischer.map((w) => w.dauerMs)))} ms; in Ruhe: Median ${median(wischer.map((w) => w.ruheMs))} ms`,
    );
    // Timings are figures to read; a request for alternatives or checks after the first is a fault.
    if (danach.alternativen + danach.pruefe > 0) process.exitCode = 1;
  } finally {
    await browser.close();
    await server.stoppen();
  }
}

await main();
