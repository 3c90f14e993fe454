import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { monatText } from '../server/trends/recherche';
import { barrierefrei } from './axe';
import { LooksModell } from './seiten/looks';
import { StartModell } from './seiten/start';
import { StilDetailModell } from './seiten/stile';
import { RadarModell, TrendDetailModell, TrendListeModell, TrendsVerwaltungModell } from './seiten/trends';
import { GeraeteModell, RueckfrageModell } from './seiten/verwaltung';
import { bildSpeichern, referenzServer } from './server';

const server = referenzServer();
const monat = monatText(Date.now());
const vormonat = (() => {
  const d = new Date();
  d.setDate(0);
  return monatText(d.getTime());
})();

/** The runner as a person starts it, once, with the stand-in that fills the research file. */
async function runnerEinmal(): Promise<void> {
  const ordner = mkdtempSync(join(tmpdir(), 'garvelo-recherche-e2e-'));
  const stellvertreter = JSON.stringify(resolve('runner', 'test', 'stellvertreter.mjs'));
  try {
    const kind = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        'runner/main.ts',
        '--server',
        server().adresse,
        '--code',
        server().loginCode,
        '--einmal',
      ],
      {
        env: {
          ...process.env,
          GARVELO_BEFEHL: `STELLVERTRETER=recherche ${JSON.stringify(process.execPath)} ${stellvertreter}`,
          GARVELO_RUNNER_DATEI: join(ordner, 'zugang.json'),
          GARVELO_ORDNER: join(ordner, 'arbeit'),
        },
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    const code = await new Promise((fertig) => kind.once('exit', fertig));
    expect(code).toBe(0);
  } finally {
    rmSync(ordner, { recursive: true, force: true });
  }
}

async function stilRadarOeffnen(page: Page): Promise<TrendsVerwaltungModell> {
  await new StartModell(page).menue(/^Verwaltung/);
  const verwaltung = await new GeraeteModell(page).sichtbar('Verwaltung');
  await verwaltung.eintrag('Stil-Radar').click();
  return new TrendsVerwaltungModell(page).sichtbar();
}

test('the Looks tab shows the live issue; a trend opens with the reader’s own pieces, its style and sources', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await server().angemeldetOeffnen(page);
  await LooksModell.oeffnen(page);
  const radar = new RadarModell(page);
  await expect(radar.monat).toHaveText(monat.toLocaleUpperCase('de'));
  await expect(radar.zeilen).toHaveCount(3);
  await expect(radar.zeile('Bordeaux als neues Neutral')).toContainText(
    'Tiefes Weinrot übernimmt die Rolle von Schwarz und Navy.',
  );
  await expect(radar.zeile('Olivgrün zu Navy')).toHaveCount(0);
  await radar.wurzel.scrollIntoViewIfNeeded();
  await bildSpeichern(page, 'stil-radar-karte');
  await barrierefrei(page, 'Stil-Radar in Looks');

  await expect(radar.alle).toHaveAccessibleName('Alle 4 Trends ansehen');
  await radar.alle.click();
  const liste = new TrendListeModell(page, `Stil-Radar, ${monat}`);
  await expect(liste.zeile('Olivgrün zu Navy')).toBeVisible();
  await barrierefrei(page, 'Alle Trends der Ausgabe');
  await liste.zeile('Bordeaux als neues Neutral').click();

  const detail = new TrendDetailModell(page, 'Bordeaux als neues Neutral');
  await expect(detail.wurzel.getByText('Beständig', { exact: true })).toBeVisible();
  await expect(detail.wurzel.getByText('Teile', { exact: true })).toBeVisible();
  await expect(detail.abschnitt('Für wen')).toContainText('Besonders schön bei warmen Farbtypen.');
  await expect(detail.abschnitt('So trägst du das mit deinem Schrank')).toContainText(
    'Ein bordeauxfarbenes Teil pro Outfit genügt.',
  );
  // Lina's own pieces in bordeaux, creme and camel, and her pullover.
  await expect(detail.eigene.filter({ hasText: 'Wickelkleid Bordeaux' })).toBeVisible();
  await expect(detail.eigene.filter({ hasText: 'Strickpullover Camel' })).toBeVisible();
  await expect(detail.eigene.filter({ hasText: 'Jeans Dunkelblau' })).toHaveCount(0);
  await expect(
    detail.wurzel.getByText(`Ausgabe ${monat}. Recherchiert mit Claude, ausgewählt von Talvik.`),
  ).toBeVisible();
  await bildSpeichern(page, 'trend-detail');
  await barrierefrei(page, 'Trend im Detail');

  await detail.knopf('Modejournal, Farben der Saison').click();
  await detail.meldungen.schliessen('Link zu „Modejournal, Farben der Saison“ kopiert.');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    'https://example.org/farben-der-saison',
  );

  await detail.knopf('Klassisch').click();
  await new StilDetailModell(page, 'Klassisch').sichtbar();
});

test('an administrator researches, deselects one trend, edits one, releases, and readers see the new issue', async ({
  page,
}) => {
  await server().angemeldetOeffnen(page);
  const radar = await stilRadarOeffnen(page);
  await expect(radar.text('Kein Entwurf offen.')).toBeVisible();
  await expect(radar.text(`${monat}, 4 Trends`)).toBeVisible();
  await expect(radar.wurzel.getByRole('heading', { name: 'Frühere Ausgaben' })).toBeVisible();
  await expect(radar.text(vormonat, true)).toBeVisible();
  await bildSpeichern(page, 'stil-radar-verwaltung-live');
  await barrierefrei(page, 'Stil-Radar ohne Entwurf');

  await radar.recherchieren.click();
  await radar.meldungen.schliessen('Recherche angelegt. Der Mac holt sie beim nächsten Lauf ab.');
  await expect(radar.text('Recherche wartet auf den Mac')).toBeVisible();
  await expect(radar.recherchieren).toBeDisabled();

  await runnerEinmal();
  await radar.zurueck();
  await expect(page.getByText('Entwurf wartet auf Freigabe')).toBeVisible();
  await new GeraeteModell(page).eintrag('Stil-Radar').click();
  await expect(radar.auswahl('Cord im Büro')).toBeVisible();
  await expect(radar.text(/^Entwurf vom \d\d\.\d\d\. \d\d:\d\d Uhr, Ausgabe /)).toContainText(
    `Ausgabe ${monat}. Nichts davon ist sichtbar, bis du freigibst.`,
  );

  // With nothing chosen there is nothing to release.
  for (const name of ['Camel von Kopf bis Fuß', 'Navy statt Schwarz', 'Cord im Büro']) {
    await radar.auswahl(name).click();
  }
  await radar.freigeben.click();
  await radar.meldungen.schliessen('Wähl mindestens einen Trend aus, oder verwirf den Entwurf.');
  await radar.auswahl('Camel von Kopf bis Fuß').click();
  await radar.auswahl('Navy statt Schwarz').click();
  await expect(radar.auswahl('Cord im Büro')).not.toBeChecked();

  await radar.bearbeiten('Camel von Kopf bis Fuß', 'Name', 'Camel pur');
  await radar.karte('Camel von Kopf bis Fuß').getByText('Details und Quellen').click();
  await bildSpeichern(page, 'stil-radar-verwaltung');
  await barrierefrei(page, 'Stil-Radar mit Entwurf');

  await radar.freigeben.click();
  await new RueckfrageModell(page, '2 Trends freigeben?').antworten('Freigeben');
  await radar.meldungen.schliessen('Freigegeben. Die Beta-Seite zeigt es in wenigen Minuten.');
  await expect(radar.text('Kein Entwurf offen.')).toBeVisible();
  await expect(radar.text(`${monat}, 2 Trends`)).toBeVisible();
  await expect(radar.text(/^freigegeben .*: Camel pur, Navy statt Schwarz$/)).toBeVisible();
  await expect(radar.recherchieren).toBeEnabled();

  await page.reload();
  await LooksModell.oeffnen(page);
  const karte = new RadarModell(page);
  await expect(karte.zeilen).toHaveCount(2);
  await expect(karte.zeile('Camel pur')).toBeVisible();
  await expect(karte.zeile('Cord im Büro')).toHaveCount(0);
  await expect(karte.alle).toHaveCount(0);
});

test('a new draft can be discarded after asking; the live issue stays as it is', async ({ page }) => {
  await server().angemeldetOeffnen(page);
  let radar = await stilRadarOeffnen(page);
  const live = radar.wurzel.getByText(/^freigegeben /);
  const vorher = await live.textContent();
  await radar.recherchieren.click();
  await radar.meldungen.schliessen('Recherche angelegt. Der Mac holt sie beim nächsten Lauf ab.');
  await runnerEinmal();
  await radar.zurueck();
  await new GeraeteModell(page).eintrag('Stil-Radar').click();
  radar = await new TrendsVerwaltungModell(page).sichtbar();
  await expect(radar.auswahl('Cord im Büro')).toBeVisible();

  await radar.verwerfen.click();
  const frage = new RueckfrageModell(page, 'Entwurf verwerfen?');
  await expect(frage.fenster).toContainText('Die Live-Ausgabe bleibt, wie sie ist.');
  await barrierefrei(page, 'Entwurf verwerfen?');
  await frage.antworten('Abbrechen');
  await expect(radar.auswahl('Cord im Büro')).toBeVisible();

  await radar.verwerfen.click();
  await frage.antworten('Verwerfen');
  await radar.meldungen.schliessen('Entwurf verworfen.');
  await expect(radar.text('Kein Entwurf offen.')).toBeVisible();
  await expect(live).toHaveText(vorher ?? '');
});
