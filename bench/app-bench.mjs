// Shared setup of the benchmarks that drive the test build in Chromium against the stand-in platform.
import { chromium } from '@playwright/test';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { build } from '../scripts/build.mjs';
import { CHROMIUM_ARGS, CHROMIUM_MISSING, TEST_HOST, TEST_ORIGIN, ensureChromium } from '../scripts/chromium.mjs';
import { TEST_BUILD_ENV } from '../scripts/e2e.mjs';
import { serveStatic } from '../scripts/serve-www.mjs';

const { startTestPlatform } = await tsImport('../platform/testing.ts', import.meta.url);

/** The test build's web service and media host; every request to it goes to the benchmark's platform. */
const BUILD_ORIGIN = TEST_ORIGIN;

/** The app build to serve: BENCH_WWW when given, else a fresh test build in www/. */
function appBuild() {
  let www = process.env.BENCH_WWW ? resolve(process.env.BENCH_WWW) : resolve('www');
  if (!process.env.BENCH_WWW) {
    console.log('Building the app into www/ with the test settings...');
    if (build({ env: { ...process.env, ...TEST_BUILD_ENV }, quiet: true }) !== 0) throw new Error('build failed');
  }
  if (existsSync(join(www, 'browser', 'index.html'))) www = join(www, 'browser');
  if (!existsSync(join(www, 'index.html'))) throw new Error(`no app build in ${www}`);
  return www;
}

/** Chromium, the stand-in platform (media on the test host) and the app build served; `close` ends all three. */
export async function startBench() {
  const executablePath = ensureChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  const www = appBuild();
  const platform = await startTestPlatform({ mediaHost: TEST_HOST });
  const server = await serveStatic({ dir: www, port: 0 });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const close = async () => {
    await browser.close();
    await server.close();
    await platform.close();
  };
  return { browser, platform, server, close };
}

/** A phone-sized page in São Paulo whose requests to the test build's origin reach `platform`, with a CDP session. */
export async function newPage(browser, platform) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    serviceWorkers: 'block',
  });
  await context.route(
    (url) => url.origin === BUILD_ORIGIN,
    (route) => route.continue({ url: platform.origin + route.request().url().slice(BUILD_ORIGIN.length) }),
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}
