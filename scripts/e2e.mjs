// Browser tests: builds the app with the test settings, then runs Playwright (each worker starts its own platform).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from './build.mjs';
import { CHROMIUM_MISSING, TEST_HOST, TEST_ORIGIN, ensureChromium } from './chromium.mjs';
import { ORGANISER_SETTINGS } from './organiser-settings.mjs';

/**
 * The settings of the test build: a web service and media host that resolve nowhere, reached over http. The tests
 * route them to their own platform; nothing else that happens to listen on this machine gets a request.
 */
export const TEST_BUILD_ENV = {
  PALCO_API: `${TEST_ORIGIN}/api/`,
  PALCO_DOMAIN: TEST_HOST,
  PALCO_MEDIA_SCHEME: 'http',
  PALCO_CID: '12215',
  PALCO_EID: '1',
  PALCO_MAPS_KEY: '',
};

/** A second build, with the event's time zone set, for the tests that show times in it. */
export const TEST_ZONE_BUILD_ENV = { ...TEST_BUILD_ENV, PALCO_EVENT_TZ: 'America/Sao_Paulo' };

/** An organiser's own build: another event's name and another pair of colours than the defaults. */
export const TEST_ORGANISER_BUILD_ENV = { ...TEST_BUILD_ENV, ...ORGANISER_SETTINGS };

/** Files whose tests open the build with the event's time zone, and those that open the organiser's build. */
const ZONE_BUILD_TESTS = /agenda/;
const ORGANISER_BUILD_TESTS = /organiser-build/;

/** Whether the run includes tests that need a further build: all of them, or a file of those named. */
function needsBuild(args, tests) {
  const files = args.filter((arg) => !arg.startsWith('-') && /\.ts$|e2e\//.test(arg));
  return files.length === 0 || files.some((file) => tests.test(file));
}

export function runE2e(args = [], env = process.env) {
  const chromium = ensureChromium(env);
  if (!chromium) {
    console.error(CHROMIUM_MISSING);
    return 1;
  }
  const out = resolve(env.E2E_OUT ?? '.e2e/www');
  const zoneOut = `${out}-zone`;
  const organiserOut = `${out}-organiser`;
  const builds = [[out, TEST_BUILD_ENV]];
  if (needsBuild(args, ZONE_BUILD_TESTS)) builds.push([zoneOut, TEST_ZONE_BUILD_ENV]);
  if (needsBuild(args, ORGANISER_BUILD_TESTS)) builds.push([organiserOut, TEST_ORGANISER_BUILD_ENV]);
  for (const [dir, settings] of builds) {
    if (env.E2E_SKIP_BUILD === '1' && existsSync(dir)) continue;
    // No read-through cache: it would answer the tests' later requests from the device. Its own test builds one with it.
    const status = build({ env: { ...env, ...settings }, outputPath: dir, quiet: true, serviceWorker: false });
    if (status !== 0) return status;
  }
  const result = spawnSync(process.execPath, ['node_modules/@playwright/test/cli.js', 'test', ...args], {
    stdio: 'inherit',
    env: { ...env, E2E_WWW: out, E2E_WWW_ZONE: zoneOut, E2E_WWW_ORGANISER: organiserOut, CHROME_PATH: chromium },
  });
  return result.status ?? 1;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exit(runE2e(process.argv.slice(2)));
}
