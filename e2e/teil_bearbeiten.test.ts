import { expect, test } from '@playwright/test';
import sharp from 'sharp';
import { barrierefrei } from './axe';
import { MeldungModell } from './seiten/meldung';
import { SchrankModell } from './seiten/schrank';
import { bildSpeichern, referenzServer } from './server';

// Cut-outs take a moment, so that the running one can be seen.
const server = referenzServer({ WEVO_FREISTELL_PAUSE_MS: '300' });

/** A phone-like photo: a garment-coloured block on a light table, as JPEG. */
async function foto(farbe = '#3d5a80') {
  const buffer = await sharp({ create: { width: 600, height: 800, channels: 3, background: '#f2f1ee' } })
    .composite([
      {
        input: { create: { width: 420, height: 620, channels: 3, background: farbe } },
        left: 90,
        top: 90,
      },
    ])
    .jpeg({ quality: 92 })
    .toBuffer();
  return { name: 'hemd.jpg', mimeType: 'image/jpeg', buffer };
}

/** The item as the server holds it now. */
async function gespeichert(name: string): Promise<Record<string, unknown>> {
  const token = await server().token();
  const antwort = await fetch(`${server().adresse}/api/state`, { headers: { 'X-Wevo-Token': token } });
  const { teile } = (await antwort.json()) as { teile: Array<Record<string, unknown>> };
  const teil = teile.find((t) => t.name === name);
  if (!teil) throw new Error(`Kein Teil ${name}`);
  return teil;
}

test('a new item with a photo from the file chooser is saved, then its cut-out cross-fades in', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await server().angemeldetOeffnen(page);
  const schrank = await SchrankModell.oeffnen(page);
  const editor = await schrank.neuesTeil();
  await expect(editor.titel).toHaveText('Teil hinzufügen');
  await expect(editor.foto).toHaveText('Noch kein Foto');

  await editor.fotoWaehlen('Aus Fotos', await foto());
  await expect(editor.foto).toHaveAttribute('data-anzeige', 'lokal');
  await expect(editor.fotoBilder).toBeVisible();
  await editor.feld('Name').fill('Leinenhemd Blau');
  await editor.waehlen('Farbfamilie', 'navy');
  await editor.speichern.click();
  await expect(editor.wurzel).toHaveCount(0);

  // The reloaded wardrobe shows the item while the server cuts it out.
  const karte = schrank.karte('Leinenhemd Blau');
  await expect(karte.getByText('wird freigestellt')).toBeVisible({ timeout: 15_000 });
  await expect(schrank.bild(karte)).toBeVisible();
  // Count the picture layers: two at once is the cross-fade from the photo to the cut-out.
  await schrank.lagenMitzaehlen(karte);
  await expect(karte.getByText('wird freigestellt')).toHaveCount(0, { timeout: 40_000 });
  await expect(karte).toHaveAttribute('data-meiste-lagen', '2');
  await expect(schrank.bildLagen(karte)).toHaveCount(1);
  await expect(schrank.bild(karte)).toBeVisible();

  // Stored as entered, with the picture the server made.
  const bearbeiten = await schrank.teilOeffnen('Leinenhemd Blau');
  await expect(bearbeiten.foto).toHaveAttribute('data-anzeige', 'teil');
  await expect.poll(() => bearbeiten.gezeigt('Farbfamilie')).toBe('Navy');
  await expect(bearbeiten.knopf('Neu fotografieren')).toBeVisible();
  await expect(bearbeiten.knopf('Pinsel')).toBeEnabled();
});

test('a photographed new item takes the photo’s colour; a new photo changes name and family together', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await server().angemeldetOeffnen(page);
  const schrank = await SchrankModell.oeffnen(page);
  const neu = await schrank.neuesTeil();
  await neu.fotoWaehlen('Foto aufnehmen', await foto('#b3261e'));
  await neu.feld('Name').fill('T-Shirt Kirsche');
  await neu.speichern.click();
  await expect(neu.wurzel).toHaveCount(0);

  // Stored with the colour read from the photo, so outfits can tell it from the rest.
  await expect.poll(async () => (await gespeichert('T-Shirt Kirsche')).farbfamilie).toBe('rot');
  expect(await gespeichert('T-Shirt Kirsche')).toMatchObject({
    farbname: 'Rot',
    vorbelegung: { farbfamilie: 'rot' },
  });
  expect((await gespeichert('T-Shirt Kirsche')).farbe).not.toBe('#cccccc');
  await expect(schrank.farbZeile('T-Shirt Kirsche')).toHaveText('Rot');

  // Opened again, the colour is still marked as the photo's suggestion.
  const editor = await schrank.teilOeffnen('T-Shirt Kirsche');
  await expect.poll(() => editor.gezeigt('Farbfamilie')).toBe('Rot');
  await expect(editor.vorschlagNotizen.first()).toBeVisible();
  expect(await editor.farbpunkt()).toBe(String((await gespeichert('T-Shirt Kirsche')).farbe));
  await expect(editor.fotoBilder.first()).toBeVisible();
  await page.waitForTimeout(700);
  await bildSpeichern(page, 'teil-vorschlag');

  await editor.fotoWaehlen('Neu fotografieren', await foto('#1f2a44'));
  await new MeldungModell(page).sichtbar('Foto gespeichert, wird freigestellt.');
  await expect.poll(() => editor.gezeigt('Farbfamilie')).not.toBe('Rot');
  await editor.weitereAngaben();
  // Typing redraws the screen; the opened section stays open.
  await editor.feld('Material').pressSequentially('Baumwolle');
  await expect(editor.feld('Farbname')).toBeVisible();
  const familie = await editor.gezeigt('Farbfamilie');
  await expect(editor.feld('Farbname')).toHaveValue(familie);
  await barrierefrei(page, 'Teil mit vorgeschlagener Farbe');
  await editor.speichern.click();
  await expect(editor.wurzel).toHaveCount(0);
  await expect.poll(async () => (await gespeichert('T-Shirt Kirsche')).farbname).toBe(familie);
});

test('screenshots of the editor of an item and of a new one', async ({ page }) => {
  await server().angemeldetOeffnen(page);
  const schrank = await SchrankModell.oeffnen(page);
  const name = (await schrank.namen.first().textContent()) ?? '';
  const editor = await schrank.teilOeffnen(name);
  await expect(editor.fotoBilder).toBeVisible();
  // Past the screen's slide-in.
  await page.waitForTimeout(700);
  await bildSpeichern(page, 'teil-bearbeiten');
  await editor.speichern.scrollIntoViewIfNeeded();
  await bildSpeichern(page, 'teil-bearbeiten-unten');
  await barrierefrei(page, 'Teil bearbeiten');
  // Ionic's own focus state tints the dark button by 1.05:1; the ring must stand out.
  const ring = await editor.fokusRing('Was passt dazu?');
  expect(ring.stil).toBe('solid');
  expect(ring.kontrast).toBeGreaterThanOrEqual(3);
  await bildSpeichern(page, 'teil-bearbeiten-fokus');
  const passtZu = await editor.passtZuOeffnen();
  await barrierefrei(page, 'Passt zu');
  await passtZu.getByRole('button', { name: 'Zurück' }).click();
  await expect(passtZu).toHaveCount(0);
  await editor.wurzel.getByRole('button', { name: 'Zurück' }).click();
  await expect(editor.wurzel).toHaveCount(0);
  const neu = await schrank.neuesTeil();
  await expect(neu.feld('Farbname')).toBeVisible();
  await page.waitForTimeout(700);
  await bildSpeichern(page, 'teil-neu');
  await barrierefrei(page, 'Neues Teil');
});
