import { expect, type Locator, type Page } from '@playwright/test';

export class FeedbackModell {
  readonly wurzel: Locator;
  readonly text: Locator;
  readonly senden: Locator;
  readonly meine: Locator;
  readonly zurueck: Locator;

  constructor(readonly page: Page) {
    this.wurzel = page.getByTestId('feedback');
    this.zurueck = this.wurzel.getByRole('button', { name: 'Zurück' });
    this.text = this.wurzel.getByRole('textbox');
    this.senden = this.wurzel.getByRole('button', { name: /^(Senden|Wird gesendet …)$/ });
    this.meine = this.wurzel.getByTestId('eigene-meldung');
  }

  async sichtbar(): Promise<this> {
    await expect(this.wurzel.getByRole('heading', { name: 'Meine Meldungen' })).toBeVisible();
    return this;
  }

  art(name: string): Locator {
    return this.wurzel.getByRole('button', { name, exact: true });
  }
}

export class FeedbackListeModell {
  readonly wurzel: Locator;
  readonly eintraege: Locator;
  readonly filter: Locator;

  constructor(readonly page: Page) {
    this.wurzel = page.getByTestId('feedback-liste');
    this.eintraege = this.wurzel.getByTestId('feedback-eintrag');
    this.filter = this.wurzel.getByRole('button', { name: /^(Alle zeigen|Nur offene)$/ });
  }

  async sichtbar(): Promise<this> {
    await expect(
      this.wurzel
        .getByTestId('feedback-eintrag')
        .or(this.wurzel.getByText(/^(Nichts offen\.|Noch keine Meldungen\.)$/))
        .first(),
    ).toBeVisible();
    return this;
  }

  eintrag(text: string): Locator {
    return this.eintraege.filter({ hasText: text });
  }

  async antworten(text: string, antwort: string): Promise<void> {
    await this.eintrag(text)
      .getByRole('button', { name: /^(Antworten|Antwort ändern)$/ })
      .click();
    const dialog = this.page.getByTestId('antwort-dialog');
    await dialog.getByRole('textbox').fill(antwort);
    await dialog.getByRole('button', { name: 'Speichern' }).click();
    await expect(dialog).toHaveCount(0);
  }

  async status(text: string, status: string): Promise<void> {
    // The select's host element takes the taps, not the button inside its shadow root.
    await this.eintrag(text)
      .locator('ion-select', { has: this.page.getByRole('button', { name: /^Status, / }) })
      .click();
    await this.page.getByRole('radio', { name: status }).click();
  }
}

export class EinstellungenModell {
  readonly wurzel: Locator;
  readonly schalter: Locator;
  readonly uhrzeit: Locator;
  readonly uhrzeitZeile: Locator;
  readonly probe: Locator;
  readonly widget: Locator;

  constructor(readonly page: Page) {
    this.wurzel = page.getByTestId('einstellungen');
    this.schalter = this.wurzel.getByRole('switch');
    this.uhrzeit = this.wurzel.getByTestId('uhrzeit');
    this.uhrzeitZeile = this.wurzel.getByRole('button', { name: /^Uhrzeit/ });
    this.probe = this.wurzel.getByRole('button', { name: 'Jetzt einmal zeigen' });
    this.widget = this.wurzel.getByRole('button', { name: 'Auf den Startbildschirm legen' });
  }

  async sichtbar(): Promise<this> {
    await expect(this.wurzel.getByRole('heading', { name: 'Widget' })).toBeVisible();
    return this;
  }

  /** The morning notifications the page's service worker shows now. */
  gezeigteHinweise(): Promise<{ titel: string; text: string }[]> {
    return this.page.evaluate(async () => {
      const registrierung = await navigator.serviceWorker.ready;
      return (await registrierung.getNotifications({ tag: 'morgen' })).map((n) => ({
        titel: n.title,
        text: n.body,
      }));
    });
  }
}
