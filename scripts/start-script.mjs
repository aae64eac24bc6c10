// Bundles the host page's start scripts (src/start-requests.ts, src/start-draw.ts) with the build settings and links
// them from index.html. Each is its own small classic script, so that it runs before the app's code is even asked for.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildSync } from 'esbuild';

const SOURCES = resolve(import.meta.dirname, '..', 'src');
/** The requests first, on their own, so that they leave as early as they can; then the first drawing. */
const ENTRIES = [join(SOURCES, 'start-requests.ts'), join(SOURCES, 'start-draw.ts')];

/** The app's own module script as the framework's build links it from the end of the body. */
const APP_SCRIPT = /<script src="(main-[A-Za-z0-9_-]+\.js)" type="module"><\/script>/;

/**
 * Writes the start scripts (start-<hash>.js each) into the built app and links them, in order and deferred, from the
 * head of its index.html. The app's module script leaves the page: the second start script asks for it once the first
 * screen is drawn (or at once where it draws none), so that the app's code never shares the line with the first posts
 * and their photo. Gives back the scripts' names.
 */
export function addStartScript(folder, settings, entries = ENTRIES) {
  const index = join(folder, 'index.html');
  let html = readFileSync(index, 'utf8');
  const app = APP_SCRIPT.exec(html);
  // A second run over the same build finds the name where the first one left it.
  const appScript = app?.[1] ?? html.match(/data-app-script="([^"]+)"/)?.[1] ?? '';
  html = html
    .replace(APP_SCRIPT, '')
    .replace(/<script src="start-[0-9a-f]{8}\.js" defer( data-app-script="[^"]*")?><\/script>/g, '');
  const names = entries.map((entry) => {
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
    return name;
  });
  const mark = appScript ? ` data-app-script="${appScript}"` : '';
  const links = names
    .map((name, i) => `<script src="${name}" defer${i === names.length - 1 ? mark : ''}></script>`)
    .join('');
  writeFileSync(index, html.replace('</head>', `${links}</head>`));
  return names;
}
