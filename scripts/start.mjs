// Runs the demo: builds the app for the stand-in platform, starts the platform and serves the app. Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { build } from './build.mjs';
import { serveStatic } from './serve-www.mjs';

const appPort = Number(process.env.APP_PORT ?? 8100);
const platformPort = Number(process.env.PLATFORM_PORT ?? 8101);
const platformHost = `localhost:${platformPort}`;

const env = {
  ...process.env,
  PALCO_API: process.env.PALCO_API ?? `http://${platformHost}/api/`,
  PALCO_DOMAIN: process.env.PALCO_DOMAIN ?? platformHost,
  // The stand-in platform serves its pictures over plain http.
  PALCO_MEDIA_SCHEME: process.env.PALCO_MEDIA_SCHEME ?? 'http',
};

// Files change with every edit here: a worker serving them as first fetched would only get in the way.
const status = build({ env, serviceWorker: false });
if (status !== 0) process.exit(status);

const platform = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'platform/server.ts'], {
  stdio: 'inherit',
  env: {
    ...env,
    PLATFORM_PORT: String(platformPort),
    PLATFORM_CORS_ORIGINS:
      process.env.PLATFORM_CORS_ORIGINS ?? `http://localhost:${appPort},http://127.0.0.1:${appPort}`,
  },
});
const app = await serveStatic({ dir: 'www', port: appPort, host: '127.0.0.1', gzip: true });

console.log(`
Palco is running:
  app       http://localhost:${appPort}/  (also ${app.origin}/)
  platform  http://${platformHost}/api/
  demo login: demo@palco.app / palco123
Press Ctrl-C to stop.`);

let stopping = false;
async function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  platform.kill('SIGTERM');
  await app.close();
  process.exit(code);
}
platform.on('exit', (code) => {
  if (!stopping) {
    console.error(`The platform stopped (exit ${code}).`);
    void stop(1);
  }
});
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
