import { expect, test } from '@playwright/test';
import { barrierefrei } from './axe';
import { ReiseModell } from './seiten/reise';
import { StartModell } from './seiten/start';
import { bildSpeichern, referenzServer } from './server';

const server = referenzServer();

function tagIn(tage: number): string {
  const d = new Date();
  d.setDate(d.getDate() + tage);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

async function reisenOeffnen(page: import('@playwright/test').Page): Promise<ReiseModell> {
  const start = await new StartModell(page).sichtbar();
  await start.menue('Reise planen');
  return new ReiseModell(page).sichtbar();
}

test('plans a trip to a searched place, keeps two ticks across a reload and deletes it', async ({ page }) => {
  // Planning, a reload and the delete take their time on a loaded machine.
  test.setTimeout(90_000);
  const gesendet: unknown[] = [];
  page.on('request', (anfrage) => {
    if (new URL(anfrage.url()).pathname === '/api/reise') gesendet.push(anfrage.postDataJSON());
  });
  await server().angemeldetOeffnen(page);
  const reise = await reisenOeffnen(page);
  await expect(reise.leer).toBeVisible();
  await barrierefrei(page, 'Reisen, leer');

  await reise.neu.click();
  await reise.zielWaehlen('Wie', 'Wien');
  await expect(reise.zeitraum.getByText('Reise nach Wien')).toBeVisible();
  await barrierefrei(page, 'Zeitraum der Reise');
  await reise.zeitraumWaehlen(tagIn(2), tagIn(5));
  await expect(reise.anlassDialog).toBeVisible();
  await reise.anlassDialog.getByRole('button', { name: 'Freizeit' }).click();

  await expect(reise.detail).toBeVisible();
  expect(gesendet[0]).toMatchObject({ aktion: 'planen', ort: { name: 'Wien' }, anlass: 'freizeit' });
  await expect(reise.titel('Wien')).toBeVisible();
  await expect(reise.zeitraumText).toHaveText(/^\w\w \d+\.\d+\. bis \w\w \d+\.\d+\.$/);
  await expect(reise.tage).toHaveCount(4);
  await expect(reise.tage.first()).toContainText(/^\w\w \d+\.\d+\.-?\d+°/);
  await expect(reise.packlistenTitel()).toBeVisible();
  const anzahl = await reise.haken.count();
  expect(anzahl).toBeGreaterThanOrEqual(3);
  await expect(reise.packlistenTitel()).toHaveText(`Packliste, ${anzahl} Teile`);
  await expect(reise.detail.getByText(/^\d+ Tage?$/)).toHaveCount(anzahl);
  await barrierefrei(page, 'Reise');
  await bildSpeichern(page, 'reise-detail');

  await reise.haken.nth(0).click();
  await reise.haken.nth(2).click();
  await expect
    .poll(() => gesendet.filter((g) => (g as { aktion: string }).aktion === 'abhaken').length)
    .toBe(2);
  await reise.zurueck.click();
  await expect(reise.karte('Wien')).toBeVisible();
  await bildSpeichern(page, 'reisen');

  await page.reload();
  const nachher = await reisenOeffnen(page);
  await nachher.karte('Wien').click();
  await expect(nachher.haken.nth(0)).toBeChecked();
  await expect(nachher.haken.nth(1)).not.toBeChecked();
  await expect(nachher.haken.nth(2)).toBeChecked();

  await nachher.loeschen.click();
  const frage = page.getByRole('alertdialog', { name: 'Diese Reise löschen?' });
  await expect(frage).toBeVisible();
  await barrierefrei(page, 'Reise löschen?');
  await frage.getByRole('button', { name: 'Löschen' }).click();
  await expect(nachher.detail).toHaveCount(0);
  await expect(nachher.leer).toBeVisible();
});
