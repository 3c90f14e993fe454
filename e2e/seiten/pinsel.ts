import { expect, type Locator, type Page } from '@playwright/test';
import { SchrankModell } from './schrank';
import type { TeilBearbeitenModell } from './teil_bearbeiten';

/** A point on the drawing surface as fractions of its width and height. */
export type Anteil = readonly [x: number, y: number];

export class PinselModell {
  readonly flaeche: Locator;
  readonly rueckgaengig: Locator;
  readonly anwenden: Locator;
  readonly radieren: Locator;
  readonly zurueckholen: Locator;
  readonly groesse: Locator;
  readonly hinweis: Locator;

  constructor(readonly page: Page) {
    const seite = page.getByTestId('pinsel');
    this.flaeche = seite.getByTestId('pinsel-flaeche');
    this.rueckgaengig = seite.getByRole('button', { name: 'Rückgängig' });
    this.anwenden = seite.getByRole('button', { name: 'Anwenden' });
    // The segment's host element takes the taps, not the tab button inside its shadow root.
    this.radieren = seite.locator('ion-segment-button', { hasText: 'Radieren' });
    this.zurueckholen = seite.locator('ion-segment-button', { hasText: 'Zurückholen' });
    this.groesse = seite.getByRole('slider', { name: 'Pinselgröße' });
    this.hinweis = seite.getByText(/^Mal über /);
  }

  /** From the item editor's "Pinsel" button. */
  static async aus(editor: TeilBearbeitenModell): Promise<PinselModell> {
    await editor.knopf('Pinsel').click();
    return new PinselModell(editor.page).sichtbar();
  }

  /** From the home screen: wardrobe tab, the item's editor, then the brush. */
  static async fuerTeil(
    page: Page,
    name: string,
  ): Promise<{ editor: TeilBearbeitenModell; pinsel: PinselModell }> {
    const editor = await (await SchrankModell.oeffnen(page)).teilOeffnen(name);
    return { editor, pinsel: await PinselModell.aus(editor) };
  }

  async sichtbar() {
    await expect(this.page.getByTestId('pinsel')).toBeVisible();
    await expect(this.page.getByText('Freistellen korrigieren')).toBeVisible();
    await expect(this.flaeche).toBeVisible();
    return this;
  }

  /** The stroke layer's picture-pixel size beside the pixel size of the picture it lies on. */
  async masse(): Promise<{ ebene: string; bild: string }> {
    const ebene = (await this.flaeche.locator('svg').getAttribute('viewBox')) ?? '';
    const bild = await this.flaeche
      .getByRole('img', { includeHidden: false })
      .last()
      .evaluate(
        (element) =>
          `0 0 ${(element as HTMLImageElement).naturalWidth} ${(element as HTMLImageElement).naturalHeight}`,
      );
    return { ebene, bild };
  }

  private async punkt([x, y]: Anteil) {
    const rahmen = await this.flaeche.boundingBox();
    if (!rahmen) throw new Error('Keine Malfläche');
    return { x: rahmen.x + x * rahmen.width, y: rahmen.y + y * rahmen.height };
  }

  /** Applies the strokes and hands over the request the app sent. */
  async anwendenUndAbfangen() {
    const [anfrage] = await Promise.all([
      this.page.waitForRequest('**/api/freistellen-korrektur'),
      this.anwenden.click(),
    ]);
    return anfrage;
  }

  async tippen(stelle: Anteil) {
    const { x, y } = await this.punkt(stelle);
    await this.page.touchscreen.tap(x, y);
  }

  /** One stroke through the points, as a finger drag. */
  async ziehen(...stellen: Anteil[]) {
    const [erste, ...weitere] = await Promise.all(stellen.map((stelle) => this.punkt(stelle)));
    if (!erste) return;
    await this.page.mouse.move(erste.x, erste.y);
    await this.page.mouse.down();
    for (const { x, y } of weitere) await this.page.mouse.move(x, y, { steps: 8 });
    await this.page.mouse.up();
  }
}
