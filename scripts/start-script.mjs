// Bundles the host page's start script (src/start-requests.ts) with the build settings and links it from index.html.
// It is its own small classic script, so that it runs while the app's code is still downloading.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildSync } from 'esbuild';

const ENTRY = resolve(import.meta.dirname, '..', 'src', 'start-requests.ts');

/**
 * Writes start-<hash>.js into the built app and links it from the head of its index.html, deferred: it then runs
 * before the app's module script, which comes later in the page, and sends nothing but what the app takes over.
 */
export function addStartScript(folder, settings, entry = ENTRY) {
  const [output] = buildSync({
    entryPoints: [entry],
    bundle: true,
    minify: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    legalComments: 'none',
    define: { PALCO_SETTINGS: JSON.stringify(settings) },
    write: false,
    logLevel: 'silent',
  }).outputFiles;
  const name = `start-${createHash('sha256').update(output.contents).digest('hex').slice(0, 8)}.js`;
  writeFileSync(join(folder, name), output.contents);
  const index = join(folder, 'index.html');
  const html = readFileSync(index, 'utf8').replace(/<script src="start-[0-9a-f]{8}\.js" defer><\/script>/, '');
  writeFileSync(index, html.replace('</head>', `<script src="${name}" defer></script></head>`));
  return name;
}
