import { expect, type Page, type Request, test } from '@playwright/test';
import { barrierefrei } from './axe';
import { codeSperren } from './code_sperre';
import { schranke } from './schranke';
import {
  AnziehenModell,
  ChipBlattModell,
  EinstellungenModell,
  mehrEintraege,
  mehrEintrag,
} from './seiten/anziehen';
import { bildSpeichern, referenzServer } from './server';

const server = referenzServer();

type Json = Record<string, unknown>;

/** The weather every test sees, so the engine's answers do not depend on the day the tests run. */
const WETTER = {
  ort: 'Velmhausen',
  temperatur: -4,
  spaeter_max: 1,
  regen: true,
  plan: { fuer: 'heute', temp: -7, temp_max: 1, regen: true },
};

/** A mild dry day, on which the engine dresses Lina in a dress. */
const MILD = {
  ort: 'Velmhausen',
  temperatur: 18,
  spaeter_max: 20,
  regen: false,
  plan: { fuer: 'heute', temp: 18, temp_max: 20, regen: false },
};

async function wetterFestlegen(page: Page, wetter: object): Promise<void> {
  await page.route('**/api/state', async (route) => {
    const antwort = await route.fetch();
    await route.fulfill({ response: antwort, json: { ...(await antwort.json()), wetter } });
  });
}

/** Every request body the app sends to one API path, in order; `antworten` holds the answers. */
function mitschreiben(page: Page, pfad: string): Json[] & { antworten: Json[] } {
  const koerper = Object.assign([] as Json[], { antworten: [] as Json[] });
  page.on('request', (anfrage: Request) => {
    if (new URL(anfrage.url()).pathname === pfad) koerper.push(anfrage.postDataJSON() as Json);
  });
  page.on('response', async (antwort) => {
    if (new URL(antwort.url()).pathname !== pfad) return;
    koerper.antworten.push((await antwort.json().catch(() => ({}))) as Json);
  });
  return koerper;
}

/** The app's state as the server sends it to this device. */
async function zustand(
  page: Page,
): Promise<{ teile: Array<{ id: string; name: string; farbfamilie?: string }> }> {
  return page.evaluate(async () => {
    const token = window.localStorage.getItem('wevo_token') ?? '';
    const antwort = await window.fetch('/api/state', { headers: { 'X-Wevo-Token': token } });
    return antwort.json();
  });
}

async function idVon(page: Page, name: string): Promise<string> {
  const teil = (await zustand(page)).teile.find((t) => t.name === name);
  if (!teil) throw new Error(`Kein Teil "${name}"`);
  return teil.id;
}

async function oeffnen(page: Page, wetter: object = WETTER): Promise<AnziehenModell> {
  await wetterFestlegen(page, wetter);
  await server().angemeldetOeffnen(page);
  return AnziehenModell.oeffnen(page);
}

test('opening the tab shows a suggestion for the occasion and the weather', async ({ page }) => {
  const anfragen = mitschreiben(page, '/api/outfit');
  const anziehen = await oeffnen(page);
  await expect(anziehen.zusammenfassung).toContainText('Alltag · -7°');
  await expect(anziehen.zusammenfassung).toContainText('Velmhausen, gefühlt -7°, bis 18 Uhr 1°, Regen');
  await expect(anziehen.regeln).toContainText('Warum dieses Outfit');
  await expect(anziehen.regeln).toContainText(/Vorschlag 1 von \d+/);
  expect(anfragen[0]).toEqual({
    anlass: 'alltag',
    temp: -7,
    temp_max: 1,
    regen: true,
    rang: 0,
    fest: {},
    mit_wunsch: false,
  });
  const namen = (await zustand(page)).teile.map((teil) => teil.name);
  const gezeigt = await anziehen.gezeigteTeile();
  expect(gezeigt.length).toBeGreaterThanOrEqual(2);
  for (const name of gezeigt) expect(namen).toContain(name);
  await expect(
    anziehen.wurzel.getByText('Wisch über ein Teil für passende Alternativen. Das Schloss hält es fest.'),
  ).toBeVisible();
  await bildSpeichern(page, 'anziehen');
  await barrierefrei(page, 'Anziehen');
  await page.setViewportSize({ width: 1100, height: 860 });
  await expect.poll(() => anziehen.nebeneinander()).toBe(true);
  await bildSpeichern(page, 'anziehen-breit');
});

test('a locked slot stays when "Neu vorschlagen" asks for the next suggestion', async ({ page }) => {
  const anfragen = mitschreiben(page, '/api/outfit');
  const anziehen = await oeffnen(page);
  const schuhe = await anziehen.teilName('schuhe');
  await anziehen.schloss('schuhe').click();
  await expect(anziehen.meldung('Schuhe festgehalten. Neu vorschlagen ändert nur den Rest.')).toBeVisible();
  await expect(anziehen.schloss('schuhe')).toHaveAccessibleName('Schuhe lösen');
  await anziehen.meldungWeg();
  await anziehen.knopf('Neu vorschlagen').click();
  await expect(anziehen.regeln).toContainText(/Vorschlag 2 von \d+/);
  const letzte = anfragen.at(-1);
  expect(letzte).toMatchObject({ rang: 1 });
  expect(Object.keys(letzte?.fest as Json)).toEqual(['schuhe']);
  await anziehen.zeigt('schuhe', schuhe);
  await bildSpeichern(page, 'anziehen-schloss');
});

test('a touch swipe takes the next checked alternative and holds every other slot', async ({ page }) => {
  const outfits = mitschreiben(page, '/api/outfit');
  const alternativen: Json[] = [];
  const pruefungen = new Map<string, boolean>();
  const zaehler = { alternativen: 0, pruefe: 0 };
  page.on('request', (anfrage) => {
    const pfad = new URL(anfrage.url()).pathname;
    if (pfad === '/api/alternativen') zaehler.alternativen += 1;
    if (pfad === '/api/pruefe') zaehler.pruefe += 1;
  });
  page.on('response', async (antwort) => {
    const pfad = new URL(antwort.url()).pathname;
    if (pfad === '/api/alternativen') alternativen.push((await antwort.json()) as Json);
    if (pfad === '/api/pruefe') {
      const gefragt = antwort.request().postDataJSON() as { outfit: Json };
      const { meldungen } = (await antwort.json()) as { meldungen: Array<Json | string> };
      const passt = !meldungen.some((m) => typeof m === 'object' && m.schwere !== 'hinweis');
      pruefungen.set(String(gefragt.outfit.schicht2 ?? ''), passt);
    }
  });
  const anziehen = await oeffnen(page);
  await expect(anziehen.regeln).toBeVisible();
  await expect.poll(() => outfits.antworten.length).toBe(1);
  const vorher = outfits.antworten[0]?.outfit as Json;
  const aktuell = vorher.schicht2;

  await anziehen.wischen('schicht2', -0.45);
  await expect.poll(() => outfits.length).toBe(2);
  // The app's list: the candidates the checks let through, in the server's order.
  const kandidaten = ((alternativen[0]?.teile ?? []) as Array<string | null>).slice(0, 16);
  const liste = kandidaten.filter((id) => id === aktuell || pruefungen.get(id ?? '') === true);
  const naechstes = (id: unknown) => liste[(liste.indexOf(id as string) + 1) % liste.length] ?? null;
  const erwartet = naechstes(aktuell);
  const gesendet = (outfits[1]?.fest ?? {}) as Json;
  expect(gesendet.schicht2).toBe(erwartet ?? '');
  for (const slot of ['oberteil', 'kleid', 'outerwear', 'bottom', 'schuhe'])
    expect(gesendet[slot]).toBe(vorher[slot] ?? '');
  const namen = new Map((await zustand(page)).teile.map((teil) => [teil.id, teil.name]));
  await anziehen.zeigt('schicht2', erwartet === null ? 'ohne' : (namen.get(erwartet) ?? ''));

  // The checked list is kept: swiping on through it asks the server only for the outfit.
  const gezaehlt = { alternativen: zaehler.alternativen, pruefe: zaehler.pruefe };
  await anziehen.wischen('schicht2', -0.45);
  await expect.poll(() => outfits.length).toBe(3);
  expect(((outfits[2]?.fest ?? {}) as Json).schicht2).toBe(naechstes(erwartet) ?? '');
  expect(zaehler).toEqual(gezaehlt);
});

test('the slot sheet sets a piece with the dress rule, and "Rückgängig" takes it back', async ({ page }) => {
  const outfits = mitschreiben(page, '/api/outfit');
  const anziehen = await oeffnen(page, MILD);
  await expect(anziehen.kachel('kleid')).toBeVisible();
  const kleidVorher = await anziehen.teilName('kleid');

  const blatt = await anziehen.slotOeffnen('kleid');
  await expect(blatt.wurzel.getByRole('heading', { name: 'Kleid' })).toBeVisible();
  await expect(blatt.aktuell).toHaveText(kleidVorher);
  await expect(blatt.kacheln).toHaveText(['Ohne Kleid', 'Sommerkleid Salbei', 'Wickelkleid Bordeaux']);
  await bildSpeichern(page, 'anziehen-slotblatt');
  await barrierefrei(page, 'Slot-Blatt');
  await blatt.kachel('Wickelkleid Bordeaux').click();
  await expect(anziehen.meldung(/^Wickelkleid Bordeaux gesetzt\./)).toBeVisible();
  await anziehen.zeigt('kleid', 'Wickelkleid Bordeaux');
  expect(outfits.at(-1)?.fest).toEqual({
    kleid: await idVon(page, 'Wickelkleid Bordeaux'),
    oberteil: '',
    bottom: '',
  });

  await anziehen.meldungAktion('Rückgängig');
  await anziehen.zeigt('kleid', kleidVorher);
  expect(outfits.at(-1)?.fest).toEqual({});

  await anziehen.meldungWeg();
  await (await anziehen.slotOeffnen('kleid')).kachel('Ohne Kleid').click();
  await expect(anziehen.meldung('Ohne Kleid gesetzt.')).toBeVisible();
  await expect(anziehen.kachel('oberteil')).toBeVisible();
  await expect(anziehen.kachel('kleid')).toHaveCount(0);
  expect(outfits.at(-1)?.fest).toEqual({ kleid: '' });

  await anziehen.meldungWeg();
  const oberteile = await anziehen.slotOeffnen('oberteil');
  await expect(oberteile.freigeben).toHaveCount(0);
  await oberteile.kachel('Seidenbluse Creme').click();
  await anziehen.zeigt('oberteil', 'Seidenbluse Creme');
  expect(outfits.at(-1)?.fest).toEqual({ kleid: '', oberteil: await idVon(page, 'Seidenbluse Creme') });

  await anziehen.meldungWeg();
  await (await anziehen.slotOeffnen('oberteil')).freigeben.click();
  await expect.poll(() => outfits.at(-1)?.fest).toEqual({ kleid: '' });
});

test('"Heute getragen" enters the outfit, and takes it back when the server cannot be reached', async ({
  page,
}) => {
  const anziehen = await oeffnen(page);
  await expect(anziehen.regeln).toBeVisible();
  let abbrechen = true;
  await page.route('**/api/getragen', async (route) => {
    if (!abbrechen) return route.continue();
    await new Promise((fertig) => setTimeout(fertig, 600));
    await route.abort();
  });

  await anziehen.knopf('Heute getragen').click();
  const blatt = page.getByTestId('getragen-blatt');
  await expect(blatt).toBeVisible();
  await bildSpeichern(page, 'anziehen-getragenblatt');
  await barrierefrei(page, 'Heute-getragen-Blatt');
  await blatt.getByRole('button', { name: 'Eintragen' }).click();
  await expect(anziehen.knopf('Heute eingetragen')).toBeDisabled();
  await expect(anziehen.abzug).toHaveCount(1);
  await expect(anziehen.knopf('Heute getragen')).toBeEnabled();
  await expect(anziehen.meldung('Nicht eingetragen. Keine Verbindung zum Server.')).toBeVisible();
  // axe sees no message at its scans (they outlast it), so the action's contrast is measured here.
  expect(await anziehen.meldungen.aktionKontrast('Nicht eingetragen.', 'Nochmal')).toBeGreaterThanOrEqual(
    4.5,
  );

  abbrechen = false;
  const gesendet = page.waitForRequest('**/api/getragen');
  await anziehen.meldungAktion('Nochmal');
  await page.getByTestId('getragen-blatt').getByLabel('Bei wem (optional)').fill('  Kanzlei Brandt ');
  await page.getByTestId('getragen-blatt').getByRole('button', { name: 'Eintragen' }).click();
  expect((await gesendet).postDataJSON()).toMatchObject({
    anlass: 'alltag',
    kunde: 'Kanzlei Brandt',
    notiz: '',
  });
  await expect(anziehen.meldung('Im Tragebuch eingetragen.')).toBeVisible();
  await page.waitForTimeout(800);
  await expect(anziehen.knopf('Heute eingetragen')).toBeDisabled();
  await anziehen.mehr(/^Tragebuch \(\d+\)$/);
  await expect(page.getByTestId('tragebuch-seite')).toBeVisible();
  await barrierefrei(page, 'Tragebuch vom Outfit');
});

test('a disliked colour is stored and the next suggestion leaves it out', async ({ page }) => {
  const anziehen = await oeffnen(page);
  await expect(anziehen.regeln).toBeVisible();
  await anziehen.mehr('Passt nicht zu mir');
  const farbenBlatt = new ChipBlattModell(page, 'farben-blatt', 'Farben');
  const blatt = farbenBlatt.wurzel;
  await expect(blatt.getByText('Welche Farbe fühlt sich nicht nach dir an?', { exact: false })).toBeVisible();
  const chips = farbenBlatt.chips;
  await expect(chips.first()).toBeVisible();
  await expect(chips.first()).toHaveAttribute('aria-pressed', 'false');
  const ersteFamilie = (await chips.first().textContent()) ?? '';
  await chips.first().click();
  await expect(chips.first()).toHaveAttribute('aria-pressed', 'true');
  await bildSpeichern(page, 'anziehen-farbenblatt');
  await barrierefrei(page, 'Farben-Blatt');
  const farben = page.waitForRequest('**/api/farben');
  await blatt.getByRole('button', { name: 'Merken und neu vorschlagen' }).click();
  const gesendet = (await farben).postDataJSON() as { aus: string[]; lieblinge: string[] };
  expect(gesendet.aus[0]).toBe('fuchsia');
  expect(gesendet.aus).toHaveLength(2);
  expect(gesendet.lieblinge).not.toContain(gesendet.aus[1]);
  await expect(
    anziehen.meldung(`Gemerkt. Ohne Fuchsia, ${ersteFamilie.trim()} vorgeschlagen.`),
  ).toBeVisible();
});

test('the settings sheet: a temperature by hand, then the weather again', async ({ page }) => {
  const outfits = mitschreiben(page, '/api/outfit');
  const anziehen = await oeffnen(page);
  await expect(anziehen.regeln).toBeVisible();
  const blatt = await anziehen.einstellungenOeffnen();
  await expect(blatt.anlass('Alltag')).toHaveAttribute('aria-pressed', 'true');
  await expect(blatt.wetterZeile).toHaveText('Velmhausen, gefühlt -7°, bis 18 Uhr 1°, Regen');
  await expect(blatt.knopf('Ort: Velmhausen · Ändern')).toBeVisible();
  await bildSpeichern(page, 'anziehen-einstellungen');
  await barrierefrei(page, 'Einstellungen-Blatt');

  await blatt.temperatur.focus();
  for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowRight');
  await expect(blatt.temperaturWert).toHaveText('-2 °C');
  await expect(blatt.wetterZeile).toHaveText('Temperatur: -2 °C (selbst gewählt)');
  await expect(anziehen.zusammenfassung).toContainText('Alltag · -2°');
  await expect.poll(() => outfits.at(-1)?.temp).toBe(-2);
  expect(outfits.at(-1)).toMatchObject({ regen: false });
  expect(outfits.at(-1)).not.toHaveProperty('temp_max');

  await blatt.knopf('Wetter übernehmen (-7°)').click();
  await expect(blatt.wetterZeile).toHaveText('Velmhausen, gefühlt -7°, bis 18 Uhr 1°, Regen');
  await expect.poll(() => outfits.at(-1)).toMatchObject({ temp: -7, temp_max: 1, regen: true });
  await expect(blatt.knopf(/^Wetter übernehmen/)).toHaveCount(0);

  await blatt.anlass('Büro').click();
  await expect.poll(() => outfits.at(-1)).toMatchObject({ anlass: 'buero', rang: 0, fest: {} });
  await expect(blatt.anlass('Büro')).toHaveAttribute('aria-pressed', 'true');
  await expect(anziehen.zusammenfassung).toContainText('Büro · -7°');
});

test('the settings sheet waits for the code of its controls and opens with its slider', async ({ page }) => {
  // The code of the outfit tab's dialogs comes apart from the home screen's; here it is held back.
  const code = schranke();
  await page.route('**/assets/formulare-*.js', async (route) => {
    await code.offen;
    await route.continue();
  });
  const anziehen = await oeffnen(page);
  await expect(anziehen.regeln).toBeVisible();
  await anziehen.zusammenfassung.click();
  const blatt = new EinstellungenModell(page);
  await page.waitForTimeout(500);
  await expect(blatt.wurzel).toBeHidden();
  code.oeffnen();
  await expect(blatt.wurzel).toBeVisible();
  await expect(blatt.temperatur).toBeVisible();
});

test('a new weather place: "Wetter jetzt für …"', async ({ page }) => {
  const anziehen = await oeffnen(page);
  const blatt = await anziehen.einstellungenOeffnen();
  await blatt.knopf('Ort: Velmhausen · Ändern').click();
  const suche = page.getByTestId('ort-suche');
  await expect(suche).toBeVisible();
  await expect(suche.getByRole('button', { name: 'Zurück zu Velmhausen' })).toHaveCount(0);
  await suche.getByLabel('Ort suchen').fill('Graz');
  await expect(suche.getByText('Graz', { exact: true })).toBeVisible();
  await barrierefrei(page, 'Ortssuche');
  await suche.getByText('Graz', { exact: true }).click();
  await expect(anziehen.meldung('Wetter jetzt für Graz.')).toBeVisible();
  const nochmal = await anziehen.einstellungenOeffnen();
  await expect(nochmal.knopf('Ort: Graz · Ändern')).toBeVisible();
});

test('a report on a bad suggestion goes out with its reasons and the situation', async ({ page }) => {
  const outfits = mitschreiben(page, '/api/outfit');
  const anziehen = await oeffnen(page);
  await expect(anziehen.regeln).toBeVisible();
  await anziehen.mehr('Vorschlag passt nicht');
  const meldeBlatt = new ChipBlattModell(page, 'passt-nicht-blatt', 'Gründe');
  const blatt = meldeBlatt.wurzel;
  await meldeBlatt.chip('Jacke passt nicht').click();
  await meldeBlatt.chip('Zu kalt').click();
  await expect(meldeBlatt.chip('Zu kalt')).toHaveAttribute('aria-pressed', 'true');
  await bildSpeichern(page, 'anziehen-meldeblatt');
  await barrierefrei(page, 'Melde-Blatt');
  const gesendet = page.waitForRequest(
    (anfrage) => anfrage.url().endsWith('/api/feedback') && anfrage.method() === 'POST',
  );
  await blatt.getByRole('button', { name: 'Senden' }).click();
  const koerper = (await gesendet).postDataJSON() as Json;
  expect(koerper).toMatchObject({
    art: 'outfit',
    gruende: ['zu_kalt', 'jacke'],
    kontext: { anlass: 'alltag', temp: -7, temp_max: 1, regen: true, manuell: false, rang: 0 },
  });
  expect((koerper.kontext as Json).outfit).toEqual(outfits.antworten[0]?.outfit);
  await expect(anziehen.meldung('Danke, ist angekommen.')).toBeVisible();
  await anziehen.meldungAktion('Anderer Vorschlag');
  await expect.poll(() => outfits.at(-1)?.rang).toBe(1);
});

test('the "Mehr" sheet', async ({ page }) => {
  const anziehen = await oeffnen(page);
  await expect(anziehen.regeln).toBeVisible();
  const blatt = await anziehen.mehr();
  await expect(mehrEintraege(blatt)).toHaveText([
    'Als Look sichern',
    /^Tragebuch \(\d+\)$/,
    'Passt nicht zu mir',
    'Einkaufsliste mitdenken',
    'Vorschlag passt nicht',
  ]);
  await bildSpeichern(page, 'anziehen-mehrblatt');
  await barrierefrei(page, 'Mehr-Blatt');
  await mehrEintrag(blatt, 'Als Look sichern').click();
  const dialog = page.getByTestId('text-dialog');
  await dialog.getByLabel('Name').fill('Wintertag');
  await barrierefrei(page, 'Text-Dialog');
  const gesichert = page.waitForRequest('**/api/look');
  await dialog.getByRole('button', { name: 'Sichern' }).click();
  expect((await gesichert).postDataJSON()).toMatchObject({ name: 'Wintertag', anlass: 'alltag' });
  await expect(anziehen.meldung('Look gesichert.')).toBeVisible();
});

test('a dialog whose code does not come says so, and the next tap opens it', async ({ page }) => {
  const sperre = await codeSperren(page, 'formulare');
  const anziehen = await oeffnen(page);
  await mehrEintrag(await anziehen.mehr(), 'Als Look sichern').click();
  await expect(anziehen.meldung('Keine Verbindung zum Server.')).toBeVisible();
  await expect(page.getByTestId('text-dialog')).toHaveCount(0);
  sperre.freigeben();
  await mehrEintrag(await anziehen.mehr(), 'Als Look sichern').click();
  await expect(page.getByTestId('text-dialog').getByLabel('Name')).toBeVisible();
});
