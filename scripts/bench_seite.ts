// A phone-sized page for the benchmarks that drive the app in Chromium.
import type { Browser, Page } from '@playwright/test';

export async function benchSeite(browser: Browser): Promise<Page> {
  const kontext = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'de-DE',
    serviceWorkers: 'block',
  });
  const page = await kontext.newPage();
  // tsx names the functions it compiles with a helper that the page does not have.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  return page;
}
