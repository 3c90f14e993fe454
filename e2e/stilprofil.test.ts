import { expect, type Page, type Request, test } from '@playwright/test';
import { barrierefrei } from './axe';
import { schranke } from './schranke';
import { AnziehenModell } from './seiten/anziehen';
import { FarbenModell } from './seiten/farben';
import { FeedbackModell } from './seiten/feedback';
import { FragebogenModell } from './seiten/fragebogen';
import { KopplungModell } from './seiten/kopplung';
import { StartModell } from './seiten/start';
import { StartkapselModell } from './seiten/startkapsel';
import { StilprofilModell } from './seiten/stilprofil';
import { bildSpeichern, referenzServer } from './server';

const server = referenzServer();

interface TeilJson {
  id: string;
  name: string;
  farbfamilie: string;
  vorschlag: boolean;
}

/** The person's state as the server has it now, read with the device's own token. */
async function serverZustand(page: Page): Promise<{ teile: TeilJson[]; typ: { palette?: string[] } }> {
  const token = await page.evaluate(() => window.localStorage.getItem('wevo_token'));
  const antwort = await page.request.get(`${server().adresse}/api/state`, {
    headers: { 'X-Wevo-Token': token ?? '' },
  });
  return antwort.json();
}

function mitschreiben(page: Page, pfad: string): Request[] {
  const anfragen: Request[] = [];
  page.on('request', (anfrage) => {
    if (new URL(anfrage.url()).pathname === pfad) anfragen.push(anfrage);
  });
  return anfragen;
}

test('a new person pairs, answers every kind of question and gets profile, capsule and a first outfit in the palette', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const profilAnfragen = mitschreiben(page, '/api/profil');
  await page.goto(server().adresse);
  await new KopplungModell(page).verbinden(server().neuLoginCode);

  const bogen = await new FragebogenModell(page).begruessung('Mara');
  await expect(bogen.abbrechen).toHaveCount(0);
  await bildSpeichern(page, 'fragebogen-begruessung');
  await bogen.problemMelden.click();
  const feedback = await new FeedbackModell(page).sichtbar();
  await feedback.zurueck.click();
  await expect(feedback.wurzel).toHaveCount(0);
  await barrierefrei(page, 'Fragebogen, Begrüßung');
  await bogen.los.click();

  // Single choice: a tap moves on; the forward button waits for an answer.
  await bogen.istBei('Welche Mode trägst du?');
  await expect(bogen.zaehler).toHaveText('Frage 1 von 16');
  await expect(bogen.weiter).toHaveCount(0);
  await bildSpeichern(page, 'fragebogen-eins');
  await barrierefrei(page, 'Fragebogen, eine Antwort');
  await bogen.waehlen('Damenmode');
  await bogen.istBei('Wie sieht ein normaler Tag bei dir aus?');
  // "Zurück" shows the earlier answer chosen, with its forward button at once.
  await bogen.zurueck.click();
  await expect(bogen.option('Damenmode')).toHaveAttribute('aria-pressed', 'true');
  await bogen.weiter.click();
  await bogen.waehlen('Büro und Termine');

  // Multiple choice: the step stays until "Weiter".
  await bogen.istBei('Wofür brauchst du Outfits?');
  await bogen.waehlen('Freizeit', 'Abend', 'Sport', 'Sport');
  await expect(bogen.option('Freizeit')).toHaveAttribute('aria-pressed', 'true');
  await expect(bogen.option('Sport')).toHaveAttribute('aria-pressed', 'false');
  await bildSpeichern(page, 'fragebogen-mehr');
  await barrierefrei(page, 'Fragebogen, mehrere Antworten');
  await bogen.weiter.click();
  await bogen.waehlen('Manchmal');
  await bogen.waehlen('Gerade geschnitten');
  await bogen.istBei('Was muss Kleidung für dich können?');
  await bogen.weiter.click();
  await bogen.waehlen('Stiefel und Boots');
  await bogen.waehlen('Klassisch', 'Lässig');
  await bogen.weiter.click();
  await bogen.waehlen('Souverän');
  await bogen.waehlen('Lieber uni');

  // Colour choice: a grid of swatches; chosen ones are crossed out.
  await bogen.istBei('Welche Farben trägst du am liebsten?');
  await bogen.waehlen('Oliv', 'Camel');
  await expect(bogen.option('Camel')).toHaveAttribute('aria-pressed', 'true');
  await bildSpeichern(page, 'fragebogen-farben');
  await barrierefrei(page, 'Fragebogen, Farben');
  await bogen.weiter.click();
  await bogen.istBei('Welche Farben trägst du nie?');
  await bogen.waehlen('Navy', 'Fuchsia');
  await bogen.weiter.click();
  await bogen.waehlen('Warm');
  await bogen.waehlen('Mittel- bis Dunkelbraun');
  await bogen.waehlen('Haselnuss');
  await bogen.istBei('Wie stark heben sich Haar, Haut und Augen voneinander ab?');
  await expect(bogen.zaehler).toHaveText('Frage 16 von 16');

  // The first send gets no answer in time; the second is held until its busy view was seen.
  let versuch = 0;
  const senden = schranke();
  await page.route('**/api/profil', async (route) => {
    versuch += 1;
    if (versuch === 1) return route.abort('timedout');
    await senden.offen;
    return route.fallback();
  });
  await bogen.waehlen('Sanft');
  await expect(bogen.wurzel.getByRole('alert')).toHaveText('Keine Verbindung zum Server.');
  await bildSpeichern(page, 'fragebogen-fehler');
  await barrierefrei(page, 'Fragebogen, Fehler');
  await bogen.nochmalSenden.click();
  await expect(bogen.wurzel.getByText('Dein Profil entsteht …')).toBeVisible();
  await expect(bogen.nochmalSenden).toHaveCount(0);
  senden.oeffnen();

  expect(profilAnfragen).toHaveLength(2);
  const [erste, zweite] = profilAnfragen.map(
    (a) => a.postDataJSON() as { antworten: Record<string, unknown> },
  );
  expect(zweite).toEqual(erste);
  expect(erste?.antworten).toMatchObject({
    mode: 'damen',
    anlaesse: ['freizeit', 'abend'],
    stil: ['klassisch', 'laessig'],
    lieblingsfarben: ['oliv', 'camel'],
    farben_aus: ['navy', 'fuchsia'],
    kontrast: 'niedrig',
  });
  // A question with several answers that was never touched is not sent.
  expect(erste?.antworten).not.toHaveProperty('komfort');

  // The profile is the closing page.
  const profil = await new StilprofilModell(page).sichtbar('Fertig');
  await expect(profil.ueberschrift('Klassisch mit lässigen Akzenten')).toBeVisible();
  await expect(profil.farbtypLabel).toHaveText('Farbtyp (geschätzt)');
  await expect(profil.farbtyp).toHaveText('Herbst');
  await expect(profil.chip('Automatisch')).toHaveAttribute('aria-pressed', 'true');
  await expect(profil.zeile('Trägst du nicht: ')).toHaveText('Trägst du nicht: Navy, Fuchsia');
  await expect(profil.zeile('Lieblingsfarben: ')).toHaveText('Lieblingsfarben: Oliv, Camel');
  await expect(profil.zeile('Eher meiden: ')).toBeVisible();
  await expect(profil.zeile('Hautunterton „Warm“')).toBeVisible();
  const { teile, typ } = await serverZustand(page);
  const vorschlaege = teile.filter((t) => t.vorschlag);
  await expect(profil.zeile('Im Schrank liegen jetzt ')).toContainText(
    `Im Schrank liegen jetzt ${vorschlaege.length} Vorschläge`,
  );
  await expect(profil.fragenWiederholen).toHaveCount(0);
  await expect(profil.stileEntdecken).toHaveCount(0);
  await bildSpeichern(page, 'stilprofil-fertig');
  await barrierefrei(page, 'Stilprofil nach dem Fragebogen');
  await profil.zuMeinenOutfits.click();

  // The starter capsule offers the suggestions; all of them become owned.
  const kapsel = await new StartkapselModell(page).sichtbar();
  await expect(kapsel.chips).toHaveText(vorschlaege.map((t) => t.name));
  await kapsel.waehlen(...vorschlaege.map((t) => t.name));
  await kapsel.fertig.click();
  await expect(kapsel.wurzel).toHaveCount(0);

  // The first outfit is made of those pieces, every one in a family of the palette.
  // The tab asked for its first outfit while every piece was still a suggestion; it asks again.
  const anziehen = new AnziehenModell(page);
  await anziehen.knopf('Outfit vorschlagen').click();
  await expect(anziehen.tafel).toBeVisible();
  await expect.poll(() => anziehen.gezeigteTeile().then((namen) => namen.length)).toBeGreaterThanOrEqual(3);
  const familie = new Map(vorschlaege.map((t) => [t.name, t.farbfamilie]));
  for (const name of await anziehen.gezeigteTeile()) {
    expect(typ.palette).toContain(familie.get(name));
  }
});

test('the colour type fixed by hand and back, the colour screen’s two sets, answering again', async ({
  page,
}) => {
  const farbenAnfragen = mitschreiben(page, '/api/farben');
  const zustaende = mitschreiben(page, '/api/state');
  await server().angemeldetOeffnen(page);
  await new StartModell(page).sichtbar();
  await page.locator('ion-header').getByRole('button', { name: 'Stilprofil' }).click();

  const profil = await new StilprofilModell(page).sichtbar('Dein Stilprofil');
  await expect(profil.farbtypLabel).toHaveText('Farbtyp (geschätzt)');
  await expect(profil.farbtyp).toHaveText('Warmer Herbst');
  await expect(profil.chip('Automatisch')).toHaveAttribute('aria-pressed', 'true');
  await expect(profil.zeile('Der Farbtyp aus vier Fragen')).toBeVisible();
  await expect(profil.fragenWiederholen).toBeVisible();
  await bildSpeichern(page, 'stilprofil');
  await barrierefrei(page, 'Stilprofil');

  await profil.chip('Winter').click();
  await expect(profil.farbtypLabel).toHaveText('Farbtyp (selbst festgelegt)');
  await expect(profil.farbtyp).toHaveText('Winter');
  await expect(profil.chip('Winter')).toHaveAttribute('aria-pressed', 'true');
  await expect(profil.chip('Automatisch')).toHaveAttribute('aria-pressed', 'false');
  await expect(profil.wurzel.getByText(/^Schwarz, Weiß, Anthrazit, Navy, Grau, Rot/)).toBeVisible();
  await profil.chip('Automatisch').click();
  await expect(profil.farbtypLabel).toHaveText('Farbtyp (geschätzt)');

  // Leaving the colour screen by its back arrow sends nothing.
  await profil.farbenAnpassen.click();
  let farben = await new FarbenModell(page).sichtbar();
  await farben.tippen('Creme');
  await farben.zurueck.click();
  await expect(farben.wurzel).toHaveCount(0);

  await profil.farbenAnpassen.click();
  farben = await new FarbenModell(page).sichtbar();
  await expect(farben.farbe('Camel')).toHaveAccessibleName('Camel, Lieblingsfarbe');
  await expect(farben.farbe('Fuchsia')).toHaveAccessibleName('Fuchsia, trägst du nicht');
  await farben.tippen('Creme');
  await farben.tippen('Navy', 2);
  await farben.tippen('Fuchsia');
  await expect(farben.farbe('Creme')).toHaveAccessibleName('Creme, Lieblingsfarbe');
  await expect(farben.farbe('Navy')).toHaveAccessibleName('Navy, trägst du nicht');
  await expect(farben.farbe('Fuchsia')).toHaveAccessibleName('Fuchsia, neutral');
  await bildSpeichern(page, 'farben');
  await barrierefrei(page, 'Farben anpassen');
  expect(farbenAnfragen).toHaveLength(0);
  await farben.speichern.click();

  await profil.meldungen.schliessen('Gemerkt. Ohne Navy vorgeschlagen.');
  expect(farbenAnfragen.map((a) => a.postDataJSON())).toEqual([
    { aus: ['navy'], lieblinge: ['camel', 'bordeaux', 'creme'] },
  ]);
  await expect(profil.zeile('Trägst du nicht: ')).toHaveText('Trägst du nicht: Navy');
  await expect(profil.zeile('Lieblingsfarben: ')).toHaveText('Lieblingsfarben: Camel, Bordeaux, Creme');

  // Answering again offers "Abbrechen", which leads back to the profile.
  await profil.fragenWiederholen.click();
  const bogen = await new FragebogenModell(page).begruessung('Lina');
  await bogen.abbrechen.click();
  await expect(bogen.wurzel).toHaveCount(0);
  await expect(profil.wurzel).toBeVisible();

  // Something changed, so closing reloads the state.
  const vorher = zustaende.length;
  await profil.schliessen.click();
  await expect(profil.wurzel).toHaveCount(0);
  await expect.poll(() => zustaende.length).toBeGreaterThan(vorher);
});
