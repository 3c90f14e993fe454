import type { Page } from '@playwright/test';

/**
 * Lets the app's code file `name` (a build chunk) fail to load until `freigeben`; a request waits
 * for `zurueckhalten` first, if given, so the page can be seen while the code is on its way.
 */
export async function codeSperren(page: Page, name: string, zurueckhalten?: Promise<unknown>) {
  let gesperrt = true;
  await page.route(new RegExp(`/assets/${name}-[^/]+\\.js$`), async (route) => {
    await zurueckhalten;
    if (gesperrt) await route.abort();
    else await route.continue();
  });
  return {
    freigeben: () => {
      gesperrt = false;
    },
  };
}
