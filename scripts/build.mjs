// Builds the static app into www/ with the build settings of the environment.
import { spawnSync } from 'node:child_process';
import { BuildSettingsError, readBuildSettings } from './build-settings.mjs';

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
  return result.status ?? 1;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exit(build());
}
