import { expect, type Locator, type Page } from '@playwright/test';
import { StartModell } from './start';
import { TeilBearbeitenModell } from './teil_bearbeiten';

const genau = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

export class SchrankModell {
  readonly wurzel: Locator;
  readonly suche: Locator;
  readonly hinzufuegen: Locator;
  readonly karten: Locator;
  /** The names on the cards, in the order shown. */
  readonly namen: Locator;

  constructor(readonly page: Page) {
    this.wurzel = page.getByTestId('schrank');
    this.suche = this.wurzel.getByPlaceholder('Suchen: Name, Farbe, Material');
    this.hinzufuegen = page.getByRole('button', { name: 'Teil hinzufügen' });
    this.karten = this.wurzel.getByTestId('schrank-karte');
    this.namen = this.karten.getByTestId('teil-karte-name');
  }

  /** Opens the tab from the home screen. */
  static async oeffnen(page: Page): Promise<SchrankModell> {
    await new StartModell(page).sichtbar();
    await new StartModell(page).reiter('Schrank').click();
    const schrank = new SchrankModell(page);
    await expect(schrank.wurzel).toBeVisible();
    return schrank;
  }

  /** A filter chip, named by its title and count. */
  chip(titel: string): Locator {
    return this.wurzel.getByRole('button', { name: new RegExp(`^${titel} \\d+$`) });
  }

  async chipZahl(titel: string): Promise<number> {
    const text = (await this.chip(titel).textContent()) ?? '';
    return Number(text.slice(titel.length + 1));
  }

  /** How many of the first `anzahl` cards have their picture loaded, shown or not. */
  async geladeneBilder(anzahl: number): Promise<number> {
    return this.karten.evaluateAll(
      (karten, n) =>
        karten.slice(0, n).filter((karte) => {
          const bild = karte.querySelector('img');
          return bild?.complete === true && bild.naturalWidth > 0;
        }).length,
      anzahl,
    );
  }

  /** The section titles; the inbox above them has a title of its own. */
  get titel(): Locator {
    return this.wurzel.getByRole('heading', { level: 2 }).filter({ hasNotText: /^Eingang · / });
  }

  /** The card whose name is exactly `name`. */
  karte(name: string): Locator {
    return this.karten.filter({
      has: this.page.getByTestId('teil-karte-name').filter({ hasText: genau(name) }),
    });
  }

  abzeichen(name: string): Locator {
    return this.karte(name).getByTestId('schrank-abzeichen');
  }

  farbZeile(name: string): Locator {
    return this.karte(name).getByTestId('teil-karte-farbe');
  }

  /** A card's picture, by element: as decoration inside a named card it need not have a role. */
  bild(karte: Locator): Locator {
    return karte.locator('img');
  }

  /** The picture layers of a card: two at once while one picture cross-fades into the next. */
  bildLagen(karte: Locator): Locator {
    return karte.locator('.wevo-bild-lage');
  }

  /** Starts counting the most picture layers the card shows at once, into `data-meiste-lagen`. */
  async lagenMitzaehlen(karte: Locator): Promise<void> {
    await karte.evaluate((element) => {
      const zaehlen = () => element.querySelectorAll('.wevo-bild-lage').length;
      element.dataset.meisteLagen = String(zaehlen());
      new MutationObserver(() => {
        element.dataset.meisteLagen = String(Math.max(Number(element.dataset.meisteLagen), zaehlen()));
      }).observe(element, { childList: true, subtree: true });
    });
  }

  /** How the card's area is used, in pixels: picture box, and the empty band under the colour line. */
  async aufteilung(karte: Locator): Promise<{ bildBreite: number; bildHoehe: number; leerUnten: number }> {
    const [kachel, bild, farbe] = await Promise.all([
      karte.boundingBox(),
      karte.getByTestId('teil-karte-bild').boundingBox(),
      karte.getByTestId('teil-karte-farbe').boundingBox(),
    ]);
    if (!kachel || !bild || !farbe) throw new Error('Karte nicht sichtbar');
    return {
      bildBreite: bild.width,
      bildHoehe: bild.height,
      leerUnten: kachel.y + kachel.height - (farbe.y + farbe.height),
    };
  }

  /** Whether every picture the cards show so far has loaded. */
  async bilderGeladen(): Promise<boolean> {
    return this.karten
      .locator('img')
      .evaluateAll(
        (bilder) =>
          bilder.length > 0 &&
          bilder.every(
            (bild) => (bild as HTMLImageElement).complete && (bild as HTMLImageElement).naturalWidth > 0,
          ),
      );
  }

  async suchen(text: string): Promise<void> {
    await this.suche.fill(text);
  }

  async teilOeffnen(name: string): Promise<TeilBearbeitenModell> {
    await this.karte(name).click();
    return new TeilBearbeitenModell(this.page).sichtbar();
  }

  async neuesTeil(): Promise<TeilBearbeitenModell> {
    await this.hinzufuegen.click();
    return new TeilBearbeitenModell(this.page).sichtbar();
  }
}
