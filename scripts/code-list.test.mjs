// Tests of the list of code files that the build writes into the host page.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { addCodeList } from './code-list.mjs';

/**
 * The page's script tag must keep exactly this form: addCodeList finds the entry by matching it,
 * and would write an empty list otherwise.
 */
function builtApp(files) {
  const dir = mkdtempSync(join(tmpdir(), 'palco-code-'));
  writeFileSync(
    join(dir, 'index.html'),
    '<html><head><title>Palco</title></head><body><script src="main-AB12.js" type="module"></script></body></html>',
  );
  for (const [name, source] of Object.entries(files)) writeFileSync(join(dir, name), source);
  return dir;
}

test('lists every file the app imports later, page code first, and none of what loads at start', () => {
  // The static imports from main reach chunk-start and chunk-start-2, which therefore count as
  // loaded at start. chunk-page-1 is named by two files and imports the entry back, which covers
  // duplicates and cycles.
  const dir = builtApp({
    'main-AB12.js':
      'import{a as b}from"./chunk-start.js";const p=()=>import(`./chunk-page-1.js`),q=()=>import("./chunk-page-2.js");',
    'chunk-start.js': 'import"./chunk-start-2.js";export const a=1;',
    'chunk-start-2.js': 'export const c=import(`./chunk-page-1.js`);',
    'chunk-page-1.js': 'import{x}from"./main-AB12.js";import{y}from"./chunk-shared.js";import"./chunk-start.js";',
    'chunk-page-2.js': 'import{y}from"./chunk-shared.js";const z=()=>import(`./chunk-part.js`);',
    'chunk-shared.js': 'export const y=2;',
    'chunk-part.js': 'export const w=3;',
    'chunk-unused.js': 'export const u=4;',
  });
  // The walk goes breadth first: main names the two pages, chunk-page-1 adds chunk-shared, and
  // chunk-page-2 finds that one already seen and adds chunk-part. No import leads to chunk-unused.
  assert.deepEqual(addCodeList(dir), ['chunk-page-1.js', 'chunk-page-2.js', 'chunk-shared.js', 'chunk-part.js']);
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  assert.match(
    html,
    /<meta name="palco-code" content="chunk-page-1\.js chunk-page-2\.js chunk-shared\.js chunk-part\.js"><\/head>/,
  );

  // A second run (a build step run again) replaces the list instead of adding one.
  addCodeList(dir);
  assert.equal(readFileSync(join(dir, 'index.html'), 'utf8').match(/name="palco-code"/g).length, 1);
});

test('an import of a file the build does not hold, or of another folder, is not listed', () => {
  // The first import has the right form but no file behind it; the other two do not start with
  // "./", so the import patterns pass over them.
  const dir = builtApp({
    'main-AB12.js':
      'const p=()=>import(`./chunk-gone.js`),q=()=>import(`../elsewhere/chunk-x.js`),r=import(`https://cdn.example/x.js`);',
  });
  assert.deepEqual(addCodeList(dir), []);
});
