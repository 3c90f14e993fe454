import { expect, type Locator, type Page } from '@playwright/test';

export class KopplungModell {
  readonly feld: Locator;
  readonly knopf: Locator;
  readonly meldung: Locator;

  constructor(readonly page: Page) {
    this.feld = page.getByLabel('6-stelliger Code oder Login-Code');
    this.knopf = page.getByTestId('kopplung-knopf');
    this.meldung = page.getByTestId('kopplung').getByRole('alert');
  }

  async sichtbar() {
    await expect(this.page.getByTestId('kopplung')).toBeVisible();
    await expect(this.page.getByRole('heading', { name: 'Garvelo' })).toBeVisible();
    return this;
  }

  async tippen(text: string) {
    await this.feld.click();
    await this.feld.pressSequentially(text);
  }

  async verbinden(code: string) {
    await this.feld.fill(code);
    await this.knopf.click();
  }
}
