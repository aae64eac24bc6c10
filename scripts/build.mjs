// Builds the static app into www/ with the build settings of the environment.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { BuildSettingsError, readBuildSettings } from './build-settings.mjs';

/** Lets the browser open its connections to the web service and the media host while the app's code loads. */
function addPreconnects(outputPath, settings) {
  const out = resolve(outputPath ?? 'www');
  const index = [join(out, 'browser', 'index.html'), join(out, 'index.html')].find((file) => existsSync(file));
  if (!index) return;
  const origins = new Set([new URL(settings.api).origin, `${settings.mediaScheme}://${settings.domain}`]);
  // Requests to the web service and the picture cache are CORS requests; plain pictures use the other connection pool.
  const links = [...origins].flatMap((origin) => [
    `<link rel="preconnect" href="${origin}" crossorigin>`,
    `<link rel="preconnect" href="${origin}">`,
  ]);
  const html = readFileSync(index, 'utf8');
  if (!html.includes('rel="preconnect"')) writeFileSync(index, html.replace('</head>', `${links.join('')}</head>`));
}

export function build({ env = process.env, configuration = 'production', outputPath, quiet = false } = {}) {
  let settings;
  try {
    settings = readBuildSettings(env);
  } catch (error) {
    if (error instanceof BuildSettingsError) {
      console.error(`Build stopped: bad build setting ${error.message}`);
      return 1;
    }
    throw error;
  }
  const define = `PALCO_SETTINGS=${JSON.stringify(settings)}`;
  const result = spawnSync(
    process.execPath,
    [
      'node_modules/@angular/cli/bin/ng.js',
      'build',
      '--configuration',
      configuration,
      '--define',
      define,
      ...(outputPath ? ['--output-path', outputPath] : []),
    ],
    {
      stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
      // Merging the many small shared chunks saves the first screen dozens of requests.
      env: { ...env, NG_CLI_ANALYTICS: 'false', NG_BUILD_OPTIMIZE_CHUNKS: env.NG_BUILD_OPTIMIZE_CHUNKS ?? '1' },
    },
  );
  if (result.status === 0) addPreconnects(outputPath, settings);
  return result.status ?? 1;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exit(build());
}
