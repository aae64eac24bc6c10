// Every test: lint first, then the type check, the unit tests of the app, the build script's tests, the stand-in
// platform's tests, the browser tests in Chromium and the WebKit run. A lint finding fails the run like a failed test;
// each file linted counts as one check, and so does each TypeScript project checked.
// Each runner also writes a machine-readable report, so the run can end with one total.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { runE2e } from './e2e.mjs';
import { typecheck } from './typecheck.mjs';
import { runWebKit } from './webkit.mjs';

const REPORTS = '.e2e/reports';
/** Every test file of the build scripts: a new one runs without being listed here. */
const SCRIPT_TESTS = readdirSync('scripts')
  .filter((file) => file.endsWith('.test.mjs'))
  .sort()
  .map((file) => `scripts/${file}`);
rmSync(REPORTS, { recursive: true, force: true });
mkdirSync(REPORTS, { recursive: true });

function run(title, args) {
  console.log(`\n=== ${title} ===`);
  const result = spawnSync(process.execPath, args, {
    stdio: 'inherit',
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  return result.status ?? 1;
}

function vitestCounts(file) {
  const report = JSON.parse(readFileSync(file, 'utf8'));
  return { passed: report.numPassedTests, failed: report.numFailedTests };
}

function tapCounts(file) {
  const text = readFileSync(file, 'utf8');
  const count = (name) => Number(text.match(new RegExp(`^# ${name} (\\d+)$`, 'm'))?.[1] ?? 0);
  return { passed: count('pass'), failed: count('fail') };
}

function playwrightCounts(file) {
  const { stats } = JSON.parse(readFileSync(file, 'utf8'));
  return { passed: stats.expected + stats.flaky, failed: stats.unexpected };
}

let typeChecks = { passed: 0, failed: 0 };
const steps = [
  {
    title: 'Lint',
    run: () => run('Lint', ['scripts/lint.mjs', `--report=${REPORTS}/lint.json`]),
    counts: () => JSON.parse(readFileSync(`${REPORTS}/lint.json`, 'utf8')),
  },
  {
    title: 'Type check',
    run: () => {
      console.log('\n=== Type check ===');
      typeChecks = typecheck();
      return typeChecks.failed ? 1 : 0;
    },
    counts: () => typeChecks,
  },
  {
    title: 'App unit tests',
    run: () =>
      run('App unit tests', [
        'node_modules/@angular/cli/bin/ng.js',
        'test',
        '--watch=false',
        '--reporters=default',
        '--reporters=json',
        `--output-file=${REPORTS}/unit.json`,
      ]),
    counts: () => vitestCounts(`${REPORTS}/unit.json`),
  },
  {
    title: 'Build script tests',
    run: () =>
      run('Build script tests', [
        '--test',
        '--test-reporter=dot',
        '--test-reporter-destination=stdout',
        '--test-reporter=tap',
        `--test-reporter-destination=${REPORTS}/scripts.tap`,
        ...SCRIPT_TESTS,
      ]),
    counts: () => tapCounts(`${REPORTS}/scripts.tap`),
  },
  {
    title: 'Platform tests',
    run: () =>
      run('Platform tests', [
        'node_modules/vitest/vitest.mjs',
        'run',
        '--config',
        'platform/vitest.config.ts',
        '--reporter=default',
        '--reporter=json',
        `--outputFile.json=${REPORTS}/platform.json`,
      ]),
    counts: () => vitestCounts(`${REPORTS}/platform.json`),
  },
  {
    title: 'Browser tests',
    run: () => {
      console.log('\n=== Browser tests ===');
      return runE2e(process.argv.slice(2), { ...process.env, E2E_JSON: `${REPORTS}/e2e.json` });
    },
    counts: () => playwrightCounts(`${REPORTS}/e2e.json`),
  },
  {
    title: 'WebKit tests',
    run: () => {
      console.log('\n=== WebKit tests ===');
      // The browser tests have just built the app with the same settings.
      return runWebKit({ env: { ...process.env, E2E_SKIP_BUILD: '1' }, tap: `${REPORTS}/webkit.tap` });
    },
    counts: () => tapCounts(`${REPORTS}/webkit.tap`),
  },
];

let passed = 0;
let failed = 0;
const failedSteps = [];
for (const step of steps) {
  const status = step.run();
  let counts = { passed: 0, failed: 0 };
  try {
    counts = step.counts();
  } catch {
    // No report: the runner did not get as far as running tests.
  }
  passed += counts.passed;
  failed += counts.failed;
  if (status !== 0) {
    failedSteps.push(step.title);
    if (counts.failed === 0) failed += 1;
  }
}
console.log(failedSteps.length ? `\nFailed: ${failedSteps.join(', ')}` : '\nEvery test suite passed.');
console.log(`Total: ${passed} passed, ${failed} failed`);
process.exit(failedSteps.length ? 1 : 0);
