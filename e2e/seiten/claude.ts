import { expect, type Locator, type Page } from '@playwright/test';
import { MeldungModell } from './meldung';
import { StartModell } from './start';

/** The Claude tab with its job cards. */
export class ClaudeModell {
  readonly wurzel: Locator;
  readonly karten: Locator;
  readonly verbindungKarte: Locator;
  readonly macZeile: Locator;
  readonly meldungen: MeldungModell;

  constructor(readonly page: Page) {
    this.wurzel = page.getByTestId('claude');
    this.karten = this.wurzel.getByTestId('claude-auftrag');
    this.verbindungKarte = this.wurzel.getByTestId('claude-karte');
    this.macZeile = this.wurzel.getByText(/^(Läuft auf deinem Mac|Dein Mac)/);
    this.meldungen = new MeldungModell(page);
  }

  static async oeffnen(page: Page): Promise<ClaudeModell> {
    const start = await new StartModell(page).sichtbar();
    await start.reiter('Claude').click();
    const claude = new ClaudeModell(page);
    await expect(claude.wurzel.getByRole('heading', { name: 'Aufträge an Claude' })).toBeVisible();
    return claude;
  }

  vorlage(titel: string): Locator {
    return this.wurzel.getByRole('button', { name: titel, exact: true });
  }

  get dialog(): Locator {
    return this.page.getByRole('alertdialog');
  }

  dialogKnopf(text: string): Locator {
    return this.dialog.getByRole('button', { name: text, exact: true });
  }

  /** Files a free job through the text dialog. */
  async eigenerAuftrag(text: string): Promise<void> {
    await this.wurzel.getByRole('button', { name: 'Eigener Auftrag' }).click();
    const dialog = this.page.getByTestId('text-dialog');
    await dialog.getByLabel('Was soll Claude tun?').fill(text);
    await dialog.getByRole('button', { name: 'Starten' }).click();
    await expect(dialog).toHaveCount(0);
  }

  karte(titel: string): Locator {
    return this.karten.filter({ hasText: titel });
  }

  etikett(karte: Locator, text: string): Locator {
    return karte.getByText(text, { exact: true });
  }

  antwortKnopf(karte: Locator): Locator {
    return karte.getByRole('button', { expanded: false });
  }

  antwort(karte: Locator): Locator {
    return karte.getByTestId('markdown-leicht');
  }
}

/** The chip, notice and sheet of the Claude connection. */
export class ClaudeVerbindungModell {
  readonly etikett: Locator;
  readonly hinweis: Locator;
  readonly blatt: Locator;

  constructor(readonly page: Page) {
    this.etikett = page.getByRole('button', { name: 'Mit Claude verbunden, Details' });
    this.hinweis = page.getByTestId('claude-profil-hinweis');
    this.blatt = page.getByTestId('claude-blatt');
  }

  async blattOeffnen(): Promise<Locator> {
    await this.etikett.click();
    await expect(this.blatt).toBeVisible();
    return this.blatt;
  }

  async trennen(): Promise<void> {
    await this.blatt.getByRole('button', { name: 'Verbindung trennen' }).click();
    await this.page.getByRole('alertdialog').getByRole('button', { name: 'Trennen', exact: true }).click();
  }
}

/** The server's plain instructions page for connecting one's own chat. */
export class AnleitungModell {
  constructor(readonly page: Page) {}

  async adresseErzeugen(basis: string, code: string): Promise<string> {
    await this.page.goto(`${basis}/claude/`);
    await expect(this.page.getByRole('heading', { name: 'Garvelo mit Claude verbinden' })).toBeVisible();
    await this.page.getByLabel('Login- oder Kopplungscode').fill(code);
    await this.page.getByRole('button', { name: 'Connector-Adresse erzeugen' }).click();
    return (await this.page.getByTestId('connector-adresse').textContent()) ?? '';
  }
}
