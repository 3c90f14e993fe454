import type { Locator, Page } from '@playwright/test';
import { TeilBearbeitenModell } from './teil_bearbeiten';

/** The photo inbox strip on top of the wardrobe tab. */
export class EingangModell {
  readonly wurzel: Locator;
  readonly kamera: Locator;
  readonly galerie: Locator;
  readonly titel: Locator;
  readonly fehlerZeile: Locator;
  readonly einsortieren: Locator;

  constructor(readonly page: Page) {
    this.wurzel = page.getByTestId('eingang');
    this.kamera = this.wurzel.getByRole('button', { name: 'Erst fotografieren' });
    this.galerie = this.wurzel.getByRole('button', { name: 'Aus Fotos', exact: true });
    this.titel = this.wurzel.getByRole('heading', { name: /^Eingang/ });
    this.fehlerZeile = this.wurzel.getByRole('alert');
    this.einsortieren = this.wurzel.getByRole('button', { name: 'Einsortieren lassen' });
  }

  /** The inbox photos, in the server's order. */
  get fotos(): Locator {
    return this.wurzel.getByRole('button', { name: 'Foto einordnen' });
  }

  /** The cut-out marker on the nth inbox photo. */
  freistellHinweis(index: number): Locator {
    return this.wurzel.getByTestId('eingang-freistellen').nth(index);
  }

  get loeschKreuze(): Locator {
    return this.wurzel.getByRole('button', { name: 'Foto löschen' });
  }

  get warteschlange(): Locator {
    return this.wurzel.getByTestId('eingang-hochladen');
  }

  /** Picks files through the chooser that the button opens. */
  async waehlen(
    knopf: Locator,
    dateien: Array<{ name: string; mimeType: string; buffer: Buffer }>,
  ): Promise<void> {
    const waehler = this.page.waitForEvent('filechooser');
    await knopf.click();
    await (await waehler).setFiles(dateien);
  }

  async einordnen(index: number): Promise<TeilBearbeitenModell> {
    await this.fotos.nth(index).click();
    return new TeilBearbeitenModell(this.page).sichtbar();
  }
}
