import { expect, type Page, test } from '@playwright/test';
import sharp from 'sharp';
import { barrierefrei } from './axe';
import { EingangModell } from './seiten/eingang';
import { MeldungModell } from './seiten/meldung';
import { SchrankModell } from './seiten/schrank';
import { bildSpeichern, referenzServer } from './server';

const server = referenzServer();

type Rgb = readonly [number, number, number];

/** A phone-like photo: a garment-coloured block on a light table, as JPEG. */
async function foto(name: string, [r, g, b]: Rgb) {
  const breite = 600;
  const hoehe = 800;
  const buffer = await sharp({ create: { width: breite, height: hoehe, channels: 3, background: '#f2f1ee' } })
    .composite([
      {
        input: { create: { width: 420, height: 640, channels: 3, background: { r, g, b } } },
        left: 90,
        top: 80,
      },
    ])
    .jpeg({ quality: 95 })
    .toBuffer();
  return { name, mimeType: 'image/jpeg', buffer };
}

const meldung = (page: Page, text: string | RegExp) => new MeldungModell(page).sichtbar(text);
const meldungSchliessen = (page: Page, text: string | RegExp) => new MeldungModell(page).schliessen(text);

/** An inbox photo is listed under its cut-out's name once that is done: both share a stem. */
const stamm = (datei: string) => datei.replace(/(-frei(-[0-9a-f]+)?)?\.[^.]+$/, '');

const FARBEN: Rgb[] = [
  [139, 42, 42],
  [52, 70, 110],
  [96, 110, 60],
];

test('photos go up one after another, a failed one waits for a tap, a filed one keeps its colour', async ({
  page,
}) => {
  await server().angemeldetOeffnen(page);
  await SchrankModell.oeffnen(page);
  const eingang = new EingangModell(page);
  await expect(eingang.galerie).toBeEnabled();
  await expect(eingang.titel).toHaveCount(0);

  // The second upload is refused once; every stored photo is remembered with its colour.
  const farbeVon = new Map<string, Rgb>();
  let hochladen = 0;
  let stoeren = true;
  await page.route('**/api/eingang', async (route) => {
    const koerper = route.request().postDataJSON() as { data?: string };
    if (koerper.data === undefined) return route.continue();
    hochladen += 1;
    const nummer = hochladen;
    if (nummer === 2 && stoeren) {
      return route.fulfill({ status: 413, json: { fehler: 'Das Foto ist zu groß.' } });
    }
    const antwort = await route.fetch();
    const { datei } = (await antwort.json()) as { datei: string };
    farbeVon.set(stamm(datei), FARBEN[nummer === 4 ? 1 : nummer - 1] ?? [0, 0, 0]);
    return route.fulfill({ response: antwort });
  });

  await eingang.waehlen(
    eingang.galerie,
    await Promise.all(FARBEN.map((farbe, i) => foto(`foto-${i}.jpg`, farbe))),
  );
  await meldung(page, '2 Fotos im Eingang.');
  await expect(eingang.titel).toHaveText('Eingang · 2');
  await expect(eingang.fehlerZeile).toHaveText('Ein Foto kam nicht an. Antippen schickt es noch einmal.');
  await expect(eingang.warteschlange).toHaveCount(1);
  await expect(eingang.warteschlange).toHaveAttribute('title', 'Das Foto ist zu groß.');
  await expect(eingang.fotos).toHaveCount(2);
  await page.waitForTimeout(400);
  await bildSpeichern(page, 'eingang');
  // Closed before the scan: on a busy machine the scan outlasts the message's five seconds.
  await meldungSchliessen(page, '2 Fotos im Eingang.');
  await barrierefrei(page, 'Eingang');

  stoeren = false;
  await eingang.warteschlange.click();
  await expect(eingang.titel).toHaveText('Eingang · 3');
  await expect(eingang.warteschlange).toHaveCount(0);
  await expect(eingang.fehlerZeile).toHaveCount(0);
  expect(hochladen).toBe(4);

  // Deleting asks nothing.
  await eingang.loeschKreuze.first().click();
  await expect(eingang.titel).toHaveText('Eingang · 2');

  // Filing: the editor starts with the colour measured on the photo.
  const gespeichert = page.waitForRequest((anfrage) => new URL(anfrage.url()).pathname === '/api/teil');
  const editor = await eingang.einordnen(0);
  await editor.wurzel.getByRole('textbox', { name: 'Name', exact: true }).fill('Strickjacke aus dem Eingang');
  await editor.speichern.click();
  const daten = (await gespeichert).postDataJSON() as { farbe: string; aus_eingang: string };
  const soll = farbeVon.get(stamm(daten.aus_eingang));
  expect(soll).toBeDefined();
  const gemessen = [1, 3, 5].map((i) => Number.parseInt(daten.farbe.slice(i, i + 2), 16));
  gemessen.forEach((kanal, i) => {
    expect(Math.abs(kanal - (soll?.[i] ?? -99))).toBeLessThanOrEqual(4);
  });
  await expect(editor.wurzel).toHaveCount(0);
  await expect(eingang.titel).toHaveText('Eingang · 1');
  await expect(new SchrankModell(page).karte('Strickjacke aus dem Eingang')).toBeVisible();

  // Lina works with Claude: the rest goes to the Mac.
  await eingang.einsortieren.click();
  const dialog = page.getByTestId('text-dialog');
  await expect(dialog.getByRole('heading', { name: 'Einsortieren lassen' })).toBeVisible();
  await barrierefrei(page, 'Einsortieren-Dialog');
  await dialog.getByRole('textbox').fill('  Marke Lenz  ');
  await dialog.getByRole('button', { name: 'Starten' }).click();
  await meldung(page, '1 Foto wird eingeordnet. Das läuft auf dem Mac und dauert einige Minuten.');
});

test('a camera photo offers "Noch eins", which opens the camera again', async ({ page }) => {
  await server().angemeldetOeffnen(page);
  await SchrankModell.oeffnen(page);
  const eingang = new EingangModell(page);
  await eingang.waehlen(eingang.kamera, [await foto('aufnahme.jpg', [200, 160, 90])]);
  const toast = await meldung(page, 'Im Eingang. Nächstes Teil?');
  await expect(eingang.titel).toHaveText(/^Eingang · \d+$/);
  const waehler = page.waitForEvent('filechooser');
  await toast.getByRole('button', { name: 'Noch eins' }).click();
  const kamera = await waehler;
  expect(await kamera.element().getAttribute('capture')).toBe('environment');
});

test('a failed cut-out in the inbox says so on the tile, readable and announced', async ({ page }) => {
  await server().angemeldetOeffnen(page);
  // The server cuts these photos out fine; the list says otherwise for the one uploaded here.
  await page.route('**/api/eingang', async (route) => {
    if ((route.request().postDataJSON() as { liste?: boolean }).liste !== true) return route.continue();
    const antwort = await route.fetch();
    const liste = (await antwort.json()) as { dateien: string[]; frei_status: Record<string, string> };
    for (const datei of liste.dateien) liste.frei_status[datei] = 'fehler';
    return route.fulfill({ response: antwort, json: liste });
  });
  await SchrankModell.oeffnen(page);
  const eingang = new EingangModell(page);
  await eingang.waehlen(eingang.galerie, [await foto('rock.jpg', [150, 40, 60])]);
  await meldungSchliessen(page, 'Im Eingang.');
  const hinweis = eingang.freistellHinweis(0);
  const text = hinweis.getByText('Freistellen hat nicht geklappt');
  await expect(text).toBeVisible();
  const [kachel, box, zeilen] = await Promise.all([
    eingang.fotos.first().boundingBox(),
    text.boundingBox(),
    hinweis.boundingBox(),
  ]);
  // Written on the tile at a readable size and inside it, not a hairline along its edge.
  expect(box?.width ?? 0).toBeGreaterThan(40);
  expect(zeilen?.height ?? 0).toBeGreaterThanOrEqual(20);
  expect(
    (box?.x ?? -1) >= (kachel?.x ?? 0) &&
      (box?.x ?? 0) + (box?.width ?? 0) <= (kachel?.x ?? 0) + (kachel?.width ?? 0) + 0.5,
  ).toBe(true);
  await expect(eingang.fotos.first()).toHaveAccessibleDescription('Freistellen hat nicht geklappt');
  await barrierefrei(page, 'Eingang mit gescheitertem Freistellen');
  await bildSpeichern(page, 'eingang-fehler');
});
