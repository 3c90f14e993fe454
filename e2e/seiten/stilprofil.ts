import { expect, type Locator, type Page } from '@playwright/test';
import { MeldungModell } from './meldung';

export class StilprofilModell {
  readonly wurzel: Locator;
  readonly farbtypLabel: Locator;
  readonly farbtyp: Locator;
  readonly farbenAnpassen: Locator;
  readonly fragenWiederholen: Locator;
  readonly stileEntdecken: Locator;
  readonly schliessen: Locator;
  readonly zuMeinenOutfits: Locator;
  readonly meldungen: MeldungModell;

  constructor(readonly page: Page) {
    this.wurzel = page.getByTestId('stilprofil');
    this.farbtypLabel = this.wurzel.getByText(/^Farbtyp( \((geschätzt|selbst festgelegt)\))?$/);
    this.farbtyp = this.wurzel.locator('.stilprofil-farbtyp');
    this.farbenAnpassen = this.wurzel.getByRole('button', { name: 'Farben anpassen' });
    this.fragenWiederholen = this.wurzel.getByRole('button', { name: 'Fragen wiederholen' });
    this.stileEntdecken = this.wurzel.getByRole('button', { name: 'Stile entdecken' });
    this.schliessen = this.wurzel.getByRole('button', { name: 'Schließen' });
    this.zuMeinenOutfits = this.wurzel.getByRole('button', { name: 'Zu meinen Outfits' });
    this.meldungen = new MeldungModell(page);
  }

  async sichtbar(titel: 'Fertig' | 'Dein Stilprofil'): Promise<this> {
    await expect(this.wurzel.locator('ion-title')).toHaveText(titel);
    return this;
  }

  chip(name: string): Locator {
    return this.wurzel.getByRole('button', { name, exact: true });
  }

  zeile(anfang: string): Locator {
    return this.wurzel.getByText(new RegExp(`^${anfang}`));
  }

  ueberschrift(text: string): Locator {
    return this.wurzel.getByRole('heading', { level: 1, name: text });
  }
}
