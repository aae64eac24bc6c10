// Lists the app's code files loaded on demand in the host page, so that the app can fetch them ahead with plain
// requests (src/core/code-prefetch.ts) instead of importing them before they are needed.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The meta element's name; the app reads the same one. */
export const CODE_LIST_META = 'palco-code';

// `import{a}from"./chunk-X.js"`, `import"./chunk-X.js"`, import(`./chunk-X.js`): the forms the bundler writes.
const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*["'`]\.\/([\w.-]+\.js)["'`]/g;
const DYNAMIC_IMPORT = /\bimport\s*\(\s*["'`]\.\/([\w.-]+\.js)["'`]\s*\)/g;

function importsOf(source, pattern) {
  return [...source.matchAll(pattern)].map((match) => match[1]);
}

/**
 * The files the entry script `main` reaches through imports, in the order they are first named (the entry's own
 * lazy imports first), leaving out the entry and what it imports statically: those load with the first screen.
 */
export function codeFiles(folder, main) {
  const read = (name) => {
    const file = join(folder, name);
    return existsSync(file) ? readFileSync(file, 'utf8') : undefined;
  };
  const atStart = new Set([main]);
  const startQueue = [main];
  while (startQueue.length > 0) {
    const source = read(startQueue.shift()) ?? '';
    for (const name of importsOf(source, STATIC_IMPORT)) {
      if (atStart.has(name)) continue;
      atStart.add(name);
      startQueue.push(name);
    }
  }
  const listed = [];
  const seen = new Set(atStart);
  const queue = [...atStart];
  while (queue.length > 0) {
    const source = read(queue.shift()) ?? '';
    for (const name of [...importsOf(source, DYNAMIC_IMPORT), ...importsOf(source, STATIC_IMPORT)]) {
      if (seen.has(name) || read(name) === undefined) continue;
      seen.add(name);
      listed.push(name);
      queue.push(name);
    }
  }
  return listed;
}

/** Writes the list into the head of index.html in `folder`; gives back the files listed. */
export function addCodeList(folder) {
  const index = join(folder, 'index.html');
  const html = readFileSync(index, 'utf8');
  const main = /<script src="(main-[\w-]+\.js)" type="module">/.exec(html)?.[1];
  const files = main ? codeFiles(folder, main) : [];
  const meta = `<meta name="${CODE_LIST_META}" content="${files.join(' ')}">`;
  const without = html.replace(new RegExp(`<meta name="${CODE_LIST_META}" content="[^"]*">`), '');
  writeFileSync(index, without.replace('</head>', `${meta}</head>`));
  return files;
}
