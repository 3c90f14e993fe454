import { expect, type Page, test } from '@playwright/test';
import { barrierefrei } from './axe';
import { schranke } from './schranke';
import { MeldungModell } from './seiten/meldung';
import { SchrankModell } from './seiten/schrank';
import { StartModell } from './seiten/start';
import { bildSpeichern, referenzServer } from './server';

const server = referenzServer();

/** A small wardrobe with every status, an item without picture and a category without section. */
async function kleinerSchrank(page: Page): Promise<void> {
  await page.route('**/api/state', async (route) => {
    const antwort = await route.fetch();
    const zustand = (await antwort.json()) as { teile: Array<Record<string, unknown>> };
    const bilder = zustand.teile.flatMap((teil) => (typeof teil.bild === 'string' ? [teil.bild] : []));
    const teil = (id: string, felder: Record<string, unknown>, bild: string | null) => ({
      id,
      farbe: '#8a7a6a',
      frei_status: 'fertig',
      ...felder,
      bild,
    });
    zustand.teile = [
      teil('a', { name: 'Bluse', kategorie: 'oberteil', farbname: 'Creme', farbfamilie: 'creme' }, bilder[0]),
      teil(
        'b',
        {
          name: 'Chino',
          kategorie: 'bottom',
          farbname: 'Dunkelblau',
          farbfamilie: 'navy',
          status: 'bestellt',
        },
        null,
      ),
      teil('c', { name: 'Mantel', kategorie: 'outerwear', material: 'Wolle', status: 'wunsch' }, bilder[1]),
      teil('d', { name: 'Sneaker', kategorie: 'schuhe', status: 'rueckgabe' }, null),
      teil('e', { name: 'Pulli', kategorie: 'schicht2', farbfamilie: 'oliv', material: 'Merino' }, bilder[2]),
      teil('f', { name: 'Gürtel', kategorie: 'guertel', farbname: 'Cognac' }, bilder[3]),
      teil('g', { name: 'Shirt', kategorie: 'oberteil', farbname: 'Weiß' }, bilder[4]),
    ];
    await route.fulfill({ response: antwort, json: zustand });
  });
}

const namen = (schrank: SchrankModell) => schrank.namen.allTextContents();

test('search and filters narrow the wardrobe; the chips count the whole of it', async ({ page }) => {
  await kleinerSchrank(page);
  await server().angemeldetOeffnen(page);
  const schrank = await SchrankModell.oeffnen(page);
  const zahlen = async () =>
    Promise.all(['Alle', 'Im Schrank', 'Einkaufsliste', 'Ohne Foto'].map((titel) => schrank.chipZahl(titel)));

  await expect(schrank.titel).toHaveText([
    'Oberteil · 2',
    'Schicht 2 (Pulli, Strick) · 1',
    'Hose oder Rock · 1',
    'Jacke oder Mantel · 1',
    'Schuhe · 1',
  ]);
  expect(await namen(schrank)).toEqual(['Bluse', 'Shirt', 'Pulli', 'Chino', 'Mantel', 'Sneaker', 'Gürtel']);
  expect(await zahlen()).toEqual([7, 5, 1, 2]);
  await expect(schrank.abzeichen('Chino')).toHaveText('Bestellt');
  await expect(schrank.farbZeile('Chino')).toHaveText('Dunkelblau · Wunsch');
  await expect(schrank.abzeichen('Mantel')).toHaveText('Wunsch');
  await expect(schrank.abzeichen('Sneaker')).toHaveText('Geht zurück');
  await expect(schrank.abzeichen('Bluse')).toHaveCount(0);

  await schrank.suchen('NAVY');
  await expect.poll(() => namen(schrank)).toEqual(['Chino']);
  expect(await zahlen()).toEqual([7, 5, 1, 2]);
  await schrank.suchen('wolle');
  await expect.poll(() => namen(schrank)).toEqual(['Mantel']);
  await schrank.suchen('   ');
  await expect.poll(() => namen(schrank)).toHaveLength(7);

  await schrank.chip('Ohne Foto').click();
  await expect(schrank.chip('Ohne Foto')).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => namen(schrank)).toEqual(['Chino', 'Sneaker']);
  await schrank.chip('Im Schrank').click();
  await expect.poll(() => namen(schrank)).toEqual(['Bluse', 'Shirt', 'Pulli', 'Chino', 'Gürtel']);
  await barrierefrei(page, 'Schrank mit Filter');
  await schrank.suchen('Mantel');
  await expect(schrank.wurzel.getByText('Nichts in dieser Auswahl.')).toBeVisible();
  await expect(schrank.titel).toHaveCount(0);
});

test('a refused delete brings the card back and offers to try again', async ({ page }) => {
  await server().angemeldetOeffnen(page);
  const schrank = await SchrankModell.oeffnen(page);
  const name = (await schrank.namen.first().textContent()) ?? '';
  const alle = await schrank.chipZahl('Alle');

  const antwort = schranke();
  await page.route('**/api/teil', async (route) => {
    if (route.request().postDataJSON().loeschen !== true) return route.fallback();
    await antwort.offen;
    await route.fulfill({ status: 409, json: { fehler: 'Das Teil hängt noch an einem Look.' } });
  });

  const editor = await schrank.teilOeffnen(name);
  await editor.loeschenBestaetigen();
  await expect(editor.wurzel).toHaveCount(0);
  // Gone before the server has answered.
  await expect(schrank.karte(name)).toHaveCount(0);
  expect(await schrank.chipZahl('Alle')).toBe(alle - 1);

  antwort.oeffnen();
  const meldungen = new MeldungModell(page);
  const text = 'Nicht gelöscht: Das Teil hängt noch an einem Look.';
  await expect(meldungen.mit(text)).toBeVisible();
  await expect(schrank.karte(name)).toBeVisible();
  expect(await schrank.chipZahl('Alle')).toBe(alle);

  await page.unroute('**/api/teil');
  const neuGeladen = page.waitForResponse((antwort) => new URL(antwort.url()).pathname === '/api/state');
  await meldungen.aktion(text, 'Nochmal').click();
  await expect(schrank.karte(name)).toHaveCount(0);
  await expect.poll(() => schrank.chipZahl('Alle')).toBe(alle - 1);
  // The reload after the server's yes keeps it gone.
  await neuGeladen;
  await expect(schrank.karte(name)).toHaveCount(0);
  await expect.poll(() => schrank.chipZahl('Alle')).toBe(alle - 1);
});

for (const [fall, ruhelos] of [
  ['', false],
  [', also on a phone that never has a quiet moment', true],
] as const) {
  test(`the cards of the first screen have their pictures before the wardrobe tab is shown${fall}`, async ({
    page,
  }) => {
    // A busy phone: the page's idle callbacks never come.
    if (ruhelos) await page.addInitScript(() => Object.assign(window, { requestIdleCallback: () => 0 }));
    await server().angemeldetOeffnen(page);
    await new StartModell(page).sichtbar();
    const schrank = new SchrankModell(page);
    // The tab is built in the background; its first cards load their pictures there already.
    await expect.poll(() => schrank.geladeneBilder(6)).toBe(6);
    await expect(schrank.wurzel).toBeHidden();
  });
}

test('screenshot of the wardrobe tab; the cards are filled by picture and text', async ({ page }) => {
  await server().angemeldetOeffnen(page);
  const schrank = await SchrankModell.oeffnen(page);
  await expect(schrank.bild(schrank.karten.first())).toBeVisible();
  // One-line and two-line names alike: the picture takes the room, the text sits at the bottom.
  for (const karte of (await schrank.karten.all()).slice(0, 6)) {
    const { bildBreite, bildHoehe, leerUnten } = await schrank.aufteilung(karte);
    expect(leerUnten).toBeLessThanOrEqual(12);
    expect(bildHoehe).toBeGreaterThanOrEqual(bildBreite);
  }
  await bildSpeichern(page, 'schrank');
  await barrierefrei(page, 'Schrank');
});
