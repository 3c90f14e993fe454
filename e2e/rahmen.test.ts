import { expect, test } from '@playwright/test';
import { SchrankModell } from './seiten/schrank';
import { StartModell } from './seiten/start';
import { referenzServer } from './server';

const server = referenzServer();

test('history back closes "Passt zu", then the editor, and only then leaves the app', async ({ page }) => {
  await server().angemeldetOeffnen(page);
  const schrank = await SchrankModell.oeffnen(page);
  const editor = await schrank.teilOeffnen((await schrank.namen.first().textContent()) ?? '');
  const passtZu = await editor.passtZuOeffnen();

  await page.goBack();
  await expect(passtZu).toHaveCount(0);
  await expect(editor.wurzel).toBeVisible();
  await page.goBack();
  await expect(editor.wurzel).toHaveCount(0);
  await new StartModell(page).sichtbar();
  expect(page.url()).toContain(server().adresse);

  // A screen that closes itself leaves no step behind.
  await (await schrank.teilOeffnen((await schrank.namen.first().textContent()) ?? '')).wurzel
    .getByRole('button', { name: 'Zurück' })
    .click();
  await expect(editor.wurzel).toHaveCount(0);
  await page.goBack();
  await expect.poll(() => page.url()).not.toContain(server().adresse);
});
