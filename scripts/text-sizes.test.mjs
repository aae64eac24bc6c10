// Text follows the phone's text size only when no style fixes it in pixels: every text size in the app's styles
// (style sheets and components' inline styles) is in rem, em, % or a framework variable.
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

const PIXEL_TEXT = /\b(font-size|font)\s*:[^;{}]*\b\d+(\.\d+)?px\b/g;

/** The declarations of a text size in pixels in a source text, as "line: declaration". */
function pixelTextSizes(source) {
  return Array.from(source.matchAll(PIXEL_TEXT), (match) => {
    const line = source.slice(0, match.index).split('\n').length;
    return `${line}: ${match[0].trim()}`;
  });
}

function sources(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.(scss|css|html)$/.test(entry.name) || (/\.ts$/.test(entry.name) && !entry.name.endsWith('.spec.ts'))
      ? [path]
      : [];
  });
}

test('the rule finds text sizes in pixels and lets relative ones and other pixel lengths be', () => {
  assert.deepEqual(
    pixelTextSizes(
      '.a {\n  font-size: 14px;\n  min-height: 48px;\n}\n.b { font: 500 12.5px/1.2 Roboto; }\n.c { font-size: 0.875rem; }',
    ),
    ['2: font-size: 14px', '5: font: 500 12.5px'],
  );
});

test('no style of the app sets a text size in pixels', () => {
  const found = sources('src').flatMap((file) =>
    pixelTextSizes(readFileSync(file, 'utf8')).map((hit) => `${file}:${hit}`),
  );
  assert.deepEqual(found, []);
});
