import { expect, type Locator, type Page } from '@playwright/test';
import { MeldungModell } from './meldung';

/** The style catalogue. */
export class StileModell {
  readonly wurzel: Locator;
  readonly besten: Locator;
  readonly alle: Locator;
  readonly finderKnopf: Locator;
  readonly zurueck: Locator;
  readonly einladung: Locator;

  constructor(readonly page: Page) {
    this.wurzel = page.getByTestId('stile');
    this.besten = this.wurzel.getByTestId('stile-besten');
    this.alle = this.wurzel.getByTestId('stile-alle');
    this.finderKnopf = this.wurzel.getByRole('button', { name: /^Stil-Finder (starten|wiederholen)$/ });
    this.zurueck = this.wurzel.getByRole('button', { name: 'Zurück', exact: true });
    this.einladung = this.wurzel.getByText(/^Beantworte sieben kurze Fragen/);
  }

  async sichtbar(): Promise<this> {
    await expect(this.wurzel.locator('ion-title')).toHaveText('Stile entdecken');
    await expect(this.alle).toBeVisible();
    return this;
  }

  /** The count at the end of the "Alle Stile" heading. */
  get anzahl(): Locator {
    return this.wurzel.getByText(/^\d+$/);
  }

  chip(reihe: 'Mode' | 'Zeit' | 'Wirkung', name: string): Locator {
    return this.wurzel.getByRole('group', { name: reihe }).getByRole('button', { name, exact: true });
  }

  karte(id: string, wo: Locator = this.alle): Locator {
    return wo.getByTestId(`stil-${id}`);
  }

  /** The style names of a list's cards, in order. */
  async namen(wo: Locator): Promise<string[]> {
    return wo
      .getByRole('button')
      .evaluateAll((knoepfe) => knoepfe.map((k) => k.querySelector('.stil-karte-name')?.textContent ?? ''));
  }
}

/** One style's detail page; pages stack, so each is found by its title. */
export class StilDetailModell {
  readonly wurzel: Locator;
  readonly waehlen: Locator;
  readonly meldungen: MeldungModell;

  constructor(
    readonly page: Page,
    readonly name: string,
  ) {
    this.wurzel = page.getByTestId('stil-detail').and(page.getByLabel(name, { exact: true }));
    this.waehlen = this.wurzel.getByRole('button', { name: 'Als meinen Stil wählen' });
    this.meldungen = new MeldungModell(page);
  }

  async sichtbar(): Promise<this> {
    await expect(this.wurzel.locator('ion-title')).toHaveText(this.name);
    await expect(this.abschnitt('Kernteile')).toBeVisible();
    return this;
  }

  abschnitt(titel: string): Locator {
    return this.wurzel.getByRole('region', { name: titel });
  }

  nachbar(name: string): Locator {
    return this.abschnitt('Nachbarstile').getByRole('button', { name, exact: true });
  }

  get dialog(): Locator {
    return this.page.getByRole('alertdialog');
  }

  dialogKnopf(name: string): Locator {
    return this.dialog.getByRole('button', { name, exact: true });
  }

  get zurueck(): Locator {
    return this.wurzel.getByRole('button', { name: 'Zurück', exact: true });
  }
}

/** The style finder. */
export class FinderModell {
  readonly wurzel: Locator;
  readonly zaehler: Locator;
  readonly weiter: Locator;
  readonly ergebnisZeigen: Locator;
  readonly ergebnis: Locator;
  readonly alleStile: Locator;

  constructor(readonly page: Page) {
    this.wurzel = page.getByTestId('finder');
    this.zaehler = this.wurzel.getByText(/^Frage \d+ von \d+$/);
    this.weiter = this.wurzel.getByRole('button', { name: 'Weiter', exact: true });
    this.ergebnisZeigen = this.wurzel.getByRole('button', { name: 'Ergebnis zeigen' });
    this.ergebnis = this.wurzel.getByTestId('finder-ergebnis');
    this.alleStile = this.wurzel.getByRole('button', { name: 'Alle Stile ansehen' });
  }

  async sichtbar(): Promise<this> {
    await expect(this.wurzel.locator('ion-title')).toHaveText('Stil-Finder');
    return this;
  }

  option(name: string): Locator {
    return this.wurzel.getByRole('button', { name, exact: true });
  }

  /** The ranked styles' names as the result shows them, in order. */
  async treffer(): Promise<string[]> {
    return this.ergebnis
      .getByRole('button')
      .evaluateAll((knoepfe) =>
        knoepfe.map((k) => k.querySelector('.finder-treffer-name')?.textContent ?? ''),
      );
  }
}
