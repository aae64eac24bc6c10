// Tests of finding or installing Chromium for the browser tests, and its flags.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { chromiumArgs, ensureChromium } from './chromium.mjs';

/** A machine as `ensureChromium` sees it; records what it tried. */
function machine({ onPath, playwright, root = false, apt = false, aptWorks = true, downloadWorks = false }) {
  const tried = [];
  let installed = false;
  let downloaded = false;
  return {
    tried,
    system: {
      // CHROME_PATH is read first, so it wins whatever the machine holds. Since installed is read
      // at call time, a lookup made after a successful aptInstall gives /usr/bin/chromium where an
      // earlier one gave undefined.
      find: (env) => env.CHROME_PATH ?? (onPath || installed ? '/usr/bin/chromium' : undefined),
      playwright: () => (playwright || downloaded ? '/root/.cache/ms-playwright/chrome' : undefined),
      isRoot: () => root,
      hasAptGet: () => apt,
      // The comma expression records the attempt first and then gives the outcome as its value, so
      // with aptWorks false the step still shows in tried while installed stays false.
      aptInstall: () => (tried.push('apt-get'), (installed = aptWorks)),
      playwrightInstall: () => (tried.push('playwright install'), (downloaded = downloadWorks)),
      log: (line) => tried.push(`log: ${line}`),
    },
  };
}

/**
 * Each row holds the test's name, the environment, the machine's setup, the path expected and the
 * steps in order. An empty step list also proves that nothing was announced or installed.
 */
const cases = [
  ['on PATH', {}, { onPath: true }, '/usr/bin/chromium', []],
  ['CHROME_PATH', { CHROME_PATH: '/opt/c' }, {}, '/opt/c', []],
  ["Playwright's own", {}, { playwright: true }, '/root/.cache/ms-playwright/chrome', []],
  [
    'root with apt-get installs Debian chromium',
    {},
    { root: true, apt: true },
    '/usr/bin/chromium',
    ['log', 'apt-get'],
  ],
  [
    'not root: Playwright download',
    {},
    { apt: true, downloadWorks: true },
    '/root/.cache/ms-playwright/chrome',
    ['log', 'playwright install'],
  ],
  [
    'apt-get fails: Playwright download',
    {},
    { root: true, apt: true, aptWorks: false, downloadWorks: true },
    '/root/.cache/ms-playwright/chrome',
    ['log', 'apt-get', 'log', 'playwright install'],
  ],
  [
    'every way fails',
    {},
    { root: true, apt: true, aptWorks: false },
    undefined,
    ['log', 'apt-get', 'log', 'playwright install'],
  ],
];

for (const [name, env, setup, expected, steps] of cases) {
  test(`Chromium: ${name}`, () => {
    const { system, tried } = machine(setup);
    assert.equal(ensureChromium(env, system), expected);
    // Log lines shrink to 'log', so the table fixes the order of the steps and leaves their
    // wording to the test below.
    assert.deepEqual(
      tried.map((step) => (step.startsWith('log: ') ? 'log' : step)),
      steps,
    );
  });
}

test('each attempt is announced in one line', () => {
  // With apt-get failing, the search goes on to the download, so both announcements appear in one
  // run.
  const { system, tried } = machine({ root: true, apt: true, aptWorks: false });
  ensureChromium({}, system);
  assert.deepEqual(
    tried.filter((step) => step.startsWith('log: ')),
    [
      "log: Chromium not found: installing Debian's chromium with apt-get...",
      'log: Chromium not found: trying "npx playwright install chromium"...',
    ],
  );
});

test('Chromium resolves only this machine and the mapped hosts', () => {
  // at(-1) ties the rule to the last flag. Names outside the map go to ~NOTFOUND, and the two
  // EXCLUDE entries keep loopback reachable.
  assert.equal(
    chromiumArgs({ 'api.palco.test': '127.0.0.1:4000' }).at(-1),
    '--host-resolver-rules=MAP api.palco.test 127.0.0.1:4000, MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
  );
});
