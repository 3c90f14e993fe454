// Devices and persons, code requests, feedback, the morning settings and the data export, as a
// household uses them: several devices, each its own browser context on the same server.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContextOptions, expect, type Page, test } from '@playwright/test';
import { barrierefrei } from './axe';
import { EinstellungenModell, FeedbackListeModell, FeedbackModell } from './seiten/feedback';
import { KopplungModell } from './seiten/kopplung';
import { MeldungModell } from './seiten/meldung';
import { StartModell } from './seiten/start';
import { AnfragenModell, GeraeteModell, LoginCodeModell, RueckfrageModell } from './seiten/verwaltung';
import { bildSpeichern, referenzServer } from './server';

const server = referenzServer();

/** A further device: a fresh browser context with the test's phone settings. */
async function geraet(
  browser: Browser,
  erlaubt: Pick<BrowserContextOptions, 'serviceWorkers' | 'permissions'> = {},
): Promise<Page> {
  const { colorScheme, viewport, locale, timezoneId, hasTouch, isMobile, deviceScaleFactor } =
    test.info().project.use;
  const kontext = await browser.newContext({
    colorScheme,
    viewport,
    locale,
    timezoneId,
    hasTouch,
    isMobile,
    deviceScaleFactor,
    serviceWorkers: 'block',
    ...erlaubt,
  });
  return kontext.newPage();
}

async function mitCodeKoppeln(page: Page, code: string): Promise<StartModell> {
  await page.goto(server().adresse);
  const kopplung = await new KopplungModell(page).sichtbar();
  await kopplung.verbinden(code);
  return new StartModell(page).sichtbar();
}

/** Pairs the device of a person just added: the app greets them with the questionnaire. */
async function neuKoppeln(page: Page, code: string, name: string): Promise<void> {
  await page.goto(server().adresse);
  await (await new KopplungModell(page).sichtbar()).verbinden(code);
  await expect(page.getByRole('heading', { name: `Hallo ${name}` })).toBeVisible();
}

/** A login code for the person, renewing the one they may have from an earlier test. */
async function loginCodeFuer(page: Page, verwaltung: GeraeteModell, name: string): Promise<string> {
  const karte = verwaltung.person(name);
  const hatEinen = (await karte.zeile.textContent())?.includes('Login-Code') ?? false;
  await karte.menue(hatEinen ? 'Login-Code erneuern' : 'Login-Code erzeugen');
  if (hatEinen) await new RueckfrageModell(page, `Login-Code für ${name} erneuern?`).antworten('Erneuern');
  const dialog = new LoginCodeModell(page);
  const code = await dialog.lesen();
  await dialog.fertig();
  return code;
}

async function verwaltungOeffnen(page: Page): Promise<GeraeteModell> {
  const start = new StartModell(page);
  await start.menue(/^Verwaltung/);
  return new GeraeteModell(page).sichtbar('Verwaltung');
}

test('after logging out, a device pairs again with a code from “Geräte” on another, and both work', async ({
  page,
  browser,
}) => {
  // Jonas, an ordinary person, on two devices; the administrator hands out his login code once.
  await server().angemeldetOeffnen(page);
  const verwaltung = await verwaltungOeffnen(page);
  const loginCode = await loginCodeFuer(page, verwaltung, 'Jonas');

  const erstes = await geraet(browser);
  await mitCodeKoppeln(erstes, loginCode);
  const zweites = await geraet(browser);
  const start = await mitCodeKoppeln(zweites, loginCode);
  const kopplung = await start.abmelden();

  await new StartModell(erstes).menue('Geräte');
  const geraete = await new GeraeteModell(erstes).sichtbar('Geräte');
  await bildSpeichern(erstes, 'geraete');
  await barrierefrei(erstes, 'Geräte');
  const koppel = await geraete.weiteresGeraet();
  const code = await koppel.lesen();
  await expect(koppel.rest).toHaveText(/^noch (10:00|9:5\d) Minuten gültig$/);
  await bildSpeichern(erstes, 'koppel');
  await barrierefrei(erstes, 'Gerät verbinden');

  await kopplung.verbinden(code);
  await new StartModell(zweites).sichtbar();
  // Both devices still reach the server as Jonas.
  for (const p of [erstes, zweites]) {
    await p.reload();
    await new StartModell(p).sichtbar();
    await expect(p.getByTestId('start-fehler')).toHaveCount(0);
  }
  await erstes.context().close();
  await zweites.context().close();
});

test('an administrator adds a person, creates a login code, and the person pairs with it', async ({
  page,
  browser,
}) => {
  await server().angemeldetOeffnen(page);
  const verwaltung = await verwaltungOeffnen(page);
  await expect(verwaltung.person('Lina').zeile).toContainText('Hauptverwalter · mit Claude');
  await expect(verwaltung.person('Lina').zugang(/ · dieses Gerät$/)).toBeVisible();
  await bildSpeichern(page, 'verwaltung');
  await barrierefrei(page, 'Verwaltung');

  const meldung = new MeldungModell(page);
  await verwaltung.anlegen('   ');
  await meldung.schliessen('Vorname fehlt.');
  await verwaltung.anlegen('Mia');
  await meldung.schliessen('Mia angelegt.');
  await expect(verwaltung.person('Mia').zeile).toHaveText('ohne Claude · 0 Geräte · aktiv noch nie');

  await verwaltung.person('Mia').menue('Login-Code erzeugen');
  const dialog = new LoginCodeModell(page);
  const code = await dialog.lesen();
  await bildSpeichern(page, 'login-code');
  await barrierefrei(page, 'Login-Code');
  await dialog.fertig();
  await expect(verwaltung.person('Mia').zeile).toContainText('Login-Code');

  const mia = await geraet(browser);
  await neuKoppeln(mia, code, 'Mia');
  await page.reload();
  const neu = await verwaltungOeffnen(page);
  await expect(neu.person('Mia').zeile).toContainText('1 Gerät · Login-Code');
  await mia.context().close();
});

test('a request from the public page reaches the administrator’s banner and becomes a person', async ({
  page,
  browser,
}) => {
  const fremd = await geraet(browser);
  await fremd.goto(`${server().adresse}/anfrage`);
  await fremd.getByLabel('Name').fill('Eva Maria Roth');
  await fremd.getByLabel('E-Mail').fill('eva@example.org');
  await fremd.getByLabel('Nachricht (optional)').fill('Ich hätte gern einen Zugang.');
  await fremd.getByRole('button', { name: 'Anfrage senden' }).click();
  await expect(
    fremd.getByText('Danke, Eva Maria Roth! Deine Anfrage ist angekommen.', { exact: false }),
  ).toBeVisible();
  await barrierefrei(fremd, 'Anfrage-Seite');

  await server().angemeldetOeffnen(page);
  await new StartModell(page).sichtbar();
  const banner = page.getByTestId('offen-hinweis');
  await expect(banner).toContainText('1 neue Code-Anfrage');
  await banner.click();
  const verwaltung = await new GeraeteModell(page).sichtbar('Verwaltung');
  await expect(verwaltung.eintrag('Code-Anfragen')).toContainText('1 offene Anfrage');
  await verwaltung.eintrag('Code-Anfragen').click();
  const anfragen = await new AnfragenModell(page).sichtbar();
  const karte = anfragen.karte('Eva Maria Roth');
  await expect(karte).toContainText('eva@example.org');
  await expect(karte).toContainText('Ich hätte gern einen Zugang.');
  await bildSpeichern(page, 'anfragen');
  await barrierefrei(page, 'Code-Anfragen');

  await karte.getByRole('button', { name: 'Zugang anlegen' }).click();
  await new RueckfrageModell(page, 'Zugang für Eva anlegen?').antworten('Anlegen');
  const dialog = new LoginCodeModell(page);
  const code = await dialog.lesen();
  await dialog.fertig();
  await expect(anfragen.leer('Keine offenen Anfragen.')).toBeVisible();
  await anfragen.filter('Alle').click();
  await expect(karte).toContainText('Erledigt');
  await expect(karte.getByRole('button', { name: 'Wieder öffnen' })).toBeVisible();
  await anfragen.zurueck();
  await expect(verwaltung.person('Eva').zeile).toContainText('Login-Code');

  await neuKoppeln(fremd, code, 'Eva');
  await fremd.context().close();
});

test('feedback is sent, answered, and its sender reads the reply', async ({ page, browser }) => {
  await server().angemeldetOeffnen(page);
  const verwaltung = await verwaltungOeffnen(page);
  const jonasCode = await loginCodeFuer(page, verwaltung, 'Jonas');

  const jonas = await geraet(browser);
  const start = await mitCodeKoppeln(jonas, jonasCode);
  await start.feedback.click();
  const feedback = await new FeedbackModell(jonas).sichtbar();
  await expect(feedback.art('Fehler')).toHaveAttribute('aria-pressed', 'true');
  await feedback.art('Wunsch').click();
  await expect(feedback.text).toHaveAttribute('placeholder', 'Was soll die App können?');
  await bildSpeichern(jonas, 'feedback');
  await barrierefrei(jonas, 'Feedback');
  await feedback.senden.click();
  await new MeldungModell(jonas).schliessen('Bitte kurz beschreiben, worum es geht.');
  await feedback.text.fill('Eine Packliste zum Ausdrucken');
  await feedback.senden.click();
  await new MeldungModell(jonas).sichtbar('Danke, ist angekommen.');
  await expect(feedback.wurzel).toHaveCount(0);

  await page.reload();
  const neu = await verwaltungOeffnen(page);
  await expect(neu.eintrag('Feedback')).toContainText('1 offene Meldung');
  await neu.eintrag('Feedback').click();
  const liste = await new FeedbackListeModell(page).sichtbar();
  await expect(liste.eintrag('Eine Packliste')).toContainText('Wunsch · Jonas · heute');
  await liste.antworten('Eine Packliste', 'Kommt mit der nächsten Version.');
  await expect(liste.eintrag('Eine Packliste')).toContainText(
    'Deine Antwort: Kommt mit der nächsten Version.',
  );
  await bildSpeichern(page, 'feedback-liste');
  await barrierefrei(page, 'Feedback-Liste');
  await liste.status('Eine Packliste', 'Erledigt');
  await expect(liste.wurzel.getByText('Nichts offen.')).toBeVisible();
  await liste.filter.click();
  await expect(liste.eintrag('Eine Packliste')).toBeVisible();

  await start.feedback.click();
  const wieder = await new FeedbackModell(jonas).sichtbar();
  const meine = wieder.meine.filter({ hasText: 'Eine Packliste' });
  await expect(meine).toContainText('Wunsch · heute');
  await expect(meine).toContainText('Erledigt');
  await expect(meine).toContainText('Antwort von Talvik');
  await expect(meine).toContainText('Kommt mit der nächsten Version.');
  await bildSpeichern(jonas, 'feedback-meine');
  await jonas.context().close();
});

test('the morning settings start off at 7:00; without permission the switch stays off', async ({ page }) => {
  await server().angemeldetOeffnen(page);
  await new StartModell(page).menue('Morgen-Hinweis und Widget');
  const einstellungen = await new EinstellungenModell(page).sichtbar();
  await expect(einstellungen.schalter).not.toBeChecked();
  await expect(einstellungen.uhrzeit).toHaveText('7:00 Uhr');
  await expect(einstellungen.uhrzeitZeile).toBeDisabled();
  await expect(einstellungen.probe).toHaveCount(0);
  await bildSpeichern(page, 'einstellungen');
  await barrierefrei(page, 'Morgen-Hinweis');

  const meldung = new MeldungModell(page);
  await page.context().clearPermissions();
  await einstellungen.schalter.click();
  await meldung.sichtbar(/^Ohne Erlaubnis für Mitteilungen geht es nicht\./);
  await expect(einstellungen.schalter).not.toBeChecked();

  await einstellungen.widget.click();
  await meldung.sichtbar(/^Dein Startbildschirm nimmt das Widget nicht direkt an\./);
});

test('“Jetzt einmal zeigen” shows the day’s outfit and weather as the morning message', async ({
  browser,
}) => {
  const page = await geraet(browser, { serviceWorkers: 'allow', permissions: ['notifications'] });
  await server().angemeldetOeffnen(page);
  const start = await new StartModell(page).sichtbar();
  const namen = await page.evaluate(async () => {
    const antwort = await fetch('/api/state', {
      headers: { 'X-Wevo-Token': localStorage.getItem('wevo_token') ?? '' },
    });
    return ((await antwort.json()) as { teile: { name: string }[] }).teile.map((t) => t.name);
  });
  await start.menue('Morgen-Hinweis und Widget');
  const einstellungen = await new EinstellungenModell(page).sichtbar();
  const meldung = new MeldungModell(page);
  await einstellungen.schalter.click();
  await meldung.sichtbar('Morgen gegen 7:00 Uhr kommt dein Outfit.');
  await einstellungen.probe.click();
  await meldung.sichtbar('Der Hinweis kommt gleich einmal zur Probe.');
  await bildSpeichern(page, 'einstellungen-an');
  await barrierefrei(page, 'Morgen-Hinweis eingeschaltet');

  await expect.poll(() => einstellungen.gezeigteHinweise()).toHaveLength(1);
  const [hinweis] = await einstellungen.gezeigteHinweise();
  expect(hinweis.titel).toBe('Dein Outfit für heute');
  const [, ort, outfit = ''] = /^([^:]+): -?\d+°, [^.]+\. (.+)$/.exec(hinweis.text) ?? [];
  expect(ort).toBe('Velmhausen');
  for (const name of outfit.split(', ')) expect(namen).toContain(name);
  await page.context().close();
});

test('“Meine Daten herunterladen” downloads a ZIP whose files match the wardrobe', async ({ page }) => {
  await server().angemeldetOeffnen(page);
  const start = await new StartModell(page).sichtbar();
  const stand = await page.evaluate(async () => {
    const antwort = await fetch('/api/state', {
      headers: { 'X-Wevo-Token': localStorage.getItem('wevo_token') ?? '' },
    });
    return (await antwort.json()) as { teile: { id: string; name: string; bild: string | null }[] };
  });
  const download = page.waitForEvent('download');
  await start.menue('Meine Daten herunterladen');
  const datei = await download;
  expect(datei.suggestedFilename()).toMatch(/^garvelo-\d{4}-\d{2}-\d{2}\.zip$/);
  const ordner = mkdtempSync(join(tmpdir(), 'garvelo-download-'));
  try {
    const zip = join(ordner, 'export.zip');
    await datei.saveAs(zip);
    const namen = execFileSync('unzip', ['-Z1', zip]).toString().trim().split('\n');
    for (const teil of stand.teile.filter((t) => t.bild)) expect(namen).toContain(`fotos/${teil.bild}`);
    const schrank = JSON.parse(execFileSync('unzip', ['-p', zip, 'schrank.json']).toString()) as {
      id: string;
      name: string;
    }[];
    expect(schrank.map((t) => [t.id, t.name])).toEqual(stand.teile.map((t) => [t.id, t.name]));
  } finally {
    rmSync(ordner, { recursive: true, force: true });
  }
});

test('blocking this device’s own access logs it out to the pairing screen; the other device stays', async ({
  page,
  browser,
}) => {
  await server().angemeldetOeffnen(page);
  const zweites = await geraet(browser);
  await server().angemeldetOeffnen(zweites);
  const verwaltung = await verwaltungOeffnen(zweites);
  const lina = verwaltung.person('Lina');
  await lina.sperren(/ · dieses Gerät$/).click();
  const frage = new RueckfrageModell(zweites, 'Zugang sperren?');
  await expect(frage.fenster).toContainText(
    'Das ist dieses Gerät. Danach musst du es mit einem neuen Code verbinden.',
  );
  await frage.antworten('Sperren');
  await new KopplungModell(zweites).sichtbar();
  expect(await zweites.evaluate(() => localStorage.getItem('wevo_token'))).toBeNull();

  await page.reload();
  await new StartModell(page).sichtbar();
  await expect(page.getByTestId('start-fehler')).toHaveCount(0);
  await zweites.context().close();
});

test('a pairing code that cannot be fetched says so, and “Neuen Code erzeugen” tries again', async ({
  page,
}) => {
  await server().angemeldetOeffnen(page);
  await page.route('**/api/koppel-neu', (route) => route.abort('internetdisconnected'));
  const verwaltung = await verwaltungOeffnen(page);
  const koppel = await verwaltung.person('Jonas').verbinden();
  await expect(koppel.wurzel.getByRole('alert')).toHaveText('Keine Verbindung zum Server.');
  await page.unroute('**/api/koppel-neu');
  await koppel.neu.click();
  await koppel.lesen();
  await expect(koppel.wurzel.getByRole('alert')).toHaveCount(0);
});
