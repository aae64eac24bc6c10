// Bundles the host page's start script (src/start-requests.ts) with the build settings and links it from index.html.
// It is its own small classic script, so that it runs while the app's code is still downloading.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildSync } from 'esbuild';

const ENTRY = resolve(import.meta.dirname, '..', 'src', 'start-requests.ts');

/** The app's own module script as the framework's build links it from the end of the body. */
const APP_SCRIPT = /<script src="(main-[A-Za-z0-9_-]+\.js)" type="module"><\/script>/;

/**
 * Writes start-<hash>.js into the built app and links it from the head of its index.html, deferred. The app's module
 * script leaves the page: the start script asks for it itself once the first screen is drawn (or at once where it
 * draws none), so that the app's code never shares the line with the first posts and their photo.
 */
export function addStartScript(folder, settings, entry = ENTRY) {
  const index = join(folder, 'index.html');
  let html = readFileSync(index, 'utf8');
  const app = APP_SCRIPT.exec(html);
  // A second run over the same build finds the name in the start script it wrote.
  const appScript = app?.[1] ?? html.match(/data-app-script="([^"]+)"/)?.[1] ?? '';
  html = html.replace(APP_SCRIPT, '');
  const [output] = buildSync({
    entryPoints: [entry],
    bundle: true,
    minify: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    legalComments: 'none',
    define: { PALCO_SETTINGS: JSON.stringify(settings), PALCO_APP_SCRIPT: JSON.stringify(appScript) },
    write: false,
    logLevel: 'silent',
  }).outputFiles;
  const name = `start-${createHash('sha256').update(output.contents).digest('hex').slice(0, 8)}.js`;
  writeFileSync(join(folder, name), output.contents);
  html = html.replace(/<script src="start-[0-9a-f]{8}\.js" defer( data-app-script="[^"]*")?><\/script>/, '');
  const mark = appScript ? ` data-app-script="${appScript}"` : '';
  writeFileSync(index, html.replace('</head>', `<script src="${name}" defer${mark}></script></head>`));
  return name;
}
