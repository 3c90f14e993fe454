import { expect, type Locator, type Page } from '@playwright/test';
import { StartModell } from './start';

export class LooksModell {
  readonly wurzel: Locator;
  readonly alleStile: Locator;

  constructor(readonly page: Page) {
    this.wurzel = page.getByTestId('looks');
    this.alleStile = this.wurzel.getByRole('button', { name: 'Alle Stile ansehen' });
  }

  /** Switches to the tab. */
  static async oeffnen(page: Page): Promise<LooksModell> {
    await new StartModell(page).reiter('Looks').click();
    const looks = new LooksModell(page);
    await expect(looks.wurzel).toBeVisible();
    return looks;
  }

  get karten(): Locator {
    return this.wurzel.getByTestId('look-karte');
  }

  karte(name: string): Locator {
    return this.wurzel.getByRole('article', { name, exact: true });
  }

  /** Opens the look in the outfit tab. */
  async tragen(name: string): Promise<void> {
    await this.karte(name).getByRole('button').filter({ hasText: name }).click();
  }

  loeschenKnopf(name: string): Locator {
    return this.karte(name).getByRole('button', { name: 'Look löschen' });
  }

  teilBild(look: string, teil: string): Locator {
    return this.karte(look).getByRole('button', { name: new RegExp(`^${teil}`) });
  }

  /** Asks to delete and answers the dialog. */
  async loeschen(name: string, bestaetigen: boolean): Promise<Locator> {
    await this.loeschenKnopf(name).click();
    const dialog = this.page.getByRole('alertdialog');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: bestaetigen ? 'Löschen' : 'Abbrechen' }).click();
    return dialog;
  }

  meldung(text: string | RegExp): Locator {
    return this.page.locator('ion-toast.wevo-meldung').filter({ hasText: text });
  }
}
