import { expect, type Locator, type Page } from '@playwright/test';
import { KopplungModell } from './kopplung';

export class StartModell {
  readonly mehr: Locator;
  /** The count of open tasks on the header's "Mehr" button. */
  readonly abzeichen: Locator;
  /** The popover the header's "Mehr" opens. */
  readonly menueFenster: Locator;
  readonly feedback: Locator;

  constructor(readonly page: Page) {
    // The outfit tab has a "Mehr" button of its own; this is the header's.
    // With open tasks its name carries their count, as the badge on it shows: "Mehr, 4 offen".
    this.mehr = page.getByRole('banner').getByRole('button', { name: /^Mehr(, \d+ offen)?$/ });
    this.abzeichen = page.getByRole('banner').getByText(/^\d+$/);
    this.menueFenster = page.getByRole('dialog', { name: 'Mehr' });
    this.feedback = page.getByRole('banner').getByRole('button', { name: 'Feedback oder Fehler melden' });
  }

  async sichtbar() {
    await expect(this.page.getByTestId('start')).toBeVisible();
    await expect(this.page.getByAltText('Garvelo-Zeichen')).toBeVisible();
    return this;
  }

  /** Where the header's "Mehr" symbol is drawn: the box of its painted shapes, not of its square. */
  async mehrSymbolKasten(): Promise<{ x: number; y: number; width: number; height: number }> {
    return this.page
      .getByRole('banner')
      .locator('ion-button[title="Mehr"] > [slot="icon-only"]')
      .evaluate((symbol) => {
        const formen = [...symbol.querySelectorAll('svg *')].map((form) => form.getBoundingClientRect());
        const links = Math.min(...formen.map((r) => r.left));
        const oben = Math.min(...formen.map((r) => r.top));
        return {
          x: links,
          y: oben,
          width: Math.max(...formen.map((r) => r.right)) - links,
          height: Math.max(...formen.map((r) => r.bottom)) - oben,
        };
      });
  }

  /** The addresses of the page's declared icons. */
  seitenSymbole(): Promise<string[]> {
    return this.page
      .locator('link[rel="icon"]')
      .evaluateAll((verweise) => verweise.map((verweis) => verweis.getAttribute('href') ?? ''));
  }

  /** The menu's entries as list items: their buttons' text sits in a shadow root. */
  get menueEintraege(): Locator {
    return this.menueFenster.getByRole('listitem');
  }

  menueEintrag(name: string | RegExp): Locator {
    return this.menueFenster.getByRole('button', { name, exact: true });
  }

  async menue(name: string | RegExp) {
    await this.mehr.click();
    await this.menueEintrag(name).click();
  }

  async abmelden(): Promise<KopplungModell> {
    await this.menue('Abmelden');
    return new KopplungModell(this.page).sichtbar();
  }

  reiter(name: string): Locator {
    return this.page.getByRole('navigation', { name: 'Bereiche' }).getByRole('button', { name });
  }

  get alleReiter(): Locator {
    return this.page.getByRole('navigation', { name: 'Bereiche' }).getByRole('button');
  }
}
