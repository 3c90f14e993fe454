// Benchmark, not a test: a cached start on a phone-sized page at 4x CPU slowdown, the server
// stopped after one first visit. Figures per round, then median and spread:
// - home: navigation to the first frame with header, tab bar and the outfit board with all its
//   pictures (and the logo) decoded: the kept start picture of the last home screen, or the live
//   screen, whichever stands first;
// - live: the same for the live screen only;
// - tippen: navigation to the first tap on "Schrank" that selects the tab (a tap every frame from
//   the moment the button exists, so a page that is painted but not yet live does not count);
// - js: gzip size of the app's JavaScript files requested before the home frame;
// - schrank: tap on "Schrank" (once the home is settled) to the end of the first frame with the
//   cards on screen and their pictures decoded.
// Chromium is driven over a bare DevTools connection (`cdp_rohr.ts`), not a test driver, so the
// start runs as in a person's browser.
// Run: npm run bench:start (WEVO_VERGLEICH=<other builds' dist folders, comma-separated> alternates with them;
// BREMSE=<factor> sets another CPU slowdown than 4x)
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ReferenzServer } from '../e2e/server';
import { CdpRohr, CdpSeite, pause } from './cdp_rohr';

const BREMSE = Number(process.env.BREMSE ?? 4);
const RUNDEN = Number(process.env.RUNDEN ?? 9);

declare global {
  interface Window {
    wevoMessung: { home?: number; live?: number; tippen?: number; fertig?: boolean };
  }
}

/**
 * Runs in the page before its scripts: watches every frame for the home and, if asked, taps; marks
 * the figures as standing when done. The driver looks for that mark only seldom and with a one-line
 * expression: a test driver's own page script compiled on the main thread in the middle of the
 * start (≈ 0.2 s at 4x).
 */
function beobachten(tippen: boolean): void {
  window.wevoMessung = {};
  const sichtbar = (element: Element | null) =>
    element instanceof HTMLElement && element.checkVisibility() && element.getBoundingClientRect().height > 0;
  const bildFertig = (bild: HTMLImageElement | null) => bild?.complete && bild.naturalWidth > 0;
  const homeFertig = () => {
    const kopf = document.querySelector('ion-header');
    const zeichen = kopf?.querySelector<HTMLImageElement>('img[alt="Garvelo-Zeichen"]') ?? null;
    const leiste = document.querySelector('nav[aria-label="Bereiche"]');
    const tafel = document.querySelector('[data-testid="tafel"]');
    if (!sichtbar(kopf ?? null) || !bildFertig(zeichen) || !sichtbar(leiste) || !sichtbar(tafel))
      return false;
    const fotos = [...(tafel as Element).querySelectorAll('.teil-inhalt:not([aria-hidden]) .teil-foto')];
    return fotos.length > 0 && fotos.every((foto) => bildFertig(foto.querySelector('img')));
  };
  // The start picture painted before the app's code: every picture in it decoded.
  const startbildFertig = () => {
    const ebene = document.getElementById('wevo-schnappschuss');
    const bilder = [...(ebene?.querySelectorAll('img') ?? [])];
    return ebene !== null && bilder.length > 0 && bilder.every(bildFertig);
  };
  const schrankKnopf = () =>
    [...document.querySelectorAll<HTMLButtonElement>('nav[aria-label="Bereiche"] button')].find(
      (knopf) => knopf.textContent?.trim() === 'Schrank',
    );
  const bild = (zeit: number) => {
    const m = window.wevoMessung;
    if (m.live === undefined && homeFertig()) m.live = zeit;
    if (m.home === undefined && (m.live !== undefined || startbildFertig())) m.home = zeit;
    if (tippen && m.tippen === undefined) {
      const knopf = schrankKnopf();
      if (knopf?.getAttribute('aria-current') === 'page') m.tippen = zeit;
      else knopf?.click();
    }
    // A tap shows the wardrobe, so the round that taps never sees the live home screen.
    if ((tippen ? m.tippen : m.live) === undefined) requestAnimationFrame(bild);
    else m.fertig = true;
  };
  requestAnimationFrame(bild);
}

// tsx names the functions it compiles with a helper that the page does not have.
const NAMENSHELFER = 'window.__name = (f) => f;';

/** A page function with its arguments, as an expression the page evaluates. */
function aufruf(funktion: (...argumente: never[]) => unknown, ...argumente: unknown[]): string {
  return `(${funktion})(${argumente.map((a) => JSON.stringify(a)).join(', ')})`;
}

/** Opens the app throttled in a new tab and returns it with the page's figures once they stand. */
async function gemessenOeffnen(lauf: Lauf, tippen: boolean) {
  const seite = await CdpSeite.oeffnen(lauf.rohr, lauf.kontext, BREMSE);
  await seite.vorab(`${NAMENSHELFER}\n${aufruf(beobachten, tippen)}`);
  await seite.laden(lauf.adresse);
  await seite.warten('window.wevoMessung?.fertig', 1500);
  const messung = await seite.auswerten<Required<Window['wevoMessung']>>('window.wevoMessung');
  return { seite, messung };
}

function jsNamen(grenze: number): string[] {
  return performance
    .getEntriesByType('resource')
    .filter((e) => e.startTime < grenze && /\/assets\/[^/]+\.js$/.test(new URL(e.name).pathname))
    .map((e) => new URL(e.name).pathname);
}

/** Gzip size of the app's JavaScript files the page asked for before `bis`. */
async function jsVor(seite: CdpSeite, bis: number, app: string): Promise<number> {
  const namen = await seite.auswerten<string[]>(aufruf(jsNamen, bis));
  let summe = 0;
  for (const name of new Set(namen)) summe += gzipSync(readFileSync(join(app, name))).length;
  return summe / 1024;
}

/** Taps "Schrank" and waits for the first frame with the cards on screen and their pictures. */
async function schrankMessen(): Promise<number> {
  const knopf = [...document.querySelectorAll<HTMLButtonElement>('nav[aria-label="Bereiche"] button')].find(
    (k) => k.textContent?.trim() === 'Schrank',
  ) as HTMLButtonElement;
  const fertig = () => {
    const karten = [...document.querySelectorAll('.schrank-kachel')].filter((k) => {
      const r = k.getBoundingClientRect();
      return r.height > 0 && r.bottom > 0 && r.top < window.innerHeight;
    });
    return (
      karten.length > 0 &&
      karten.every((k) => {
        const bild = k.querySelector<HTMLImageElement>('img.wevo-bild');
        return bild?.complete && bild.naturalWidth > 0;
      })
    );
  };
  const start = performance.now();
  knopf.click();
  // Counted to the end of that frame's rendering: a frame's own time stamp can lie before the
  // tap when the tab shows in the very next frame.
  const zeit = await new Promise<number>((gemalt) => {
    const bild = () => {
      if (!fertig()) {
        requestAnimationFrame(bild);
        return;
      }
      const danach = new MessageChannel();
      danach.port1.onmessage = () => gemalt(performance.now());
      danach.port2.postMessage(null);
    };
    requestAnimationFrame(bild);
  });
  return zeit - start;
}

function zusammenfassen(name: string, werte: number[], einheit: string): string {
  const sortiert = [...werte].sort((a, b) => a - b);
  const median = sortiert[Math.floor(sortiert.length / 2)];
  const f = (w: number) => (einheit === 'KB' ? w.toFixed(1) : String(Math.round(w)));
  return `${name.padEnd(10)} Median ${f(median)} ${einheit}  (Spanne ${f(sortiert[0])}–${f(sortiert.at(-1) as number)}, ${werte.length} Runden)`;
}

interface Runde {
  home: number;
  live: number;
  tippen: number;
  js: number;
  schrank: number;
}

interface Lauf {
  rohr: CdpRohr;
  kontext: string;
  adresse: string;
  app: string;
}

/**
 * One browser context for one build, with a server for its first visit only: the server stops
 * after it, so every measured start is a cached start without a network.
 */
async function vorbereiten(rohr: CdpRohr, app: string): Promise<Lauf> {
  const server = await ReferenzServer.starten({ WEVO_FREISTELL_PAUSE_MS: '0', WEVO_APP: app });
  try {
    const { browserContextId } = await rohr.senden<{ browserContextId: string }>(
      'Target.createBrowserContext',
    );
    const lauf = { rohr, kontext: browserContextId, adresse: server.adresse, app };
    // First visit, online: pairing, the worker installed, the state and the pictures cached.
    const erste = await CdpSeite.oeffnen(rohr, browserContextId, 1);
    await erste.vorab(`${NAMENSHELFER}\n${aufruf(beobachten, false)}`);
    await erste.laden(server.adresse);
    await erste.warten(`location.origin === '${server.adresse}' && document.readyState === 'complete'`, 200);
    await erste.auswerten(`localStorage.setItem('wevo_token', ${JSON.stringify(await server.token())})`);
    await erste.neuLaden();
    await erste.auswerten('navigator.serviceWorker.ready.then(() => true)');
    await erste.neuLaden();
    await erste.neuLaden();
    await erste.warten('window.wevoMessung?.fertig', 200);
    // Long enough for the home screen to be kept as the next start's picture.
    await pause(4000);
    await erste.schliessen();
    return lauf;
  } finally {
    await server.stoppen();
  }
}

async function runde(lauf: Lauf): Promise<Runde> {
  const start = await gemessenOeffnen(lauf, false);
  const { home, live } = start.messung;
  const js = await jsVor(start.seite, home, lauf.app);
  await pause(1500);
  const schrank = await start.seite.auswerten<number>(aufruf(schrankMessen));
  await start.seite.schliessen();
  const tipp = await gemessenOeffnen(lauf, true);
  await tipp.seite.schliessen();
  return {
    home: Math.round(home),
    live: Math.round(live),
    tippen: Math.round(tipp.messung.tippen),
    js: Number(js.toFixed(1)),
    schrank: Math.round(schrank),
  };
}

function berichten(titel: string, runden: Runde[]): void {
  console.log(`${titel}: Start aus dem Zwischenspeicher, offline, ${BREMSE}x CPU-Bremse, 412×915`);
  console.table(runden);
  console.log(
    zusammenfassen(
      'home',
      runden.map((r) => r.home),
      'ms',
    ),
  );
  console.log(
    zusammenfassen(
      'live',
      runden.map((r) => r.live),
      'ms',
    ),
  );
  console.log(
    zusammenfassen(
      'tippen',
      runden.map((r) => r.tippen),
      'ms',
    ),
  );
  console.log(
    zusammenfassen(
      'js',
      runden.map((r) => r.js),
      'KB',
    ),
  );
  console.log(
    zusammenfassen(
      'schrank',
      runden.map((r) => r.schrank),
      'ms',
    ),
  );
}

// WEVO_VERGLEICH names other builds' folders: their rounds alternate with this one's, so that all
// meet the same load of a shared machine.
const builds = [
  resolve('dist'),
  ...(process.env.WEVO_VERGLEICH?.split(',').map((ordner) => resolve(ordner)) ?? []),
];
const rohr = CdpRohr.starten();
try {
  const laeufe: Lauf[] = [];
  for (const app of builds) laeufe.push(await vorbereiten(rohr, app));
  const ergebnisse = laeufe.map(() => [] as Runde[]);
  for (let nummer = 0; nummer < RUNDEN; nummer++) {
    for (const [index, lauf] of laeufe.entries()) ergebnisse[index].push(await runde(lauf));
  }
  for (const [index, lauf] of laeufe.entries()) berichten(lauf.app, ergebnisse[index]);
} finally {
  await rohr.beenden();
}
