import { expect, type Locator, type Page } from '@playwright/test';
import { KopplungModell } from './kopplung';

export class StartModell {
  readonly mehr: Locator;

  constructor(readonly page: Page) {
    // The outfit tab has a "Mehr" button of its own; this is the header's.
    this.mehr = page.locator('ion-header').getByRole('button', { name: 'Mehr', exact: true });
  }

  async sichtbar() {
    await expect(this.page.getByTestId('start')).toBeVisible();
    await expect(this.page.getByAltText('Garvelo-Zeichen')).toBeVisible();
    return this;
  }

  menueEintrag(name: string | RegExp): Locator {
    return this.page.locator('ion-popover ion-item').filter({ hasText: name });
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
}
