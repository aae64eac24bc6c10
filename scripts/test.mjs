// Every test: unit tests of the app, integration tests of the stand-in platform, then the browser tests.
import { spawnSync } from 'node:child_process';
import { runE2e } from './e2e.mjs';

function run(title, command, args) {
  console.log(`\n=== ${title} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, NG_CLI_ANALYTICS: 'false' } });
  return result.status ?? 1;
}

const steps = [
  ['App unit tests', () => run('App unit tests', process.execPath, ['node_modules/@angular/cli/bin/ng.js', 'test', '--watch=false'])],
  ['Build script tests', () => run('Build script tests', process.execPath, ['--test', 'scripts/build-settings.test.mjs'])],
  ['Platform tests', () => run('Platform tests', process.execPath, ['node_modules/vitest/vitest.mjs', 'run', '--config', 'platform/vitest.config.ts'])],
  ['Browser tests', () => (console.log('\n=== Browser tests ==='), runE2e(process.argv.slice(2)))],
];

const failed = [];
for (const [title, step] of steps) {
  if (step() !== 0) failed.push(title);
}
console.log(failed.length ? `\nFailed: ${failed.join(', ')}` : '\nAll test suites passed.');
process.exit(failed.length ? 1 : 0);
