import { expect, type Page, type Request, test } from '@playwright/test';
import sharp from 'sharp';
import { barrierefrei } from './axe';
import { type Anteil, PinselModell } from './seiten/pinsel';
import { SchrankModell } from './seiten/schrank';
import { bildSpeichern, referenzServer } from './server';

const server = referenzServer();
const TEIL = 'Seidenbluse Creme';

interface Maske {
  breite: number;
  hoehe: number;
  rgba: Buffer;
  /** The grey at a point given as fractions of the mask. */
  an(stelle: Anteil): number;
}

async function rohPixel(bytes: Buffer) {
  const { data, info } = await sharp(bytes).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const { width: breite, height: hoehe } = info;
  const stelle = ([x, y]: Anteil) => (Math.floor(y * hoehe) * breite + Math.floor(x * breite)) * 4;
  return { breite, hoehe, rgba: data, stelle };
}

async function maskeLesen(anfrage: Request): Promise<Maske> {
  const { art, maske } = anfrage.postDataJSON() as { art: string; maske: string };
  expect(art).toBe('maske');
  expect(maske).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
  const { breite, hoehe, rgba, stelle } = await rohPixel(Buffer.from(maske, 'base64'));
  return { breite, hoehe, rgba, an: (punkt) => rgba[stelle(punkt)] ?? -1 };
}

/** Answers the correction in place of the server. */
function korrekturBeantworten(page: Page, antwort: Record<string, unknown> = { zurueckholen: true }) {
  return page.route('**/api/freistellen-korrektur', (route) => route.fulfill({ json: antwort }));
}

async function pinselOeffnen(page: Page) {
  await server().angemeldetOeffnen(page);
  return PinselModell.fuerTeil(page, TEIL);
}

/** The item as the server holds it now, and its picture's bytes. */
async function teilVomServer(name: string) {
  const token = await server().token();
  const antwort = await fetch(`${server().adresse}/api/state`, { headers: { 'X-Wevo-Token': token } });
  const { teile } = (await antwort.json()) as { teile: { id: string; name: string; bild: string }[] };
  const teil = teile.find((t) => t.name === name);
  if (!teil) throw new Error(`Kein Teil ${name}`);
  const bild = await fetch(`${server().adresse}/bild?p=${encodeURIComponent(teil.bild)}&t=${token}&v=0`);
  return { ...teil, bytes: Buffer.from(await bild.arrayBuffer()) };
}

test('a single tap gives one circle of the brush width in an opaque three-level mask of the picture size', async ({
  page,
}) => {
  await korrekturBeantworten(page);
  const { editor, pinsel } = await pinselOeffnen(page);
  await expect(pinsel.anwenden).toBeDisabled();
  await expect(pinsel.rueckgaengig).toBeDisabled();
  await expect(pinsel.groesse).toBeVisible();
  await pinsel.tippen([0.5, 0.5]);
  await expect(pinsel.anwenden).toBeEnabled();
  const maske = await maskeLesen(await pinsel.anwendenUndAbfangen());
  await expect(page.getByTestId('pinsel')).toHaveCount(0);
  await expect(editor.wurzel).toBeVisible();
  await expect(page.getByText('Korrektur übernommen.')).toBeVisible();

  const { breite, hoehe } = await rohPixel((await teilVomServer(TEIL)).bytes);
  expect([maske.breite, maske.hoehe]).toEqual([breite, hoehe]);
  const werte = new Set<number>();
  for (let i = 0; i < maske.rgba.length; i += 4) {
    const [r = -1, g, b, a] = maske.rgba.subarray(i, i + 4);
    if (g !== r || b !== r || a !== 255) throw new Error(`Pixel ${i / 4}: ${r} ${g} ${b} ${a}`);
    werte.add(r);
  }
  // The browser draws anti-aliased; the edge greys must have been folded into the three levels.
  expect([...werte].sort((a, b) => a - b)).toEqual([0, 128]);

  // The dot's extent through its centre, across and down: 0.06 of the picture width.
  const mitteX = Math.floor(breite / 2);
  const mitteY = Math.floor(hoehe / 2);
  const zeile = [...Array(breite).keys()].filter((x) => maske.rgba[(mitteY * breite + x) * 4] === 0);
  const spalte = [...Array(hoehe).keys()].filter((y) => maske.rgba[(y * breite + mitteX) * 4] === 0);
  for (const schwarz of [zeile, spalte]) {
    expect(Math.abs(schwarz.length - 0.06 * breite)).toBeLessThanOrEqual(3);
    // One circle: its black pixels run without a gap.
    expect((schwarz.at(-1) ?? 0) - (schwarz[0] ?? 0) + 1).toBe(schwarz.length);
  }
});

test('where strokes overlap the later one counts, and drawing beyond the edge stops at it', async ({
  page,
}) => {
  await korrekturBeantworten(page);
  const { pinsel } = await pinselOeffnen(page);
  await expect(pinsel.hinweis).toHaveText('Mal über Hintergrund, der stehen geblieben ist.');
  await pinsel.zurueckholen.click();
  await expect(pinsel.hinweis).toHaveText('Mal über Stellen, die fehlen. Grün holt sie zurück.');
  await pinsel.tippen([0.5, 0.5]);
  await pinsel.radieren.click();
  await pinsel.ziehen([0.53, 0.3], [0.53, 0.7]);
  await pinsel.zurueckholen.click();
  await pinsel.tippen([0.56, 0.5]);
  // From inside across the left edge: the stroke is clamped to the edge.
  await pinsel.radieren.click();
  await pinsel.ziehen([0.1, 0.1], [-0.3, 0.1]);
  await bildSpeichern(page, 'pinsel');
  await barrierefrei(page, 'Pinsel');

  const maske = await maskeLesen(await pinsel.anwendenUndAbfangen());
  expect(maske.an([0.49, 0.5])).toBe(255); // the first white dot
  expect(maske.an([0.515, 0.5])).toBe(0); // black over white
  expect(maske.an([0.53, 0.35])).toBe(0);
  expect(maske.an([0.545, 0.5])).toBe(255); // white over black
  expect(maske.an([0.6, 0.5])).toBe(128);
  expect(maske.an([0, 0.1])).toBe(0);
  expect(maske.an([0.05, 0.1])).toBe(0);
  expect(maske.an([0.05, 0.2])).toBe(128);
});

test('undo takes strokes off from the last one back', async ({ page }) => {
  await korrekturBeantworten(page);
  const { pinsel } = await pinselOeffnen(page);
  await pinsel.tippen([0.3, 0.3]);
  await pinsel.tippen([0.7, 0.7]);
  await pinsel.rueckgaengig.click();
  await pinsel.rueckgaengig.click();
  await expect(pinsel.rueckgaengig).toBeDisabled();
  await expect(pinsel.anwenden).toBeDisabled();
  await pinsel.tippen([0.3, 0.3]);
  await pinsel.tippen([0.7, 0.7]);
  await pinsel.rueckgaengig.click();
  const maske = await maskeLesen(await pinsel.anwendenUndAbfangen());
  expect(maske.an([0.3, 0.3])).toBe(0);
  expect(maske.an([0.7, 0.7])).toBe(128);
});

test('a failed correction keeps the screen and its strokes and says why', async ({ page }) => {
  await page.route('**/api/freistellen-korrektur', (route) =>
    route.fulfill({ status: 404, json: { fehler: 'Unbekannter Pfad: /api/freistellen-korrektur' } }),
  );
  const { pinsel } = await pinselOeffnen(page);
  await pinsel.tippen([0.5, 0.5]);
  await pinsel.anwenden.click();
  await expect(page.getByText('Der Server kann das noch nicht. Bitte später noch einmal.')).toBeVisible();
  await expect(pinsel.anwenden).toBeEnabled();
  await expect(pinsel.rueckgaengig).toBeEnabled();
});

test('once a correction says the original is gone, the brush only erases', async ({ page }) => {
  await korrekturBeantworten(page, { zurueckholen: false });
  const { editor, pinsel } = await pinselOeffnen(page);
  await expect(pinsel.zurueckholen).toBeVisible();
  await pinsel.tippen([0.5, 0.5]);
  await pinsel.anwendenUndAbfangen();
  await expect(page.getByText('Korrektur übernommen.')).toBeVisible();

  const wieder = await PinselModell.aus(editor);
  await expect(wieder.radieren).toHaveCount(0);
  await expect(wieder.zurueckholen).toHaveCount(0);
  await expect(wieder.hinweis).toHaveText('Mal über Hintergrund, der stehen geblieben ist.');
  await wieder.tippen([0.5, 0.5]);
  const maske = await maskeLesen(await wieder.anwendenUndAbfangen());
  expect(maske.an([0.5, 0.5])).toBe(0);
});

test('the server applies the mask and the editor shows the corrected picture', async ({ page }) => {
  const vorher = await teilVomServer(TEIL);
  const { editor, pinsel } = await pinselOeffnen(page);
  await pinsel.ziehen([0.05, 0.05], [0.95, 0.05]);
  await pinsel.anwenden.click();
  await expect(page.getByText('Korrektur übernommen.')).toBeVisible();
  await expect(page.getByTestId('pinsel')).toHaveCount(0);

  const nachher = await teilVomServer(TEIL);
  expect(nachher.bild).not.toBe(vorher.bild);
  const pixel = await rohPixel(nachher.bytes);
  expect(pixel.rgba[pixel.stelle([0.5, 0.05]) + 3]).toBe(0); // erased
  expect(pixel.rgba[pixel.stelle([0.5, 0.5]) + 3]).toBe(255); // kept
  // The editor's picture is fetched under the new path.
  await expect
    .poll(() => editor.fotoBilder.last().evaluate((bild: HTMLImageElement) => bild.naturalWidth))
    .toBe(pixel.breite);
  await bildSpeichern(page, 'pinsel-nachher');
});

/** Every picture the page fetches from now on, by path, with the answer's status. */
function bilderMitschreiben(page: Page) {
  const abrufe: Array<{ pfad: string; status: number }> = [];
  page.on('response', (antwort) => {
    const url = new URL(antwort.url());
    if (url.pathname === '/bild')
      abrufe.push({ pfad: url.searchParams.get('p') ?? '', status: antwort.status() });
  });
  return abrufe;
}

for (const [korrektur, meldung] of [
  ['Anwenden', 'Korrektur übernommen.'],
  ['Original verwenden', 'Das Original ist wieder da.'],
] as const) {
  test(`after "${korrektur}" the editor fetches the new picture, never the deleted one`, async ({ page }) => {
    const vorher = await teilVomServer(TEIL);
    await server().angemeldetOeffnen(page);
    const editor = await (await SchrankModell.oeffnen(page)).teilOeffnen(TEIL);
    await expect(editor.fotoBilder.first()).toBeVisible();
    const abrufe = bilderMitschreiben(page);
    if (korrektur === 'Anwenden') {
      const pinsel = await PinselModell.aus(editor);
      await pinsel.ziehen([0.05, 0.05], [0.95, 0.05]);
      await pinsel.anwenden.click();
    } else {
      await editor.knopf(korrektur).click();
    }
    await expect(page.getByText(meldung)).toBeVisible();
    const nachher = await teilVomServer(TEIL);
    expect(nachher.bild).not.toBe(vorher.bild);
    await expect
      .poll(() => abrufe.filter((a) => a.pfad === nachher.bild && a.status === 200).length)
      .toBeGreaterThan(0);
    await expect(editor.fotoBilder).toHaveCount(1);
    expect(abrufe.filter((a) => a.status === 404)).toEqual([]);
  });
}
