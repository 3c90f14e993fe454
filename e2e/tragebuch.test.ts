import { expect, type Request, test } from '@playwright/test';
import { barrierefrei } from './axe';
import { AnziehenModell } from './seiten/anziehen';
import { StartModell } from './seiten/start';
import { FormularModell, isoVon, TragebuchModell, tagVon } from './seiten/tragebuch';
import { bildSpeichern, referenzServer } from './server';

const server = referenzServer();

interface Eintrag {
  id: string;
  datum: string;
  status: string;
  notiz: string;
  wetter: { temp: number; regen: boolean } | null;
}

/** Lina's diary as the server holds it. */
async function tragebuch(): Promise<Eintrag[]> {
  const token = await server().token();
  const antwort = await fetch(`${server().adresse}/api/state`, { headers: { 'X-Wevo-Token': token } });
  return ((await antwort.json()) as { tragebuch: Eintrag[] }).tragebuch;
}

/** "5. Mai" */
const tagText = (datum: Date) => `${datum.getDate()}. ${datum.toLocaleString('de-DE', { month: 'long' })}`;

async function oeffnen(page: Parameters<typeof AnziehenModell.oeffnen>[0]) {
  await server().angemeldetOeffnen(page);
  const anziehen = await AnziehenModell.oeffnen(page);
  return { anziehen, buch: await TragebuchModell.oeffnen(page) };
}

test('the diary shows the demo month and its evaluation', async ({ page }) => {
  const { buch } = await oeffnen(page);
  await expect(buch.tag(tagVon(-2))).toHaveAccessibleName(/, getragen$/);
  await expect(buch.tag(tagVon(2))).toHaveAccessibleName(/, geplant$/);
  await expect(buch.tag(tagVon(0))).not.toHaveAccessibleName(/, /);
  await expect(buch.zahl('Tage eingetragen')).toHaveText('37');
  await expect(buch.zahl('Tage in Folge')).toHaveText('4');
  await expect(buch.zahl('geplant')).toHaveText('3');
  await expect(buch.reihe('Am meisten getragen')).toContainText(/Jeans Dunkelblau\s*\d+ Mal/);
  await expect(buch.reihe('Seit 60 Tagen nicht getragen')).toContainText('Sommerkleid Salbei');
  await expect(buch.reihe('Seit 30 Tagen nicht getragen')).toContainText('Rollkragenpullover Navy');
  await expect(buch.reihe('Seit 30 Tagen nicht getragen')).not.toContainText('Sommerkleid Salbei');
  await expect(buch.reihe('Kosten pro Tragen')).toContainText(/Trenchcoat Beige\s*\d+,\d\d € bei \d+ Mal/);
  await page.waitForLoadState('networkidle');
  await bildSpeichern(page, 'tragebuch');
  await barrierefrei(page, 'Tragebuch');

  const heute = new Date();
  await buch.knopf('Voriger Monat').click();
  const vorher = new Date(heute.getFullYear(), heute.getMonth() - 1, 1);
  await expect(buch.titel).toHaveText(new RegExp(`${vorher.getFullYear()}$`));
  await buch.knopf('Nächster Monat').click();
  await buch.knopf('Nächster Monat').click();
  await buch.knopf('Voriger Monat').click();

  const blatt = await buch.tagOeffnen(tagVon(-1));
  await expect(buch.eintraege).toHaveCount(2);
  await expect(buch.eintrag('Kino am Abend')).toContainText('Geplant');
  await expect(buch.eintrag('Flohmarkt am Vormittag')).toContainText('Getragen');
  await bildSpeichern(page, 'tragebuch-tag');
  await barrierefrei(page, 'Tag-Blatt');
  await expect(blatt.getByRole('button', { name: 'Weiteres Outfit eintragen' })).toBeVisible();
});

test('worn today on the outfit tab is in the diary, and deleting it there frees the button', async ({
  page,
}) => {
  const { anziehen } = await oeffnen(page);
  await new StartModell(page).reiter('Anziehen').click();
  await anziehen.knopf('Heute getragen').click();
  await page.getByTestId('getragen-blatt').getByRole('button', { name: 'Eintragen' }).click();
  await expect(anziehen.meldung('Im Tragebuch eingetragen.')).toBeVisible();
  await expect(anziehen.knopf('Heute eingetragen')).toBeDisabled();

  const buch = await TragebuchModell.oeffnen(page);
  await expect(buch.tag(tagVon(0))).toHaveAccessibleName(/, getragen$/);
  await buch.tagOeffnen(tagVon(0));
  await expect(buch.eintraege).toHaveCount(1);
  await buch.blattAktion('Löschen');
  await buch.loeschenBestaetigen();
  await expect(buch.meldung('Gelöscht.')).toBeVisible();
  await expect(buch.tag(tagVon(0))).not.toHaveAccessibleName(/, getragen$/);

  await new StartModell(page).reiter('Anziehen').click();
  await expect(anziehen.knopf('Heute getragen')).toBeEnabled();
});

test('a past day gets an entry; a lost connection keeps the form; editing the note keeps the rain', async ({
  page,
}) => {
  const { buch } = await oeffnen(page);
  // A day of the demo left open.
  const luecke = tagVon(-5);
  await buch.tagOeffnen(luecke);
  await expect(buch.blatt).toContainText('Für diesen Tag ist nichts eingetragen.');
  await buch.blattAktion('Outfit eintragen');
  const formular = new FormularModell(page);
  await formular.sichtbar(`Outfit eintragen, ${tagText(luecke)}`);
  await expect(formular.teileTitel).toHaveText('TEILE  noch keins gewählt');
  await formular.knopf('Eintragen').click();
  await expect(formular.meldung('Wähl mindestens ein Teil.')).toBeVisible();
  await formular.look('Büro-Klassiker').click();
  await expect(formular.teileTitel).toHaveText('TEILE  4 gewählt');
  await expect(formular.teil('Seidenbluse Creme')).toHaveAttribute('aria-pressed', 'true');
  await formular.stimmung('Gut').click();
  await formular.feld('Temperatur an dem Tag (optional)').fill('14');
  await formular.feld('Notiz (optional)').fill('Lange Sitzung');
  await bildSpeichern(page, 'tragebuch-formular');
  await barrierefrei(page, 'Eintragsformular');

  await page.route('**/api/getragen', (route) => route.abort(), { times: 1 });
  await formular.knopf('Eintragen').click();
  await expect(formular.meldung('Keine Verbindung zum Server.')).toBeVisible();
  await expect(formular.knopf('Eintragen')).toBeEnabled();
  await expect(formular.teileTitel).toHaveText('TEILE  4 gewählt');

  const gesendet = page.waitForRequest('**/api/getragen');
  await formular.knopf('Eintragen').click();
  expect((await gesendet).postDataJSON()).toMatchObject({
    datum: isoVon(luecke),
    stimmung: 2,
    wetter: { temp: 14, regen: false },
    notiz: 'Lange Sitzung',
  });
  await expect(buch.meldung('Im Tragebuch eingetragen.')).toBeVisible();
  await expect(buch.tag(luecke)).toHaveAccessibleName(/, getragen$/);

  // A rainy demo day: its note changes, its rain stays.
  const regen = (await tragebuch()).find((e) => e.status === 'getragen' && e.wetter?.regen === true);
  if (!regen) throw new Error('Kein Regentag im Demo-Tragebuch');
  const regenTag = new Date(`${regen.datum}T12:00`);
  const regenChip = `${regen.wetter?.temp}°, Regen`;
  await buch.tagOeffnen(regenTag);
  await expect(buch.eintrag(regenChip)).toHaveCount(1);
  await buch.blattAktion('Bearbeiten', regenChip);
  await formular.sichtbar(`Eintrag ändern, ${tagText(regenTag)}`);
  await formular.feld('Notiz (optional)').fill('Schirm vergessen');
  const geaendert: Promise<Request> = page.waitForRequest('**/api/tragebuch');
  await formular.knopf('Speichern').click();
  expect((await geaendert).postDataJSON()).not.toHaveProperty('wetter');
  await expect(buch.meldung('Gespeichert.')).toBeVisible();
  const danach = (await tragebuch()).find((e) => e.id === regen.id);
  expect(danach).toMatchObject({ notiz: 'Schirm vergessen', wetter: regen.wetter });
  await buch.tagOeffnen(regenTag);
  await expect(buch.eintrag('Schirm vergessen')).toContainText(regenChip);
});

test('a day to come is planned, and yesterday’s plan is marked as worn', async ({ page }) => {
  const { buch } = await oeffnen(page);
  const spaeter = tagVon(3);
  await buch.tagOeffnen(spaeter);
  await expect(buch.blatt).toContainText('Noch nichts geplant.');
  await buch.blattAktion('Outfit planen');
  const formular = new FormularModell(page);
  await expect(formular.wurzel).toBeVisible();
  await expect(formular.wurzel.getByRole('group', { name: 'Wie hast du dich gefühlt?' })).toHaveCount(0);
  await expect(formular.feld('Temperatur an dem Tag (optional)')).toHaveCount(0);
  await formular.look('Abendessen').click();
  await formular.knopf('Planen').click();
  await expect(buch.meldung('Geplant.')).toBeVisible();
  await expect(buch.tag(spaeter)).toHaveAccessibleName(/, geplant$/);
  await buch.tagOeffnen(spaeter);
  await expect(buch.eintraege.first().getByRole('button', { name: 'Wie geplant getragen' })).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(buch.blatt).toBeHidden();

  await buch.tagOeffnen(tagVon(-1));
  await expect(
    buch.eintrag('Flohmarkt am Vormittag').getByRole('button', { name: 'Wie geplant getragen' }),
  ).toHaveCount(0);
  await buch.blattAktion('Wie geplant getragen', 'Kino am Abend');
  await expect(buch.meldung('Als getragen eingetragen.')).toBeVisible();
  await buch.tagOeffnen(tagVon(-1));
  await expect(buch.eintrag('Kino am Abend')).toContainText('Getragen');
  await expect(buch.eintraege.getByRole('button', { name: 'Wie geplant getragen' })).toHaveCount(0);
});
