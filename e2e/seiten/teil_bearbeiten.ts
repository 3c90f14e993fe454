import { expect, type FileChooser, type Locator, type Page } from '@playwright/test';
import { kontrast } from '../kontrast';

export class TeilBearbeitenModell {
  readonly wurzel: Locator;
  readonly foto: Locator;
  readonly speichern: Locator;
  readonly loeschen: Locator;
  readonly titel: Locator;
  /** The pictures in the photo area: one, or two while one cross-fades into the other. */
  readonly fotoBilder: Locator;

  constructor(readonly page: Page) {
    this.wurzel = page.getByTestId('teil-bearbeiten');
    this.titel = this.wurzel.locator('ion-title');
    this.foto = this.wurzel.getByTestId('teil-foto');
    this.fotoBilder = this.foto.locator('img');
    this.speichern = this.wurzel.getByRole('button', { name: 'Speichern', exact: true });
    this.loeschen = this.wurzel.getByRole('button', { name: 'Teil löschen', exact: true });
  }

  async sichtbar(): Promise<this> {
    await expect(this.wurzel).toBeVisible();
    return this;
  }

  feld(titel: string): Locator {
    return this.wurzel.getByRole('textbox', { name: titel, exact: true });
  }

  knopf(name: string): Locator {
    return this.wurzel.getByRole('button', { name, exact: true });
  }

  /** Picks one photo through the file chooser that the given button opens. */
  async fotoWaehlen(knopf: string, datei: Parameters<FileChooser['setFiles']>[0]): Promise<void> {
    const waehler = this.page.waitForEvent('filechooser');
    await this.knopf(knopf).click();
    await (await waehler).setFiles(datei);
  }

  /**
   * Moves the keyboard focus onto the button (out and back with the Tab key, so that Ionic sees a
   * keyboard) and measures the ring: its style and its contrast against the screen's background.
   */
  async fokusRing(name: string): Promise<{ stil: string; kontrast: number }> {
    const knopf = this.knopf(name);
    await knopf.focus();
    await this.page.keyboard.press('Shift+Tab');
    await this.page.keyboard.press('Tab');
    await expect(knopf).toBeFocused();
    const [stil, ring, grund] = await knopf.evaluate((nativ) => {
      // The role lands on Ionic's inner button; the ring sits on the ion-button around it.
      const wurzel = nativ.getRootNode();
      const element = wurzel instanceof ShadowRoot ? wurzel.host : nativ;
      const inhalt = element.closest('ion-content')?.shadowRoot?.querySelector('#background-content');
      const aussehen = getComputedStyle(element);
      return [
        aussehen.outlineStyle,
        aussehen.outlineColor,
        inhalt ? getComputedStyle(inhalt).backgroundColor : '',
      ];
    });
    return { stil: stil ?? '', kontrast: kontrast(ring ?? '', grund ?? '') };
  }

  /** The matching items screen, from "Was passt dazu?". */
  async passtZuOeffnen(): Promise<Locator> {
    await this.knopf('Was passt dazu?').click();
    const seite = this.page.getByTestId('passt-zu');
    await expect(seite).toBeVisible();
    return seite;
  }

  /** The "Vorschlag" notes under the fields a suggestion filled. */
  get vorschlagNotizen(): Locator {
    return this.wurzel.getByText('Vorschlag', { exact: true });
  }

  /** The colour dot's colour as "#rrggbb". */
  async farbpunkt(): Promise<string> {
    return (await this.wurzel.getByTestId('teil-farbpunkt').getAttribute('data-farbe')) ?? '';
  }

  /** Opens "Weitere Angaben", where colour name, material and notes are. */
  async weitereAngaben(): Promise<void> {
    const farbname = this.feld('Farbname');
    if (await farbname.isVisible()) return;
    await this.wurzel.getByText('Weitere Angaben', { exact: true }).click();
    await expect(farbname).toBeVisible();
  }

  auswahl(titel: string): Locator {
    return this.wurzel.locator('ion-select').filter({ hasText: titel });
  }

  /** The text a drop-down shows for its value (its options are in the page too, as its children). */
  async gezeigt(titel: string): Promise<string> {
    return this.auswahl(titel).evaluate(
      (auswahl) => auswahl.shadowRoot?.querySelector('[part~="text"]')?.textContent?.trim() ?? '',
    );
  }

  async waehlen(titel: string, eintrag: string): Promise<void> {
    await this.auswahl(titel).click();
    await this.page.locator('ion-popover').getByRole('radio', { name: eintrag }).first().click();
  }

  async loeschenBestaetigen(): Promise<void> {
    await this.loeschen.click();
    const dialog = this.page.getByRole('alertdialog');
    await expect(dialog.getByText('Teil löschen?')).toBeVisible();
    await dialog.getByRole('button', { name: 'Löschen' }).click();
  }
}
