import { expect, type Locator, type Page } from '@playwright/test';
import { StartModell } from './start';
import { TeilBearbeitenModell } from './teil_bearbeiten';

export class SchrankModell {
  readonly wurzel: Locator;
  readonly suche: Locator;
  readonly hinzufuegen: Locator;

  constructor(readonly page: Page) {
    this.wurzel = page.getByTestId('schrank');
    this.suche = this.wurzel.getByPlaceholder('Suchen: Name, Farbe, Material');
    this.hinzufuegen = page.getByRole('button', { name: 'Teil hinzufügen' });
  }

  /** Opens the tab from the home screen. */
  static async oeffnen(page: Page): Promise<SchrankModell> {
    await new StartModell(page).sichtbar();
    await new StartModell(page).reiter('Schrank').click();
    const schrank = new SchrankModell(page);
    await expect(schrank.wurzel).toBeVisible();
    return schrank;
  }

  chip(titel: string): Locator {
    return this.wurzel.locator('.schrank-chip').filter({ hasText: new RegExp(`^${titel} \\d+$`) });
  }

  async chipZahl(titel: string): Promise<number> {
    const text = (await this.chip(titel).textContent()) ?? '';
    return Number(text.slice(titel.length + 1));
  }

  abschnitt(titel: RegExp | string): Locator {
    return this.wurzel
      .locator('.schrank-abschnitt')
      .filter({ has: this.page.locator('h2', { hasText: titel }) });
  }

  get titel(): Locator {
    return this.wurzel.locator('.schrank-titel');
  }

  /** The card whose name is exactly `name`. */
  karte(name: string): Locator {
    const genau = new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
    return this.wurzel
      .locator('.schrank-kachel')
      .filter({ has: this.page.locator('.teil-karte-name', { hasText: genau }) });
  }

  get karten(): Locator {
    return this.wurzel.locator('.schrank-kachel');
  }

  async suchen(text: string): Promise<void> {
    await this.suche.fill(text);
  }

  async teilOeffnen(name: string): Promise<TeilBearbeitenModell> {
    await this.karte(name).click();
    return new TeilBearbeitenModell(this.page).sichtbar();
  }

  async neuesTeil(): Promise<TeilBearbeitenModell> {
    await this.hinzufuegen.click();
    return new TeilBearbeitenModell(this.page).sichtbar();
  }
}
