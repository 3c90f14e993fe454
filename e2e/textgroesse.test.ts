import { expect, type Locator, type Page, test } from '@playwright/test';
import { AnziehenModell } from './seiten/anziehen';
import { EingangModell } from './seiten/eingang';
import { SchrankModell } from './seiten/schrank';
import { StartModell } from './seiten/start';
import { bildSpeichern, referenzServer } from './server';

const server = referenzServer();

/** The viewport's width, which nothing that can be tapped may leave. */
async function breite(page: Page): Promise<number> {
  return page.viewportSize()?.width ?? 0;
}

/** Fails unless the control lies wholly on screen and is at least 24 px in both directions. */
async function ganzAufDemSchirm(knopf: Locator, bis: number): Promise<void> {
  const box = await knopf.boundingBox();
  expect(box, 'kein Kasten').not.toBeNull();
  if (!box) return;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(bis);
  expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(24);
}

/** The box of the button's own text, which overflows the button when the label is clipped. */
async function textPasstHinein(knopf: Locator): Promise<void> {
  const [text, kasten] = await knopf.evaluate((element) => {
    const bereich = element.ownerDocument.createRange();
    bereich.selectNodeContents(element);
    const r = bereich.getBoundingClientRect();
    const k = element.getBoundingClientRect();
    return [
      { links: r.left, rechts: r.right },
      { links: k.left, rechts: k.right },
    ];
  });
  expect(text.links).toBeGreaterThanOrEqual(kasten.links);
  expect(text.rechts).toBeLessThanOrEqual(kasten.rechts);
}

test('at 200 % text the outfit bar wraps, the tabs and "Aus Fotos" stay on screen', async ({ page }) => {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = '200%';
    });
  });
  await server().angemeldetOeffnen(page);
  const anziehen = await AnziehenModell.oeffnen(page);
  const bis = await breite(page);
  await bildSpeichern(page, 'text-200-anziehen');
  for (const name of ['Neu vorschlagen', 'Heute getragen']) {
    const knopf = anziehen.knopf(name);
    await ganzAufDemSchirm(knopf, bis);
    await textPasstHinein(knopf);
  }
  const start = new StartModell(page);
  await expect(start.alleReiter).toHaveCount(5);
  for (const reiter of await start.alleReiter.all()) await ganzAufDemSchirm(reiter, bis);
  await start.reiter('Schrank').click();
  await SchrankModell.oeffnen(page);
  await bildSpeichern(page, 'text-200-schrank');
  await ganzAufDemSchirm(new EingangModell(page).galerie, bis);
});
