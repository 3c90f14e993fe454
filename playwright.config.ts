import { defineConfig } from '@playwright/test';
import { chromiumFinden, chromiumSchalter } from './scripts/chromium';

const telefon = { width: 412, height: 915 };
// Browser, reference server and the tests' own date and clock arithmetic share one time zone, as a
// household's phones and server do; the server inherits it through the environment.
const ZEITZONE = 'Europe/Berlin';
process.env.TZ = ZEITZONE;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  outputDir: 'test-results',
  fullyParallel: false,
  workers: process.env.CI ? 6 : 4,
  reporter: process.env.CI ? [['list']] : [['list']],
  // The first tests start several servers at once, each loading its cut-out threads.
  timeout: 60_000,
  expect: { timeout: 7_000 },
  use: {
    viewport: telefon,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'de-DE',
    timezoneId: ZEITZONE,
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: chromiumFinden(), args: chromiumSchalter },
  },
  projects: [
    { name: 'hell', use: { colorScheme: 'light' } },
    { name: 'dunkel', use: { colorScheme: 'dark' } },
  ],
});
