// Finds the Chromium the browser tests and benchmarks drive, and installs one when there is none.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { createRequire } from 'node:module';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
/** Where Debian's package puts it. */
const DEBIAN_CHROMIUM = '/usr/bin/chromium';

/** Whether a file is there and may be run. */
export const executable = (path) => {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

/** CHROME_PATH, or a Chromium on PATH. */
export function findChromium(env = process.env) {
  const candidates = env.CHROME_PATH
    ? [env.CHROME_PATH]
    : (env.PATH ?? '').split(delimiter).flatMap((dir) => NAMES.map((name) => join(dir, name)));
  return candidates.find(executable);
}

/** The browser Playwright downloads with `playwright install chromium`, when it is there. */
export function playwrightChromium() {
  try {
    const path = createRequire(join(process.cwd(), 'package.json'))('playwright-core').chromium.executablePath();
    return path && executable(path) ? path : undefined;
  } catch {
    return undefined;
  }
}

export const CHROMIUM_MISSING =
  'Chromium not found: run "apt-get install chromium" (as root) or "npx playwright install chromium", or set CHROME_PATH to its executable.';

const run = (command, args) => spawnSync(command, args, { stdio: ['ignore', 'ignore', 'inherit'] }).status === 0;

const defaultSystem = {
  find: findChromium,
  playwright: playwrightChromium,
  isRoot: () => process.getuid?.() === 0,
  hasAptGet: () => (process.env.PATH ?? '').split(delimiter).some((dir) => executable(join(dir, 'apt-get'))),
  aptInstall: () =>
    run('sh', [
      '-c',
      'DEBIAN_FRONTEND=noninteractive apt-get update -qq && apt-get install -y -qq chromium >/dev/null',
    ]),
  playwrightInstall: () => run('npx', ['--no-install', 'playwright', 'install', 'chromium']),
  log: (line) => console.log(line),
};

/**
 * A Chromium to drive: CHROME_PATH or one on PATH; else Playwright's own; else, as root with apt-get (a fresh CI box
 * or container), Debian's package, installed here; else Playwright's download. Undefined when every way failed.
 */
export function ensureChromium(env = process.env, system = defaultSystem) {
  const found = system.find(env) ?? system.playwright();
  if (found) return found;
  if (!env.CHROME_PATH && system.isRoot() && system.hasAptGet()) {
    system.log("Chromium not found: installing Debian's chromium with apt-get...");
    if (system.aptInstall()) {
      const installed = system.find(env) ?? system.find({ CHROME_PATH: DEBIAN_CHROMIUM });
      if (installed) return installed;
    }
  }
  if (!env.CHROME_PATH) {
    system.log('Chromium not found: trying "npx playwright install chromium"...');
    if (system.playwrightInstall()) return system.playwright();
  }
  return undefined;
}

/** The test and benchmark builds' web service and media host: a name that resolves nowhere. */
export const TEST_HOST = 'api.palco.test';
export const TEST_ORIGIN = `http://${TEST_HOST}`;

/**
 * Flags for a quiet headless Chromium that reaches no outside host: every name but this machine's resolves nowhere,
 * except those mapped to a local address (`{ 'api.palco.test': '127.0.0.1:53211' }`).
 */
export function chromiumArgs(map = {}) {
  const rules = [
    ...Object.entries(map).map(([host, target]) => `MAP ${host} ${target}`),
    'MAP * ~NOTFOUND',
    'EXCLUDE 127.0.0.1',
    'EXCLUDE localhost',
  ];
  return [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    `--host-resolver-rules=${rules.join(', ')}`,
  ];
}

export const CHROMIUM_ARGS = chromiumArgs();
