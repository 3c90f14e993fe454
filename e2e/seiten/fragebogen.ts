import { expect, type Locator, type Page } from '@playwright/test';

const woertlich = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export class FragebogenModell {
  readonly wurzel: Locator;
  readonly los: Locator;
  readonly abbrechen: Locator;
  readonly problemMelden: Locator;
  readonly frage: Locator;
  readonly zaehler: Locator;
  readonly zurueck: Locator;
  readonly weiter: Locator;
  readonly profilErstellen: Locator;
  readonly nochmalSenden: Locator;

  constructor(readonly page: Page) {
    this.wurzel = page.getByTestId('fragebogen');
    this.los = this.wurzel.getByRole('button', { name: 'Los geht’s' });
    this.abbrechen = this.wurzel.getByRole('button', { name: 'Abbrechen', exact: true });
    this.problemMelden = this.wurzel.getByRole('button', { name: 'Problem melden' });
    this.frage = this.wurzel.getByRole('heading', { level: 2 });
    this.zaehler = this.wurzel.getByText(/^Frage \d+ von \d+$/);
    this.zurueck = this.wurzel.getByRole('button', { name: 'Zurück', exact: true });
    this.weiter = this.wurzel.getByRole('button', { name: 'Weiter', exact: true });
    this.profilErstellen = this.wurzel.getByRole('button', { name: 'Profil erstellen', exact: true });
    this.nochmalSenden = this.wurzel.getByRole('button', { name: 'Nochmal senden' });
  }

  async begruessung(name: string): Promise<this> {
    await expect(this.wurzel.getByRole('heading', { name: `Hallo ${name}` })).toBeVisible();
    return this;
  }

  /** An answer card or colour button; its name starts with the option's label. */
  option(beschriftung: string): Locator {
    return this.wurzel.getByRole('button', { name: new RegExp(`^${woertlich(beschriftung)}($|\\s|,)`) });
  }

  async istBei(frage: string): Promise<void> {
    await expect(this.frage).toHaveText(frage);
  }

  async waehlen(...beschriftungen: string[]): Promise<void> {
    for (const b of beschriftungen) await this.option(b).click();
  }

  /** Answers every question with its first option, until the last one sends. */
  async allesBeantworten(): Promise<void> {
    await this.los.click();
    for (;;) {
      await expect(this.zaehler).toBeVisible();
      const [nummer, anzahl] = ((await this.zaehler.textContent()) ?? '').match(/\d+/g)?.map(Number) ?? [];
      const letzte = nummer === anzahl;
      if (await this.weiter.or(this.profilErstellen).isVisible()) {
        await this.weiter.or(this.profilErstellen).click();
      } else {
        await this.wurzel.locator('[aria-pressed="false"]').first().click();
      }
      if (letzte) return;
      await expect(this.zaehler).toHaveText(`Frage ${(nummer ?? 0) + 1} von ${anzahl}`);
    }
  }
}
