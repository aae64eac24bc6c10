// Builds the static app into www/ with the build settings of the environment.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { BuildSettingsError, settingWarnings, readBuildSettings } from './build-settings.mjs';
import { addCodeList } from './code-list.mjs';
import { addContentSecurityPolicy } from './csp.mjs';
import { ServiceWorkerBuildError, finishServiceWorker } from './service-worker.mjs';
import { addStartScript } from './start-script.mjs';
import { addThemeColours } from './theme-colours.mjs';
import { addWebManifest } from './web-manifest.mjs';

/** The folder of the built app that holds index.html. */
function appFolder(outputPath) {
  const out = resolve(outputPath ?? 'www');
  return existsSync(join(out, 'browser', 'index.html')) ? join(out, 'browser') : out;
}

/**
 * Whether the build registers the read-through cache: production builds do, unless PALCO_SERVICE_WORKER is "0";
 * the demo server and the browser tests pass false.
 */
export function registersServiceWorker(env, configuration, serviceWorker) {
  if (serviceWorker !== undefined) return serviceWorker;
  const raw = env.PALCO_SERVICE_WORKER ?? '';
  if (raw !== '' && raw !== '0' && raw !== '1') {
    throw new BuildSettingsError(`PALCO_SERVICE_WORKER: expected "1" or "0", got "${raw}"`);
  }
  return configuration === 'production' && raw !== '0';
}

/** Lets the browser open its connections to the web service and the media host while the app's code loads. */
function addPreconnects(outputPath, settings) {
  const index = join(appFolder(outputPath), 'index.html');
  if (!existsSync(index)) return;
  const origins = new Set([new URL(settings.api).origin, `${settings.mediaScheme}://${settings.domain}`]);
  // Requests to the web service and the picture cache are CORS requests; plain pictures use the other connection pool.
  const links = [...origins].flatMap((origin) => [
    `<link rel="preconnect" href="${origin}" crossorigin>`,
    `<link rel="preconnect" href="${origin}">`,
  ]);
  const html = readFileSync(index, 'utf8');
  if (!html.includes('rel="preconnect"')) writeFileSync(index, html.replace('</head>', `${links.join('')}</head>`));
}

export function build({
  env = process.env,
  configuration = 'production',
  outputPath,
  quiet = false,
  serviceWorker,
} = {}) {
  let settings;
  let register;
  try {
    settings = readBuildSettings(env);
    register = registersServiceWorker(env, configuration, serviceWorker);
  } catch (error) {
    if (error instanceof BuildSettingsError) {
      console.error(`Build stopped: bad build setting ${error.message.replace(/\n/g, '\n  ')}`);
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
  if (result.status !== 0) return result.status ?? 1;
  // Before the worker's version is taken: the host page changes.
  addCodeList(appFolder(outputPath));
  addPreconnects(outputPath, settings);
  addStartScript(appFolder(outputPath), settings);
  addWebManifest(appFolder(outputPath), settings);
  addThemeColours(appFolder(outputPath), settings);
  addContentSecurityPolicy(join(appFolder(outputPath), 'index.html'), settings);
  try {
    const version = finishServiceWorker(appFolder(outputPath), { register });
    if (version !== undefined && !quiet) console.log(`Read-through cache: CACHE_VERSION ${version}`);
  } catch (error) {
    if (error instanceof ServiceWorkerBuildError) {
      console.error(`Build stopped: ${error.message}`);
      return 1;
    }
    throw error;
  }
  return 0;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    for (const warning of settingWarnings(readBuildSettings())) console.warn(warning);
  } catch {
    // A bad setting: the build itself names it.
  }
  process.exit(build());
}
