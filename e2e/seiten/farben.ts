import { expect, type Locator, type Page } from '@playwright/test';

export class FarbenModell {
  readonly wurzel: Locator;
  readonly speichern: Locator;
  readonly zurueck: Locator;

  constructor(readonly page: Page) {
    this.wurzel = page.getByTestId('farben');
    this.speichern = this.wurzel.getByRole('button', { name: 'Speichern' });
    this.zurueck = this.wurzel.getByRole('button', { name: 'Zurück' });
  }

  async sichtbar(): Promise<this> {
    await expect(this.wurzel.locator('ion-title')).toHaveText('Farben anpassen');
    return this;
  }

  /** A colour's button, named "<label>, <state>". */
  farbe(name: string): Locator {
    return this.wurzel.getByRole('button', { name: new RegExp(`^${name}, `) });
  }

  async tippen(name: string, mal = 1): Promise<void> {
    for (let i = 0; i < mal; i++) await this.farbe(name).click();
  }
}
