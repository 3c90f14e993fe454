import { expect, type Locator, type Page } from '@playwright/test';

export class StartkapselModell {
  readonly wurzel: Locator;
  readonly spaeter: Locator;
  readonly fertig: Locator;
  /** The finishing button's label, which reads "Wird gespeichert …" while saving. */
  readonly fertigText: Locator;
  readonly anzahl: Locator;

  constructor(readonly page: Page) {
    this.wurzel = page.getByTestId('startkapsel');
    this.spaeter = this.wurzel.getByRole('button', { name: 'Später', exact: true });
    this.fertig = this.wurzel.getByRole('button', { name: /^(Fertig, erstes Outfit|Wird gespeichert …)$/ });
    this.fertigText = this.wurzel.getByTestId('startkapsel-fertig');
    this.anzahl = this.wurzel.getByText(/^(Noch nichts|\d+ Teile?) ausgewählt$/);
  }

  async sichtbar(): Promise<this> {
    await expect(this.wurzel.getByRole('heading', { name: 'Deine Startkapsel' })).toBeVisible();
    return this;
  }

  /** The chips in the order they are shown: the buttons that can be pressed. */
  get chips(): Locator {
    return this.wurzel.getByRole('button').and(this.wurzel.locator('[aria-pressed]'));
  }

  chip(name: string): Locator {
    return this.chips.filter({ hasText: name });
  }

  async waehlen(...namen: string[]): Promise<void> {
    for (const name of namen) await this.chip(name).click();
  }
}
