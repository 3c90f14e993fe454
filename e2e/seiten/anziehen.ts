import { type CDPSession, expect, type Locator, type Page } from '@playwright/test';
import { StartModell } from './start';

const SLOT_NAMEN: Record<string, string> = {
  oberteil: 'Oberteil',
  kleid: 'Kleid',
  schicht2: 'Schicht 2',
  outerwear: 'Jacke',
  bottom: 'Hose',
  schuhe: 'Schuhe',
};

export class AnziehenModell {
  readonly wurzel: Locator;
  readonly tafel: Locator;
  readonly zusammenfassung: Locator;
  private cdp: CDPSession | null = null;

  constructor(readonly page: Page) {
    this.wurzel = page.getByTestId('anziehen');
    this.tafel = this.wurzel.getByTestId('tafel');
    this.zusammenfassung = this.wurzel.locator('.anziehen-zusammenfassung');
  }

  /** The tab as the home screen opens it, with a suggestion on the board. */
  static async oeffnen(page: Page): Promise<AnziehenModell> {
    await new StartModell(page).sichtbar();
    const anziehen = new AnziehenModell(page);
    await expect(anziehen.tafel).toBeVisible();
    return anziehen;
  }

  knopf(name: string): Locator {
    return this.wurzel.getByRole('button', { name, exact: true });
  }

  kachel(slot: string): Locator {
    return this.wurzel.locator(`.tafel-teil[data-slot="${slot}"]`);
  }

  /** The tile's own content (not the neighbour preview). */
  teilName(slot: string): Locator {
    return this.kachel(slot).locator('.wisch-inhalt .teil-name');
  }

  schloss(slot: string): Locator {
    return this.kachel(slot).getByRole('button', {
      name: new RegExp(`^${SLOT_NAMEN[slot]} (festhalten|lösen)$`),
    });
  }

  /** The short message at the bottom with this text. */
  meldung(text: string | RegExp): Locator {
    return this.page.locator('ion-toast.wevo-meldung').filter({ hasText: text });
  }

  async meldungAktion(text: string): Promise<void> {
    await this.page.locator('ion-toast.wevo-meldung').getByRole('button', { name: text }).click();
  }

  /** Hides the message, which covers the button bar. */
  async meldungWeg(): Promise<void> {
    await this.page.evaluate(async () => {
      for (const toast of document.querySelectorAll('ion-toast'))
        await (toast as HTMLIonToastElement).dismiss();
    });
  }

  private async beruehrung(): Promise<CDPSession> {
    this.cdp ??= await this.page.context().newCDPSession(this.page);
    return this.cdp;
  }

  /**
   * A touch drag across a tile by `anteil` of its width (negative: to the left), in small steps
   * and held still at the end, so that the distance decides and not the speed.
   */
  async wischen(slot: string, anteil: number, { halten = true } = {}): Promise<void> {
    const box = await this.kachel(slot).locator('.wisch-flaeche').boundingBox();
    if (!box) throw new Error(`Keine Kachel für ${slot}`);
    const cdp = await this.beruehrung();
    const y = box.y + box.height / 2;
    const start = box.x + box.width / 2;
    const weg = box.width * anteil;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: start, y }] });
    const schritte = 12;
    for (let i = 1; i <= schritte; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: start + (weg * i) / schritte, y }],
      });
      await this.page.waitForTimeout(16);
    }
    if (halten) await this.page.waitForTimeout(150);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  async einstellungenOeffnen(): Promise<Locator> {
    await this.zusammenfassung.click();
    const blatt = this.page.getByTestId('einstellungen-blatt');
    await expect(blatt).toBeVisible();
    return blatt;
  }

  async mehr(eintrag: string | RegExp): Promise<void> {
    await this.meldungWeg();
    await this.knopf('Mehr').click();
    const blatt = this.page.getByTestId('mehr-blatt');
    await expect(blatt).toBeVisible();
    await blatt.locator('ion-item').filter({ hasText: eintrag }).click();
  }
}
