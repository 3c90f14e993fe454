import { expect, type Locator, type Page } from '@playwright/test';
import { MeldungModell } from './meldung';

/** The trend card in the Looks tab. */
export class RadarModell {
  readonly wurzel: Locator;
  readonly monat: Locator;
  readonly alle: Locator;

  constructor(readonly page: Page) {
    this.wurzel = page.getByTestId('radar');
    this.monat = this.wurzel.getByTestId('radar-monat');
    this.alle = this.wurzel.getByRole('button', { name: /^Alle \d+ Trends ansehen$/ });
  }

  /** The trend rows, each a button named by the trend's name and short text. */
  get zeilen(): Locator {
    return this.wurzel.getByTestId('trend-zeile');
  }

  zeile(name: string): Locator {
    return this.wurzel.getByRole('button', { name: new RegExp(`^${name}`) });
  }
}

/** The list of every trend of the issue. */
export class TrendListeModell {
  readonly wurzel: Locator;

  constructor(
    readonly page: Page,
    titel: string,
  ) {
    this.wurzel = page.getByTestId('trend-liste').and(page.getByLabel(titel, { exact: true }));
  }

  zeile(name: string): Locator {
    return this.wurzel.getByRole('button', { name: new RegExp(`^${name}`) });
  }
}

/** One trend in full. */
export class TrendDetailModell {
  readonly wurzel: Locator;
  readonly eigene: Locator;
  readonly meldungen: MeldungModell;

  constructor(
    readonly page: Page,
    name: string,
  ) {
    this.wurzel = page.getByTestId('trend-detail').and(page.getByLabel(name, { exact: true }));
    this.eigene = this.wurzel.getByRole('list', { name: 'Deine passenden Teile' }).getByRole('listitem');
    this.meldungen = new MeldungModell(page);
  }

  abschnitt(titel: string): Locator {
    return this.wurzel.getByRole('region', { name: titel });
  }

  knopf(name: string): Locator {
    return this.wurzel.getByRole('button', { name, exact: true });
  }

  async zurueck(): Promise<void> {
    await this.wurzel.getByRole('button', { name: 'Zurück' }).click();
    await expect(this.wurzel).toHaveCount(0);
  }
}

/** The administrator's Stil-Radar screen. */
export class TrendsVerwaltungModell {
  readonly wurzel: Locator;
  readonly recherchieren: Locator;
  readonly freigeben: Locator;
  readonly verwerfen: Locator;
  readonly meldungen: MeldungModell;

  constructor(readonly page: Page) {
    this.wurzel = page.getByTestId('trends-verwaltung');
    this.recherchieren = this.wurzel.getByRole('button', { name: 'Jetzt recherchieren' });
    this.freigeben = this.wurzel.getByRole('button', { name: 'Freigeben', exact: true });
    this.verwerfen = this.wurzel.getByRole('button', { name: 'Verwerfen', exact: true });
    this.meldungen = new MeldungModell(page);
  }

  async sichtbar(): Promise<this> {
    await expect(this.page.getByRole('dialog', { name: 'Stil-Radar', exact: true })).toBeVisible();
    await expect(this.recherchieren).toBeVisible();
    return this;
  }

  text(text: string | RegExp, genau = false): Locator {
    return this.wurzel.getByText(text, { exact: genau });
  }

  /** A draft trend's card. */
  karte(name: string): Locator {
    return this.wurzel.getByTestId(/^entwurf-/).filter({ has: this.page.getByRole('checkbox', { name }) });
  }

  auswahl(name: string): Locator {
    return this.wurzel.getByRole('checkbox', { name });
  }

  async bearbeiten(name: string, feld: string, text: string): Promise<void> {
    const karte = this.karte(name);
    await karte.getByText('Text bearbeiten').click();
    await karte.getByRole('textbox', { name: feld, exact: true }).fill(text);
  }

  async zurueck(): Promise<void> {
    await this.wurzel.getByRole('button', { name: 'Zurück' }).click();
    await expect(this.wurzel).toHaveCount(0);
  }
}
