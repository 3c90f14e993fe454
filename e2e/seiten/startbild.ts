import { type BrowserContext, expect, type Locator, type Page } from '@playwright/test';

/** What the device keeps of the last home screen for the next start. */
export interface GespeichertesStartbild {
  tag: string;
  breite: number;
  hoehe: number;
  dunkel: boolean;
  html: string;
  /** Where the picture's tabs lie. */
  ziele: Array<{ ziel: string; x: number; y: number; b: number; h: number }>;
}

const SCHLUESSEL = 'wevo_schnappschuss';

export class StartbildModell {
  /** The start picture painted before the app's code. */
  readonly ebene: Locator;

  constructor(readonly page: Page) {
    this.ebene = page.getByTestId('startbild');
  }

  gespeichert(): Promise<GespeichertesStartbild | null> {
    return this.page.evaluate((schluessel) => {
      const roh = window.localStorage.getItem(schluessel);
      return roh === null ? null : (JSON.parse(roh) as GespeichertesStartbild);
    }, SCHLUESSEL);
  }

  async abwarten(): Promise<GespeichertesStartbild> {
    await expect.poll(() => this.gespeichert(), { timeout: 20_000 }).not.toBeNull();
    return (await this.gespeichert()) as GespeichertesStartbild;
  }

  async aendern(teil: Partial<GespeichertesStartbild>): Promise<void> {
    await this.page.evaluate(
      ({ schluessel, teil }) => {
        const alt = JSON.parse(window.localStorage.getItem(schluessel) ?? '{}');
        window.localStorage.setItem(schluessel, JSON.stringify({ ...alt, ...teil }));
      },
      { schluessel: SCHLUESSEL, teil },
    );
  }

  /** Whether every picture in the start picture has loaded. */
  bilderGeladen(): Promise<boolean> {
    return this.ebene.evaluate((ebene) =>
      [...ebene.querySelectorAll('img')].every((bild) => bild.complete && bild.naturalWidth > 0),
    );
  }

  /**
   * Opens the app in a new page whose own code never arrives: only the start picture can paint.
   * Its timers stand still, so the picture's safety removal cannot end a check on a loaded machine.
   */
  static async ohneAppCode(kontext: BrowserContext, adresse: string): Promise<StartbildModell> {
    await StartbildModell.codeAusDemWorker(kontext, adresse);
    await kontext.route(/\/assets\/[^/]+\.js$/, (anfrage) => anfrage.abort());
    const page = await kontext.newPage();
    await page.clock.install();
    await page.route(/\/assets\/[^/]+\.js$/, (anfrage) => anfrage.abort());
    await page.goto(adresse);
    return new StartbildModell(page);
  }

  /** Opens the app in a new page whose own code arrives only once `freigeben` is called. */
  static async mitCodeSpaeter(
    kontext: BrowserContext,
    adresse: string,
  ): Promise<{ startbild: StartbildModell; freigeben: () => void }> {
    await StartbildModell.codeAusDemWorker(kontext, adresse);
    let freigeben = () => {};
    const frei = new Promise<void>((weiter) => {
      freigeben = weiter;
    });
    await kontext.route(/\/assets\/[^/]+\.js$/, async (anfrage) => {
      await frei;
      await anfrage.continue();
    });
    const page = await kontext.newPage();
    await page.goto(adresse, { waitUntil: 'commit' });
    return { startbild: new StartbildModell(page), freigeben };
  }

  /**
   * Under the worker the code comes from its precache, past any route of the page: those copies
   * go (from a page off the app, so no app starts for it); the worker then asks the network.
   */
  private static async codeAusDemWorker(kontext: BrowserContext, adresse: string): Promise<void> {
    const helfer = await kontext.newPage();
    await helfer.route('**/api/ohne-app', (anfrage) =>
      anfrage.fulfill({ contentType: 'text/html', body: '' }),
    );
    await helfer.goto(`${adresse}/api/ohne-app`);
    await helfer.evaluate(async () => {
      for (const name of await caches.keys()) {
        const speicher = await caches.open(name);
        for (const eintrag of await speicher.keys())
          if (/\/assets\/[^/]+\.js$/.test(new URL(eintrag.url).pathname)) await speicher.delete(eintrag);
      }
    });
    await helfer.close();
  }
}
