import { expect, type Locator, type Page } from '@playwright/test';

/** The trip list, the planning steps (place, period, occasion) and one trip's detail. */
export class ReiseModell {
  readonly liste: Locator;
  readonly detail: Locator;
  readonly leer: Locator;
  readonly neu: Locator;

  constructor(readonly page: Page) {
    this.liste = page.getByTestId('reisen');
    this.detail = page.getByTestId('reise-detail');
    this.leer = this.liste.getByText('Noch keine Reise geplant.');
    this.neu = this.liste.getByRole('button', { name: 'Neue Reise' });
  }

  async sichtbar(): Promise<this> {
    await expect(this.liste).toBeVisible();
    return this;
  }

  karte(ziel: string): Locator {
    return this.liste.getByRole('button', { name: new RegExp(`^${ziel}\\b`) });
  }

  /** Picks the destination in the place search, which opens under the title "Reiseziel". */
  async zielWaehlen(suche: string, ort: string): Promise<void> {
    const ortSuche = this.page.getByTestId('ort-suche');
    await expect(ortSuche.getByText('Reiseziel')).toBeVisible();
    await ortSuche.getByLabel('Ort suchen').fill(suche);
    await ortSuche.getByText(ort, { exact: true }).click();
  }

  get zeitraum(): Locator {
    return this.page.getByTestId('reise-zeitraum');
  }

  async zeitraumWaehlen(von: string, bis: string): Promise<void> {
    await this.zeitraum.getByLabel('Erster Tag').fill(von);
    await this.zeitraum.getByLabel('Letzter Tag').fill(bis);
    await this.zeitraum.getByRole('button', { name: 'OK' }).click();
  }

  get anlassDialog(): Locator {
    return this.page.getByRole('alertdialog', { name: 'Anlass auf der Reise' });
  }

  get packen(): Locator {
    return this.page.getByText('Ich packe …');
  }

  get zeitraumText(): Locator {
    return this.detail.getByTestId('reise-zeitraum-text');
  }

  packlistenTitel(): Locator {
    return this.detail.getByRole('heading', { name: /^Packliste, \d+ Teile$/ });
  }

  get haken(): Locator {
    return this.detail.getByRole('checkbox');
  }

  get tage(): Locator {
    return this.detail.getByTestId('reise-tag');
  }

  get loeschen(): Locator {
    return this.detail.getByRole('button', { name: 'Reise löschen' });
  }

  /** The detail's title: the destination. */
  titel(ziel: string): Locator {
    return this.detail.getByRole('banner').getByText(ziel, { exact: true });
  }

  get zurueck(): Locator {
    return this.detail.getByRole('button', { name: 'Zurück' });
  }
}
