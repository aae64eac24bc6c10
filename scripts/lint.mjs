// Lint: ESLint (angular-eslint's recommended rules for code and templates, template accessibility, floating
// promises) and Prettier's format check over the code. Any finding fails. `--report=FILE` also writes the counts
// of files clean and with findings, for the test run's total.
import { ESLint } from 'eslint';
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

export const LINTED = ['src', 'platform', 'tools', 'e2e', 'scripts', 'bench', 'eslint.config.js'];

export async function lint() {
  const eslint = new ESLint();
  const results = await eslint.lintFiles(LINTED);
  const report = await (await eslint.loadFormatter('stylish')).format(results);
  if (report) console.log(report);
  const flagged = new Set(results.filter((r) => r.errorCount + r.warningCount > 0).map((r) => r.filePath));

  const prettier = spawnSync(
    process.execPath,
    ['node_modules/prettier/bin/prettier.cjs', '--list-different', ...LINTED],
    {
      encoding: 'utf8',
    },
  );
  if (prettier.status !== 0 && prettier.status !== 1) {
    console.error(prettier.stderr);
    return { passed: 0, failed: 1 };
  }
  const unformatted = prettier.stdout.split('\n').filter((line) => line.trim() !== '');
  for (const file of unformatted) console.log(`Not formatted (run npm run format): ${file}`);
  for (const file of unformatted) flagged.add(resolve(file));

  const checked = new Set([...results.map((r) => r.filePath), ...flagged]);
  const counts = { passed: checked.size - flagged.size, failed: flagged.size };
  console.log(
    counts.failed
      ? `Lint: ${counts.failed} file(s) with findings, ${counts.passed} clean.`
      : `Lint: ${counts.passed} files clean.`,
  );
  return counts;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const counts = await lint();
  const report = process.argv.find((arg) => arg.startsWith('--report='))?.slice('--report='.length);
  if (report) writeFileSync(report, JSON.stringify(counts));
  process.exit(counts.failed ? 1 : 0);
}
