import { expect, type Locator, type Page } from '@playwright/test';

/** A yes/no dialog (an alert). */
export class DialogModell {
  readonly wurzel: Locator;

  constructor(readonly page: Page) {
    this.wurzel = page.getByRole('alertdialog');
  }

  knopf(name: string): Locator {
    return this.wurzel.getByRole('button', { name, exact: true });
  }

  /** How a button's text is drawn: its case change ("none" when as written) and its colour. */
  async schrift(name: string): Promise<{ schreibung: string; farbe: string }> {
    await expect(this.knopf(name)).toBeVisible();
    return this.knopf(name).evaluate((knopf) => {
      const text = knopf.querySelector('.alert-button-inner') ?? knopf;
      return { schreibung: getComputedStyle(text).textTransform, farbe: getComputedStyle(text).color };
    });
  }

  /** The theme's warning colour, resolved as the page draws it. */
  warnfarbe(): Promise<string> {
    return this.wurzel.evaluate((dialog) => {
      const probe = document.createElement('span');
      probe.style.color = 'var(--wevo-error)';
      dialog.append(probe);
      const farbe = getComputedStyle(probe).color;
      probe.remove();
      return farbe;
    });
  }
}
