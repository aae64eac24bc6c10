// Browser-test fixture that serves a production build with its service worker, for the release tests.
import { test as base, expect, type BrowserContext, type Page, type Worker } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startTestPlatform, type TestPlatform } from '../platform/testing';
import { serveStatic } from '../scripts/serve-www.mjs';

/**
 * The read-through cache in a production build that registers it, served on 127.0.0.1 from a host whose requests are
 * counted and which can be taken offline. The app talks to a platform on another origin, as it does in production.
 */
export interface AppHost {
  origin: string;
  dir: string;
  /** Requests that reached the host, by path. */
  counts: Map<string, number>;
  /** While true the host drops every connection, as an unreachable server does. */
  offline: boolean;
  close(): Promise<void>;
}

async function startHost(dir: string): Promise<AppHost> {
  const files = await serveStatic({ dir, port: 0, gzip: false });
  const counts = new Map<string, number>();
  const host = { offline: false } as AppHost;
  const server: Server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://host').pathname;
    counts.set(path, (counts.get(path) ?? 0) + 1);
    if (host.offline) {
      request.socket.destroy();
      return;
    }
    const upstream = httpRequest(
      `${files.origin}${request.url}`,
      { method: request.method, headers: request.headers },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    upstream.on('error', () => response.destroy());
    request.pipe(upstream);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return Object.assign(host, {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    dir,
    counts,
    close: async () => {
      server.closeAllConnections();
      await new Promise((done) => server.close(done));
      await files.close();
    },
  });
}

export const test = base.extend<object, { platform: TestPlatform; host: AppHost }>({
  platform: [
    async ({}, use) => {
      const platform = await startTestPlatform();
      await use(platform);
      await platform.close();
    },
    { scope: 'worker' },
  ],
  host: [
    async ({ platform }, use) => {
      const out = mkdtempSync(join(tmpdir(), 'palco-sw-www-'));
      const platformHost = new URL(platform.origin).host;
      // A build as `npm run build` makes it, for a web service on the platform's origin.
      const script = `import('./scripts/build.mjs').then(async ({ build }) => {
        const { TEST_BUILD_ENV } = await import('./scripts/e2e.mjs');
        const env = { ...process.env, ...TEST_BUILD_ENV, PALCO_API: process.env.SW_API, PALCO_DOMAIN: process.env.SW_DOMAIN };
        process.exit(build({ env, outputPath: process.env.SW_OUT, quiet: true }));
      })`;
      const result = spawnSync(process.execPath, ['--input-type=module', '-e', script], {
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, SW_API: `${platform.origin}/api/`, SW_DOMAIN: platformHost, SW_OUT: out },
      });
      if (result.status !== 0) throw new Error('the production build failed');
      const dir = existsSync(join(out, 'browser', 'index.html')) ? join(out, 'browser') : out;
      const host = await startHost(dir);
      await use(host);
      await host.close();
      rmSync(out, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 240_000 },
  ],
});

/** What the context's service workers write to the log, as they write it. */
export function workerLog(context: BrowserContext): string[] {
  const lines: string[] = [];
  const listen = (worker: Worker) => worker.on('console', (message) => lines.push(message.text()));
  context.serviceWorkers().forEach(listen);
  context.on('serviceworker', listen);
  return lines;
}

/** Opens the app, waits for the worker to take over, and reloads, so that the page goes through the worker. */
export async function openControlled(page: Page, host: AppHost): Promise<void> {
  await page.goto(`${host.origin}/`);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

export { expect };
