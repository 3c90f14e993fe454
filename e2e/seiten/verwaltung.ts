import { expect, type Locator, type Page } from '@playwright/test';

/** An Ionic alert: a dialog named by its title. */
export class RueckfrageModell {
  readonly fenster: Locator;

  constructor(
    readonly page: Page,
    titel: string | RegExp,
  ) {
    this.fenster = page.getByRole('alertdialog', { name: titel });
  }

  async antworten(knopf: string): Promise<void> {
    await expect(this.fenster).toBeVisible();
    await this.fenster.getByRole('button', { name: knopf, exact: true }).click();
    await expect(this.fenster).toHaveCount(0);
  }
}

export class LoginCodeModell {
  readonly wurzel: Locator;
  readonly code: Locator;

  constructor(readonly page: Page) {
    this.wurzel = page.getByTestId('login-code-dialog');
    this.code = this.wurzel.getByTestId('login-code');
  }

  async lesen(): Promise<string> {
    await expect(this.code).toHaveText(/^[A-Z0-9]{4}-[A-Z0-9]{4}-[A-Z0-9]{4}$/);
    return (await this.code.textContent()) ?? '';
  }

  async fertig(): Promise<void> {
    await this.wurzel.getByRole('button', { name: 'Fertig', exact: true }).click();
    await expect(this.wurzel).toHaveCount(0);
  }
}

export class KoppelModell {
  readonly wurzel: Locator;
  readonly code: Locator;
  readonly rest: Locator;
  readonly neu: Locator;

  constructor(readonly page: Page) {
    this.wurzel = page.getByTestId('koppel');
    this.code = this.wurzel.getByTestId('koppel-code');
    this.rest = this.wurzel.getByTestId('koppel-rest');
    this.neu = this.wurzel.getByRole('button', { name: 'Neuen Code erzeugen' });
  }

  async lesen(): Promise<string> {
    await expect(this.code).toHaveText(/^\d{6}$/);
    return (await this.code.textContent()) ?? '';
  }

  async zurueck(): Promise<void> {
    await this.wurzel.getByRole('button', { name: 'Zurück' }).click();
    await expect(this.wurzel).toHaveCount(0);
  }
}

export class PersonKarteModell {
  constructor(
    readonly page: Page,
    readonly wurzel: Locator,
    readonly name: string,
  ) {}

  get zeile(): Locator {
    return this.wurzel.getByText(/ · aktiv /).first();
  }

  zugang(text: string | RegExp): Locator {
    return this.wurzel.getByText(text);
  }

  sperren(zugangText: string | RegExp): Locator {
    return this.wurzel
      .locator('div', { has: this.page.getByText(zugangText) })
      .last()
      .getByRole('button', { name: 'Sperren' });
  }

  async verbinden(): Promise<KoppelModell> {
    await this.wurzel.getByRole('button', { name: 'Gerät verbinden' }).click();
    return new KoppelModell(this.page);
  }

  async menue(eintrag: string): Promise<void> {
    await this.wurzel.getByRole('button', { name: `Mehr zu ${this.name}` }).click();
    const blatt = this.page.locator('ion-action-sheet');
    await blatt.getByRole('button', { name: eintrag, exact: true }).click();
    await expect(blatt).toHaveCount(0);
  }
}

export class GeraeteModell {
  readonly wurzel: Locator;
  readonly vorname: Locator;

  constructor(readonly page: Page) {
    this.wurzel = page.getByTestId('geraete');
    this.vorname = this.wurzel.getByRole('textbox', { name: 'Vorname' });
  }

  async sichtbar(titel: 'Verwaltung' | 'Geräte'): Promise<this> {
    await expect(this.page.getByRole('dialog', { name: titel, exact: true })).toBeVisible();
    await expect(this.wurzel).toBeVisible();
    return this;
  }

  person(name: string): PersonKarteModell {
    return new PersonKarteModell(this.page, this.wurzel.getByTestId(`person-${name}`), name);
  }

  eintrag(titel: 'Feedback' | 'Code-Anfragen' | 'Stil-Radar'): Locator {
    return this.wurzel.getByTestId(`eintrag-${titel}`);
  }

  async anlegen(name: string): Promise<void> {
    await this.vorname.fill(name);
    await this.wurzel.getByRole('button', { name: 'Anlegen', exact: true }).click();
  }

  async weiteresGeraet(): Promise<KoppelModell> {
    await this.wurzel.getByRole('button', { name: 'Weiteres Gerät verbinden' }).click();
    return new KoppelModell(this.page);
  }

  async zurueck(): Promise<void> {
    await this.wurzel.getByRole('button', { name: 'Zurück' }).first().click();
    await expect(this.wurzel).toHaveCount(0);
  }
}

export class AnfragenModell {
  readonly wurzel: Locator;

  constructor(readonly page: Page) {
    this.wurzel = page.getByTestId('anfragen');
  }

  async sichtbar(): Promise<this> {
    await expect(this.page.getByRole('dialog', { name: 'Code-Anfragen' })).toBeVisible();
    await expect(this.wurzel).toBeVisible();
    return this;
  }

  karte(name: string): Locator {
    return this.wurzel.getByTestId(`anfrage-${name}`);
  }

  filter(name: 'Offen' | 'Alle'): Locator {
    // The segment's host element takes the taps, not the tab button inside its shadow root.
    return this.wurzel.locator('ion-segment-button', { hasText: name });
  }

  leer(text: string): Locator {
    return this.wurzel.getByText(text, { exact: true });
  }

  async zurueck(): Promise<void> {
    await this.wurzel.getByRole('button', { name: 'Zurück' }).click();
    await expect(this.wurzel).toHaveCount(0);
  }
}
