import { expect, type Page, test } from '@playwright/test';
import sharp from 'sharp';
import { barrierefrei } from './axe';
import { KopplungModell } from './seiten/kopplung';
import { StartModell } from './seiten/start';
import { type GespeichertesStartbild, StartbildModell } from './seiten/startbild';
import { bildSpeichern, referenzServer } from './server';

const server = referenzServer();
// The start picture's pictures come from the worker's cache, as on a phone.
test.use({ serviceWorkers: 'allow' });

/** A paired page under the worker's control, its home screen kept as the start picture. */
async function gehalten(page: Page) {
  await server().angemeldetOeffnen(page);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  await new StartModell(page).sichtbar();
  const startbild = new StartbildModell(page);
  return { startbild, gespeichert: await startbild.abwarten() };
}

/** Share of pixels whose colour differs clearly between two screenshots of the same size. */
async function abweichung(a: Buffer, b: Buffer): Promise<number> {
  const [x, y] = await Promise.all([a, b].map((bild) => sharp(bild).removeAlpha().raw().toBuffer()));
  let anders = 0;
  for (let i = 0; i < x.length; i += 3) {
    const unterschied = Math.max(
      Math.abs(x[i] - y[i]),
      Math.abs(x[i + 1] - y[i + 1]),
      Math.abs(x[i + 2] - y[i + 2]),
    );
    if (unterschied > 48) anders++;
  }
  return anders / (x.length / 3);
}

test('the settled home screen paints again from the start picture before the app has loaded', async ({
  page,
  context,
}) => {
  await gehalten(page);
  // The demo's cut-outs run at first; once they are done the picture is kept anew and stays.
  await expect(page.getByText('wird freigestellt')).toHaveCount(0, { timeout: 90_000 });
  const startbild = new StartbildModell(page);
  await expect
    .poll(async () => (await startbild.gespeichert())?.html.includes('wird freigestellt'))
    .toBe(false);
  const gespeichert = (await startbild.gespeichert()) as GespeichertesStartbild;
  const live = await page.screenshot();
  const token = await page.evaluate(() => window.localStorage.getItem('wevo_token'));
  expect(token).not.toBeNull();
  expect(gespeichert.html).not.toContain(token);
  expect(gespeichert.html).toContain('/bild?');

  const ohne = await StartbildModell.ohneAppCode(context, server().adresse);
  await expect(ohne.ebene).toBeVisible();
  await expect.poll(() => ohne.bilderGeladen()).toBe(true);
  await expect(ohne.ebene).toContainText('Anziehen');
  await expect(ohne.ebene).toHaveAttribute('aria-hidden', 'true');
  await expect(ohne.ebene).toHaveCSS('pointer-events', 'none');
  const bild = await ohne.page.screenshot();
  await bildSpeichern(ohne.page, 'startbild');
  expect(await abweichung(live, bild)).toBeLessThan(0.01);
  await barrierefrei(ohne.page, 'Startbild');
});

test('the start picture gives way to the live board and paints only when it still fits', async ({
  page,
  context,
}) => {
  const { startbild } = await gehalten(page);
  // Whether the picture was put into the next page at all, however briefly it stays.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="startbild"]'))
        document.documentElement.dataset.startbild = 'ja';
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-startbild', 'ja');
  await expect(startbild.ebene).toHaveCount(0);
  await expect(page.getByTestId('tafel')).toBeVisible();

  // The live app leaves, so that it keeps no new picture meanwhile.
  await page.goto('about:blank');

  // Pages without the app's code cannot keep a new picture, so each case changes only its own condition.
  const steuer = await StartbildModell.ohneAppCode(context, server().adresse);
  await expect(steuer.ebene).toBeVisible();
  const { tag } = (await steuer.gespeichert()) as { tag: string };
  const andereFarben = test.info().project.name === 'dunkel' ? 'light' : 'dark';
  const faelle: Array<[string, (neu: Page) => Promise<void>, () => Promise<void>]> = [
    ['another width', (neu) => neu.setViewportSize({ width: 390, height: 915 }), async () => {}],
    ['the other colour scheme', (neu) => neu.emulateMedia({ colorScheme: andereFarben }), async () => {}],
    ['another day', () => steuer.aendern({ tag: 'Mon Jan 04 2021' }), () => steuer.aendern({ tag })],
    [
      'no login',
      () => steuer.page.evaluate(() => window.localStorage.removeItem('wevo_token')),
      async () => {},
    ],
  ];
  for (const [fall, aendern, zuruecksetzen] of faelle) {
    const neu = await context.newPage();
    await neu.route(/\/assets\/[^/]+\.js$/, (anfrage) => anfrage.abort());
    await aendern(neu);
    await neu.goto(server().adresse);
    await expect(new StartbildModell(neu).ebene, fall).toHaveCount(0);
    await neu.close();
    await zuruecksetzen();
  }
});

test('logging out forgets the start picture', async ({ page }) => {
  const { startbild } = await gehalten(page);
  await new StartModell(page).abmelden();
  expect(await startbild.gespeichert()).toBeNull();
  await page.reload();
  await new KopplungModell(page).sichtbar();
  await expect(startbild.ebene).toHaveCount(0);
});

test("a tap on the start picture's tabs before the app takes taps is honoured once it does", async ({
  page,
  context,
}) => {
  const { gespeichert } = await gehalten(page);
  const schrank = gespeichert.ziele.find((ziel) => ziel.ziel === 'Schrank');
  expect(schrank).toBeDefined();
  const { startbild, freigeben } = await StartbildModell.mitCodeSpaeter(context, server().adresse);
  await expect(startbild.ebene).toBeVisible();
  const { x, y, b, h } = schrank as GespeichertesStartbild['ziele'][number];
  await startbild.page.mouse.click(x + b / 2, y + h / 2);
  freigeben();
  // In the first frame that shows the wardrobe chosen, the picture of the outfit board is going.
  const bildBeimWechsel = await startbild.page.waitForFunction(
    () => {
      const schrankZiel = document.querySelector(
        'nav[aria-label="Bereiche"] [data-startbild-ziel="Schrank"]',
      );
      if (schrankZiel?.getAttribute('aria-current') !== 'page') return false;
      const ebene = document.querySelector<HTMLElement>('[data-testid="startbild"]');
      return ebene ? (ebene.dataset.geht ?? 'bleibt') : 'weg';
    },
    undefined,
    { polling: 'raf' },
  );
  expect(['ja', 'weg']).toContain(await bildBeimWechsel.jsonValue());
  const start = new StartModell(startbild.page);
  await expect(start.reiter('Schrank')).toHaveAttribute('aria-current', 'page');
  await expect(start.reiter('Anziehen')).not.toHaveAttribute('aria-current', 'page');
});
