// The WebKit run: finds (or installs) WebKitGTK's WebDriver, its MiniBrowser and Xvfb, builds the app with the test
// settings if need be, and runs e2e/webkit/app.webkit.ts with node's test runner.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { build } from './build.mjs';
import { executable } from './chromium.mjs';
import { TEST_BUILD_ENV } from './e2e.mjs';

/** Where Debian's libwebkit2gtk-4.1-0 puts the browser the driver starts. */
export const DEBIAN_MINIBROWSER = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';
export const WEBKIT_PACKAGES = ['webkit2gtk-driver', 'xvfb'];
export const WEBKIT_MISSING = `WebKit not found: run "apt-get install ${WEBKIT_PACKAGES.join(' ')}" (as root), or set WEBKIT_MINIBROWSER to the MiniBrowser of WebKitGTK 4.1 with WebKitWebDriver and xvfb-run on PATH.`;

const onPath = (name, env) =>
  (env.PATH ?? '')
    .split(delimiter)
    .map((dir) => join(dir, name))
    .find(executable);

/** The MiniBrowser to drive, when it, WebKitWebDriver and xvfb-run are all there. */
export function findWebKit(env = process.env) {
  const browser = env.WEBKIT_MINIBROWSER ?? DEBIAN_MINIBROWSER;
  return executable(browser) && onPath('WebKitWebDriver', env) && onPath('xvfb-run', env) ? browser : undefined;
}

const defaultSystem = {
  find: findWebKit,
  isRoot: () => process.getuid?.() === 0,
  hasAptGet: () => onPath('apt-get', process.env) !== undefined,
  aptInstall: () =>
    spawnSync(
      'sh',
      [
        '-c',
        `DEBIAN_FRONTEND=noninteractive apt-get update -qq && apt-get install -y -qq ${WEBKIT_PACKAGES.join(' ')} >/dev/null`,
      ],
      { stdio: ['ignore', 'ignore', 'inherit'] },
    ).status === 0,
  log: (line) => console.log(line),
};

/** The MiniBrowser, installed first with Debian's packages as root with apt-get; undefined when it cannot be had. */
export function ensureWebKit(env = process.env, system = defaultSystem) {
  const found = system.find(env);
  if (found) return found;
  if (env.WEBKIT_MINIBROWSER || !system.isRoot() || !system.hasAptGet()) return undefined;
  system.log(`WebKit not found: installing Debian's ${WEBKIT_PACKAGES.join(' and ')} with apt-get...`);
  return system.aptInstall() ? system.find(env) : undefined;
}

/** Runs the WebKit tests; `tap` names a file for their TAP report (for the test run's total). */
export function runWebKit({ env = process.env, tap } = {}) {
  const browser = ensureWebKit(env);
  if (!browser) {
    console.error(WEBKIT_MISSING);
    return 1;
  }
  const out = resolve(env.E2E_OUT ?? '.e2e/www');
  if (!(env.E2E_SKIP_BUILD === '1' && existsSync(out))) {
    const status = build({ env: { ...env, ...TEST_BUILD_ENV }, outputPath: out, quiet: true, serviceWorker: false });
    if (status !== 0) return status;
  }
  const reporters = ['--test-reporter=spec', '--test-reporter-destination=stdout'];
  if (tap) reporters.push('--test-reporter=tap', `--test-reporter-destination=${tap}`);
  const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', ...reporters, 'e2e/webkit/app.webkit.ts'], {
    stdio: 'inherit',
    env: { ...env, E2E_WWW: out, WEBKIT_MINIBROWSER: browser },
  });
  return result.status ?? 1;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exit(runWebKit());
}
