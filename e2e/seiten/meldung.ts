import { expect, type Locator, type Page } from '@playwright/test';
import { kontrast } from '../kontrast';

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
    const [vorne, hinten] = await this.mit(text).evaluate((toast, name) => {
      const wurzel = toast.shadowRoot;
      const aktion = [...(wurzel?.querySelectorAll('.toast-button') ?? [])].find(
        (element) => element.textContent?.trim() === name,
      );
      const grund = wurzel?.querySelector('.toast-wrapper');
      return [
        aktion ? getComputedStyle(aktion).color : '',
        grund ? getComputedStyle(grund).backgroundColor : '',
      ];
    }, knopf);
    return kontrast(vorne ?? '', hinten ?? '');
  }

  /** Where the message is drawn: its box, not the toast element, which spans the whole screen. */
  async kasten(text: string | RegExp): Promise<{ x: number; y: number; width: number; height: number }> {
    await expect(this.mit(text)).toBeVisible();
    // Past the slide-in, so the box is where the message stays.
    await expect
      .poll(() =>
        this.mit(text).evaluate(
          (toast) =>
            toast.shadowRoot
              ?.querySelector('.toast-wrapper')
              ?.getAnimations()
              .filter((animation) => animation.playState === 'running').length ?? 0,
        ),
      )
      .toBe(0);
    return this.mit(text).evaluate((toast) => {
      const rahmen = toast.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
      return { x: rahmen?.x ?? 0, y: rahmen?.y ?? 0, width: rahmen?.width ?? 0, height: rahmen?.height ?? 0 };
    });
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
