// The browser tests' fixtures: a stand-in platform per worker, the built app served beside it, the routed web service.
import { test as base, expect } from '@playwright/test';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { startTestPlatform, type TestPlatform } from '../platform/testing';
import { TEST_HOST, TEST_ORIGIN } from '../scripts/chromium.mjs';
import { serveStatic } from '../scripts/serve-www.mjs';

/**
 * The web service and media host the test build was made for, a name that resolves nowhere; every request to it goes
 * to this worker's platform.
 */
export const BUILD_ORIGIN: string = TEST_ORIGIN;

interface WorkerFixtures {
  platform: TestPlatform;
  appOrigin: string;
  /** The build with the event's time zone set (America/Sao_Paulo); started only for the tests that use it. */
  zoneAppOrigin: string;
  /** An organiser's build, with its own event name and colours; started only for the tests that use it. */
  organiserAppOrigin: string;
}

interface TestFixtures {
  /** Fresh demo data before every test. */
  freshData: void;
}

async function serveBuild(out: string) {
  const dir = existsSync(join(out, 'browser', 'index.html')) ? join(out, 'browser') : out;
  if (!existsSync(join(dir, 'index.html')))
    throw new Error(`No build in ${out}: run the tests through npm run test:e2e`);
  return serveStatic({ dir, port: 0, gzip: false });
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  platform: [
    async ({}, use) => {
      const platform = await startTestPlatform({ mediaHost: TEST_HOST });
      await use(platform);
      await platform.close();
    },
    { scope: 'worker' },
  ],
  appOrigin: [
    async ({}, use) => {
      const server = await serveBuild(process.env['E2E_WWW'] ?? '.e2e/www');
      await use(server.origin);
      await server.close();
    },
    { scope: 'worker' },
  ],
  zoneAppOrigin: [
    async ({}, use) => {
      const server = await serveBuild(process.env['E2E_WWW_ZONE'] ?? '.e2e/www-zone');
      await use(server.origin);
      await server.close();
    },
    { scope: 'worker' },
  ],
  organiserAppOrigin: [
    async ({}, use) => {
      const server = await serveBuild(process.env['E2E_WWW_ORGANISER'] ?? '.e2e/www-organiser');
      await use(server.origin);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ appOrigin }, use) => {
    await use(appOrigin);
  },
  freshData: [
    async ({ platform }, use) => {
      platform.reset();
      await use();
    },
    { auto: true },
  ],
  context: async ({ context, platform }, use) => {
    await context.route(
      (url) => url.origin === BUILD_ORIGIN,
      (route) => route.continue({ url: platform.origin + route.request().url().slice(BUILD_ORIGIN.length) }),
    );
    await use(context);
  },
});

export { expect };
