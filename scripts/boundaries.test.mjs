// Tests of the lint rules for the folder boundaries and import circles.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, realpathSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { after, test } from 'node:test';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import palco from '../tools/lint/boundaries.cjs';

/** A small tree: each file and what it imports; `breach` marks the imports the folder rule refuses. */
const TREE = {
  'src/shell/routes.ts': "import { Service } from '../event/e.service';\nimport { TOKEN } from '../core/token';",
  'src/core/token.ts': "import { Viewer } from './device/viewer';",
  'src/core/device/viewer.ts': "import { icon } from '../../ui/icons'; // breach",
  'src/core/token.spec.ts':
    "import { Service } from '../event/e.service';\nimport { settings } from '../testing/settings';",
  'src/core/clock.ts': 'export const now = () => 0;',
  'src/ui/icons.ts': "import { now } from '../core/clock';\nimport { words } from '../event/words'; // breach",
  'src/event/words.ts': 'export const words = [];',
  'src/event/e.service.ts': "import { TOKEN } from '../core/token';",
  'src/event/a/a.page.ts':
    "import { routes } from '../../shell/routes'; // breach\nimport { icon } from '../../ui/icons';\nimport { settings } from '../../testing/settings'; // breach",
  'src/event/a/a.page.spec.ts': "import { routes } from '../../shell/routes'; // breach",
  'src/timeline/t.page.ts':
    "import { Service } from '../event/e.service';\nimport { A } from '../event/a/a.page'; // breach\nexport * from '../shell/routes'; // breach",
  'src/timeline/lazy.ts': "export const load = () => import('../shell/routes'); // breach",
  'src/testing/settings.ts': "import { TOKEN } from '../core/token';",
  'src/main.ts': "import { routes } from './shell/routes';",
  // Circles: static both ways, through a dynamic import, through type-only imports; a diamond is none.
  'lib/a.ts': "import { b } from './b';\nexport const a = 1;",
  'lib/b.ts': "import { c } from './c';\nexport const b = 1;",
  'lib/c.ts': "export const c = () => import('./a');",
  'lib/types-a.ts': "import type { B } from './types-b';\nexport interface A { b?: B }",
  'lib/types-b.ts': "import type { A } from './types-a';\nexport interface B { a?: A }",
  'lib/top.ts': "import { left } from './left';\nimport { right } from './right';\nimport { a } from './a';",
  'lib/left.ts': "import { bottom } from './bottom';",
  'lib/right.ts': "import { bottom } from './bottom';",
  'lib/bottom.ts': 'export const bottom = 1;',
};

/**
 * The temporary folder can be a symbolic link, as on macOS. The real path is taken so that paths
 * reported by ESLint and the rules still start with root and shorten to names such as "lib/a.ts".
 */
const root = realpathSync(mkdtempSync(join(tmpdir(), 'palco-boundaries-')));
after(() => rmSync(root, { recursive: true, force: true }));
// The files have to be on disk before the linting below, which runs while this module loads. The
// added newline comes at the end, so line numbers stay those of the texts in TREE.
for (const [file, text] of Object.entries(TREE)) {
  mkdirSync(dirname(join(root, file)), { recursive: true });
  writeFileSync(join(root, file), text + '\n');
}

/**
 * With overrideConfigFile set to true ESLint looks for no configuration file, so just the two
 * rules given here are at work. The files pattern is needed because ESLint leaves .ts files out
 * unless a configuration names them.
 */
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: [
    {
      files: ['**/*.ts'],
      languageOptions: { parser: tseslint.parser },
      plugins: { palco },
      rules: { 'palco/area-imports': 'error', 'palco/no-cycle': 'error' },
    },
  ],
});
/**
 * The tree is linted once and the first two tests read the same results, each picking its rule out
 * through found.
 */
const results = await eslint.lintFiles(['.']);
/** Each finding of a rule as "file:line". */
const found = (rule) =>
  results
    .flatMap((result) =>
      result.messages
        .filter((message) => message.ruleId === `palco/${rule}`)
        .map((message) => `${relative(root, result.filePath)}:${message.line}`),
    )
    .sort();

test('the folder rule refuses exactly the marked imports', () => {
  // A file that cannot be parsed yields a fatal message without a rule's name, which found would
  // silently drop. Checking for these first keeps a broken fixture from passing as a file without
  // breaches.
  assert.deepEqual(
    results.flatMap((result) => result.messages.filter((message) => message.fatal)),
    [],
  );
  // The expected findings come from the marks themselves, with lines counted from 1: a.page.ts is
  // marked on its first and third lines and gives "src/event/a/a.page.ts:1" and
  // "src/event/a/a.page.ts:3". To add a case, put the mark on the same line as the import. Both
  // lists are sorted as text, so the order of linting does not matter.
  const marked = Object.entries(TREE)
    .flatMap(([file, text]) =>
      text.split('\n').flatMap((line, index) => (line.includes('// breach') ? [`${file}:${index + 1}`] : [])),
    )
    .sort();
  assert.deepEqual(found('area-imports'), marked);
});

test('the circle rule finds every file of each circle and nothing else', () => {
  // a, b and c form one circle, closed by the dynamic import in c, and the two type files form
  // another. lib/top.ts is missing on purpose: it imports a file of a circle, but no path leads
  // back to it. The diamond of left, right and bottom is no circle either.
  assert.deepEqual(found('no-cycle'), [
    'lib/a.ts:1',
    'lib/b.ts:1',
    'lib/c.ts:1',
    'lib/types-a.ts:1',
    'lib/types-b.ts:1',
  ]);
  // The circle is told from the linted file's own side, starting and ending with it. Taking the
  // first message is enough, since the folder rule reports nothing under lib.
  const message = results.find((result) => result.filePath.endsWith('lib/a.ts'))?.messages[0].message;
  assert.equal(message, 'Import circle: lib/a.ts -> lib/b.ts -> lib/c.ts -> lib/a.ts.');
});

test("the project's lint applies both rules to the app's code", async () => {
  // Without options ESLint takes the project's own configuration from the working directory, so
  // this test has to run from the project's root. Severities come back as numbers, "error" being
  // 2, and the bare [2] also fails if a rule is given options.
  const config = await new ESLint().calculateConfigForFile('src/event/event/event.page.ts');
  assert.deepEqual(config.rules['palco/area-imports'], [2]);
  assert.deepEqual(config.rules['palco/no-cycle'], [2]);
});
