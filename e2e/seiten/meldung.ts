import { expect, type Locator, type Page } from '@playwright/test';

/**
 * The short messages at the bottom. The toast's status role covers only its text and not its
 * action buttons, so the toast itself is found by its element.
 */
export class MeldungModell {
  constructor(readonly page: Page) {}

  /** The message with this text. */
  mit(text: string | RegExp): Locator {
    return this.page.locator('ion-toast').filter({ hasText: text });
  }

  /** Waits for the message and hands it over. */
  async sichtbar(text: string | RegExp): Promise<Locator> {
    const toast = this.mit(text);
    await expect(toast).toBeVisible();
    return toast;
  }

  /** Waits for the message, then closes it. */
  async schliessen(text: string | RegExp): Promise<void> {
    const toast = await this.sichtbar(text);
    await toast.evaluate((element: HTMLIonToastElement) => element.dismiss());
    await expect(toast).toHaveCount(0);
  }

  /** WCAG contrast of the action's text against the message's own background, as drawn. */
  async aktionKontrast(text: string | RegExp, knopf: string): Promise<number> {
    await expect(this.aktion(text, knopf)).toBeVisible();
    return this.mit(text).evaluate((toast, name) => {
      const wurzel = toast.shadowRoot;
      const aktion = [...(wurzel?.querySelectorAll('.toast-button') ?? [])].find(
        (element) => element.textContent?.trim() === name,
      );
      const grund = wurzel?.querySelector('.toast-wrapper');
      if (!aktion || !grund) return 0;
      const leuchtdichte = (farbe: string) => {
        const [r = 0, g = 0, b = 0] = (farbe.match(/[\d.]+/g) ?? []).map((wert) => {
          const kanal = Number(wert) / 255;
          return kanal <= 0.04045 ? kanal / 12.92 : ((kanal + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      const a = leuchtdichte(getComputedStyle(aktion).color);
      const b = leuchtdichte(getComputedStyle(grund).backgroundColor);
      return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
    }, knopf);
  }

  aktion(text: string | RegExp, knopf: string): Locator {
    return this.mit(text).getByRole('button', { name: knopf, exact: true });
  }

  /** Hides every message, as they cover the button bars. */
  async alleWeg(): Promise<void> {
    await this.page.evaluate(async () => {
      for (const toast of document.querySelectorAll('ion-toast'))
        await (toast as HTMLIonToastElement).dismiss();
    });
  }
}
