import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { AnziehenModell } from './seiten/anziehen';
import { PinselModell } from './seiten/pinsel';
import { StartModell } from './seiten/start';
import { referenzServer } from './server';

const server = referenzServer();
test.use({ serviceWorkers: 'allow' });

/** Keys of the worker's picture cache, with what each stored answer carries. */
function gespeicherteBilder(page: Page) {
  return page.evaluate(async () => {
    if (!(await caches.has('wevo-bilder'))) return [];
    const speicher = await caches.open('wevo-bilder');
    const eintraege = [];
    for (const anfrage of await speicher.keys()) {
      const antwort = await speicher.match(anfrage);
      eintraege.push({
        schluessel: anfrage.url,
        antwortUrl: antwort?.url ?? '',
        kopf: [...(antwort?.headers.entries() ?? [])].map(([name, wert]) => `${name}: ${wert}`),
      });
    }
    return eintraege;
  });
}

/** The key a picture address should have: its path and the picture's version, not the reload count. */
function erwarteterSchluessel(quelle: string): string {
  const url = new URL(quelle);
  const [, version = ''] = (url.searchParams.get('v') ?? '').split('.');
  return `${url.origin}/bild?${new URLSearchParams({ p: url.searchParams.get('p') ?? '', v: version })}`;
}

/**
 * Whether every board picture shown from a worker address is in the worker's cache under its
 * key; pictures whose bytes the app fetched anew (a cut-out that ended meanwhile) show from memory.
 */
async function gezeigteImDienst(page: Page, anziehen: AnziehenModell): Promise<boolean> {
  const gezeigt = (await anziehen.gezeigteBilder()).filter(
    ({ quelle }) => new URL(quelle).pathname === '/bild',
  );
  const schluessel = new Set((await gespeicherteBilder(page)).map((e) => e.schluessel));
  return gezeigt.length > 0 && gezeigt.every(({ quelle }) => schluessel.has(erwarteterSchluessel(quelle)));
}

/**
 * Offline, the worker included: it may be restarted after the switch, so a picture request it
 * must pass to the server shows when it has lost the connection too.
 */
async function offline(page: Page, context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  const probe = () =>
    page.evaluate(() =>
      fetch('/bild?p=keines.png&v=0', { cache: 'no-store' }).then(
        () => 'erreichbar',
        () => 'offline',
      ),
    );
  await expect.poll(probe).toBe('offline');
}

/** Paired, the worker controlling the page, and the board's pictures in the worker's cache. */
async function besuchtMitDienst(page: Page): Promise<AnziehenModell> {
  await server().angemeldetOeffnen(page);
  await new StartModell(page).sichtbar();
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  const anziehen = await AnziehenModell.oeffnen(page);
  await expect.poll(async () => (await anziehen.gezeigteBilder()).length).toBeGreaterThan(0);
  await expect.poll(() => gezeigteImDienst(page, anziehen)).toBe(true);
  return anziehen;
}

test('the worker keeps pictures by path and version only and paints them offline from its cache', async ({
  page,
  context,
}) => {
  await besuchtMitDienst(page);
  const token = await page.evaluate(() => window.localStorage.getItem('wevo_token') ?? '');
  expect(token).not.toBe('');
  const eintraege = await gespeicherteBilder(page);
  for (const { schluessel, antwortUrl, kopf } of eintraege) {
    const url = new URL(schluessel);
    expect(url.pathname).toBe('/bild');
    expect([...url.searchParams.keys()]).toEqual(['p', 'v']);
    expect(`${schluessel} ${antwortUrl} ${kopf.join(' ')}`).not.toContain(token);
  }

  await offline(page, context);
  await page.reload();
  const anziehen = await AnziehenModell.oeffnen(page);
  await expect.poll(async () => (await anziehen.gezeigteBilder()).length).toBeGreaterThan(0);
  // The worker's bytes, not an address the app's JavaScript made from the disk copy.
  await expect
    .poll(async () =>
      (await anziehen.gezeigteBilder()).every(
        ({ quelle, gemalt }) => gemalt && new URL(quelle).pathname === '/bild',
      ),
    )
    .toBe(true);
});

test('online, a reload still revalidates the pictures with the server by ETag', async ({ page }) => {
  await besuchtMitDienst(page);
  const bedingte: number[] = [];
  page.on('response', async (antwort) => {
    if (new URL(antwort.url()).pathname !== '/bild') return;
    // A picture answered while the test closes its page has no headers left to read.
    const kopf = await antwort
      .request()
      .allHeaders()
      .catch(() => ({}));
    if ('if-none-match' in kopf) bedingte.push(antwort.status());
  });
  await page.reload();
  await AnziehenModell.oeffnen(page);
  await expect.poll(() => bedingte.includes(304)).toBe(true);
  expect(bedingte.every((status) => status === 304)).toBe(true);
});

test('a reload within the run keeps one copy per picture', async ({ page }) => {
  await besuchtMitDienst(page);
  const vorher = await gespeicherteBilder(page);
  const zustandGeladen = page.waitForResponse((antwort) => new URL(antwort.url()).pathname === '/api/state');
  await new StartModell(page).menue('Neu laden');
  await zustandGeladen;
  const anziehen = await AnziehenModell.oeffnen(page);
  await expect.poll(() => gezeigteImDienst(page, anziehen)).toBe(true);
  const nachher = await gespeicherteBilder(page);
  const pfade = nachher.map((e) => new URL(e.schluessel).searchParams.get('p'));
  expect(new Set(pfade).size).toBe(pfade.length);
  expect(nachher.map((e) => e.schluessel)).toEqual(expect.arrayContaining(vorher.map((e) => e.schluessel)));
});

test('without the worker’s copy the picture comes from the disk cache', async ({ page, context }) => {
  await besuchtMitDienst(page);
  await page.evaluate(() => caches.delete('wevo-bilder'));
  await offline(page, context);
  await page.reload();
  const anziehen = await AnziehenModell.oeffnen(page);
  await expect.poll(async () => (await anziehen.gezeigteBilder()).length).toBeGreaterThan(0);
  await expect
    .poll(async () =>
      (await anziehen.gezeigteBilder()).every(({ quelle, gemalt }) => gemalt && quelle.startsWith('blob:')),
    )
    .toBe(true);
});

test('an answer that arrives late never replaces the copy of a request made after it', async ({
  page,
  context,
}) => {
  const anziehen = await besuchtMitDienst(page);
  // Once the server's state has come, the board's addresses stay as they are.
  const bildAdresse = async () =>
    (await anziehen.gezeigteBilder())
      .map(({ quelle }) => new URL(quelle))
      .find((url) => url.pathname === '/bild');
  await expect.poll(async () => (await bildAdresse())?.searchParams.get('v')).not.toBe('0');
  const quelle = (await bildAdresse()) as URL;
  const pfad = quelle.searchParams.get('p');
  const adresse = (v: string) => {
    const url = new URL(quelle);
    url.searchParams.set('v', v);
    return url.href;
  };
  await context.route(
    (url) => url.pathname === '/bild' && url.searchParams.get('v') === '900.5',
    async (route) => {
      await new Promise((fertig) => setTimeout(fertig, 1_500));
      await route.continue();
    },
  );
  // The older address's answer reaches the worker only after the newer one's is kept.
  await page.evaluate(
    async ([alt, neu]) => {
      const laden = (src: string) =>
        new Promise((fertig) => {
          const bild = new Image();
          bild.onload = bild.onerror = fertig;
          bild.src = src;
        });
      const altGeladen = laden(alt);
      await new Promise((fertig) => setTimeout(fertig, 200));
      await Promise.all([altGeladen, laden(neu)]);
    },
    [adresse('900.5'), adresse('900.7')],
  );
  const kopien = async () =>
    (await gespeicherteBilder(page))
      .map((e) => new URL(e.schluessel).searchParams)
      .filter((abfrage) => abfrage.get('p') === pfad)
      .map((abfrage) => abfrage.get('v'));
  // Time for the late answer's own store.
  await page.waitForTimeout(1_000);
  expect(await kopien()).toEqual(['7']);
});

test('logout empties the worker’s picture cache', async ({ page }) => {
  await besuchtMitDienst(page);
  expect((await gespeicherteBilder(page)).length).toBeGreaterThan(0);
  await new StartModell(page).abmelden();
  expect(await gespeicherteBilder(page)).toEqual([]);
});

test('the brush draws in the pixel size of the picture the worker serves', async ({ page }) => {
  await besuchtMitDienst(page);
  const { pinsel } = await PinselModell.fuerTeil(page, 'Seidenbluse Creme');
  await expect.poll(async () => (await pinsel.masse()).bild).not.toBe('0 0 0 0');
  const { ebene, bild } = await pinsel.masse();
  expect(ebene).toBe(bild);
});
