// Playwright settings of the browser tests (scripts/e2e.mjs builds the app and runs them).
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS } from './scripts/chromium.mjs';

/** An iPhone's Safari: the framework draws its iPhone ("ios") look for it. */
const IPHONE_USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1';

/**
 * The files that run in the iPhone look too: the page-state table's checks and the iPhone's own tests. The rest of
 * the suite tests behaviour that does not depend on the look, once.
 */
const BOTH_LOOKS = /(accessibility|large-text|screen-reader)\.e2e\.ts$/;
const IPHONE_ONLY = /iphone\.e2e\.ts$/;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  retries: process.env['CI'] ? 1 : 0,
  workers: process.env['E2E_WORKERS'] ? Number(process.env['E2E_WORKERS']) : 4,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [
    ['list'],
    ...(process.env['E2E_JSON'] ? [['json', { outputFile: process.env['E2E_JSON'] }] as const] : []),
  ],
  // Beside the build under test, so runs of different builds keep their own traces.
  outputDir: `${process.env['E2E_WWW'] ?? '.e2e/www'}-results`,
  use: {
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: process.env['CHROME_PATH'], args: CHROMIUM_ARGS },
  },
  projects: [
    { name: 'android', testIgnore: IPHONE_ONLY },
    { name: 'iphone', testMatch: [BOTH_LOOKS, IPHONE_ONLY], use: { userAgent: IPHONE_USER_AGENT } },
  ],
});
