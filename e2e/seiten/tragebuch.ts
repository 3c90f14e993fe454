import { expect, type Locator, type Page } from '@playwright/test';
import { StartModell } from './start';

const MONATE = [
  'Januar',
  'Februar',
  'März',
  'April',
  'Mai',
  'Juni',
  'Juli',
  'August',
  'September',
  'Oktober',
  'November',
  'Dezember',
];

/** The local day key of a date, as the diary writes it. */
export function isoVon(datum: Date): string {
  const zwei = (n: number) => String(n).padStart(2, '0');
  return `${datum.getFullYear()}-${zwei(datum.getMonth() + 1)}-${zwei(datum.getDate())}`;
}

/** Today plus some days, at noon. */
export function tagVon(tage: number): Date {
  const datum = new Date();
  datum.setHours(12, 0, 0, 0);
  datum.setDate(datum.getDate() + tage);
  return datum;
}

export class TragebuchModell {
  readonly wurzel: Locator;
  readonly titel: Locator;
  readonly monat: Locator;
  readonly auswertung: Locator;
  readonly blatt: Locator;

  constructor(
    readonly page: Page,
    wurzel?: Locator,
  ) {
    this.wurzel = wurzel ?? page.getByTestId('tragebuch');
    this.titel = this.wurzel.getByRole('heading', { level: 2 });
    this.monat = this.wurzel.getByTestId('tragebuch-monat');
    this.auswertung = this.wurzel.getByTestId('tragebuch-auswertung');
    this.blatt = page.getByTestId('tag-blatt');
  }

  static async oeffnen(page: Page): Promise<TragebuchModell> {
    await new StartModell(page).reiter('Tragebuch').click();
    const buch = new TragebuchModell(page);
    await expect(buch.monat).toBeVisible();
    return buch;
  }

  knopf(name: string): Locator {
    return this.wurzel.getByRole('button', { name, exact: true });
  }

  /** The tile of a day, whatever it holds. */
  tag(datum: Date): Locator {
    const name = `${datum.getDate()}. ${MONATE[datum.getMonth()]}`;
    return this.monat.getByRole('button', { name: new RegExp(`^${name}(, getragen|, geplant)?$`) });
  }

  /** Shows the month of the day. */
  async zumMonat(datum: Date): Promise<void> {
    const ziel = `${MONATE[datum.getMonth()]} ${datum.getFullYear()}`;
    for (let schritt = 0; schritt < 24 && (await this.titel.textContent()) !== ziel; schritt++) {
      const jetzt = new Date();
      await this.knopf(datum < jetzt ? 'Voriger Monat' : 'Nächster Monat').click();
    }
    await expect(this.titel).toHaveText(ziel);
  }

  async tagOeffnen(datum: Date): Promise<Locator> {
    await this.meldungWeg();
    await this.zumMonat(datum);
    await this.tag(datum).click();
    await expect(this.blatt).toBeVisible();
    return this.blatt;
  }

  get eintraege(): Locator {
    return this.blatt.getByTestId('tragebuch-eintrag');
  }

  /** The entry card that shows this text. */
  eintrag(text: string): Locator {
    return this.eintraege.filter({ hasText: text });
  }

  /** Runs an action of the day sheet: on the entry card with that text (else the first), or the sheet's own. */
  async blattAktion(name: string, karte?: string): Promise<void> {
    const ort = name.includes('Outfit')
      ? this.blatt
      : karte === undefined
        ? this.eintraege.first()
        : this.eintrag(karte);
    await ort.getByRole('button', { name, exact: true }).click();
    await expect(this.blatt).toBeHidden();
  }

  /** The value of a number card. */
  zahl(text: string): Locator {
    return this.auswertung.getByRole('group', { name: text, exact: true }).getByText(/^\d+$/);
  }

  reihe(titel: string): Locator {
    return this.auswertung.getByRole('region', { name: titel, exact: true });
  }

  meldung(text: string | RegExp): Locator {
    return this.page.locator('ion-toast.wevo-meldung').filter({ hasText: text });
  }

  async meldungWeg(): Promise<void> {
    await this.page.evaluate(async () => {
      for (const toast of document.querySelectorAll('ion-toast'))
        await (toast as HTMLIonToastElement).dismiss();
    });
  }

  /** Confirms the question before deleting. */
  async loeschenBestaetigen(): Promise<void> {
    const dialog = this.page.getByRole('alertdialog');
    await expect(dialog).toContainText('Diesen Eintrag löschen?');
    await dialog.getByRole('button', { name: 'Löschen' }).click();
  }
}

export class FormularModell {
  readonly wurzel: Locator;

  constructor(readonly page: Page) {
    this.wurzel = page.getByTestId('tag-formular');
  }

  async sichtbar(titel: string): Promise<this> {
    await expect(this.wurzel).toBeVisible();
    await expect(this.wurzel).toHaveAttribute('aria-label', titel);
    return this;
  }

  look(name: string): Locator {
    return this.wurzel.getByRole('button', { name, exact: true });
  }

  teil(name: string): Locator {
    return this.wurzel.getByRole('button', { name, exact: true });
  }

  get teileTitel(): Locator {
    return this.wurzel.getByRole('heading', { name: /^TEILE/ });
  }

  stimmung(text: string): Locator {
    return this.wurzel
      .getByRole('group', { name: 'Wie hast du dich gefühlt?' })
      .getByRole('button', { name: text, exact: true });
  }

  feld(label: string): Locator {
    return this.wurzel.getByLabel(label);
  }

  knopf(name: string): Locator {
    return this.wurzel.getByRole('button', { name, exact: true });
  }

  meldung(text: string | RegExp): Locator {
    return this.page.locator('ion-toast.wevo-meldung').filter({ hasText: text });
  }
}
