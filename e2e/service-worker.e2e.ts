// Browser tests of the read-through cache.
import type { Page } from '@playwright/test';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { stampCacheVersion } from '../scripts/service-worker.mjs';
import { expect, openControlled, test, workerLog } from './release-host';

// With 'block' instead, no page here could register a worker, and there would be nothing to test.
test.use({ serviceWorkers: 'allow' });
// One build for the file, and one worker process: the cases share the host.
test.describe.configure({ mode: 'serial' });

/**
 * `caches.match` searches all caches of the page's origin, so true means that some cache holds the
 * address, not which one. The `!!` is needed because a Response can't be handed back from the
 * browser, while a boolean can.
 */
const stored = (page: Page, url: string) => page.evaluate(async (address) => !!(await caches.match(address)), url);
/**
 * The request is made inside the page, so that the worker controlling it can step in. A 404 still
 * resolves with its status; only a network failure rejects, which is why the offline case handles
 * its own fetch.
 */
const fetchStatus = (page: Page, url: string) =>
  page.evaluate((address) => fetch(address).then((answer) => answer.status), url);

test('the browser tests build no worker at all', async () => {
  const out = process.env['E2E_WWW'] ?? '.e2e/www';
  // A build may put its files in a `browser` subfolder; the index.html found there decides. With
  // E2E_WWW unset this gives `.e2e/www/browser` if that page exists, otherwise `.e2e/www`.
  const dir = existsSync(join(out, 'browser', 'index.html')) ? join(out, 'browser') : out;
  expect(readFileSync(join(dir, 'index.html'), 'utf8')).not.toMatch(/<script[^>]+service-worker/);
  expect(existsSync(join(dir, 'service-worker.js'))).toBe(false);
});

test('a file is fetched from the network once and then served from the device', async ({ page, context, host }) => {
  const log = workerLog(context);
  await openControlled(page, host);
  const file = `${host.origin}/assets/img/nospeakers.png`;

  // Cleared after the page has loaded, so that only the requests made below are counted.
  host.counts.clear();
  expect(await fetchStatus(page, file)).toBe(200);
  // The copy may be stored after the page has its answer. Without this wait the second fetch could
  // reach the network too and make the count 2.
  await expect.poll(() => stored(page, file)).toBe(true);
  expect(await fetchStatus(page, file)).toBe(200);
  expect(host.counts.get('/assets/img/nospeakers.png')).toBe(1);
  expect(log).toContain(` No response for ${file} found in cache. About to fetch from network...`);

  // The host page itself was stored too, under the address the reload asked for.
  await expect.poll(() => stored(page, page.url())).toBe(true);
});

test('a 404 reaches the page and is not stored; the next request asks the network again', async ({ page, host }) => {
  await openControlled(page, host);
  const missing = `${host.origin}/assets/img/missing.png`;
  host.counts.clear();

  expect(await fetchStatus(page, missing)).toBe(404);
  expect(await fetchStatus(page, missing)).toBe(404);
  // A stored 404 would have answered the second request and left the count at 1.
  expect(host.counts.get('/assets/img/missing.png')).toBe(2);
  expect(await stored(page, missing)).toBe(false);
});

test("the web service's and the media host's answers pass through and are never stored", async ({
  page,
  host,
  platform,
}) => {
  platform.reset();
  await openControlled(page, host);
  // The timeline has loaded its posts from the web service and their photos from the media host.
  await expect(page.locator('palco-timeline-page .post').first()).toBeVisible();
  await expect(page.locator('palco-timeline-page img.photo').first()).toBeVisible();
  const api = `${platform.origin}/api/customers/12215/events/`;
  // Asked for directly, so at least one web service answer has surely passed before the caches are
  // listed.
  expect(await fetchStatus(page, api)).toBe(200);

  const keys = await page.evaluate(async () => {
    const names = await caches.keys();
    // Goes through every cache of the origin and returns plain address strings, since Request
    // objects can't leave the page.
    const lists = await Promise.all(
      names.map(async (name) => (await (await caches.open(name)).keys()).map((r) => r.url)),
    );
    return lists.flat();
  });
  // An empty list would pass the next check while proving nothing.
  expect(keys.length).toBeGreaterThan(3);
  // The slash ends the origin: without it, an origin on port 80 written out would also match one
  // on port 8080.
  expect(keys.filter((url) => !url.startsWith(`${host.origin}/`))).toEqual([]);
});

test('offline, stored files are still served and a file not stored fails', async ({ page, context, host }) => {
  const log = workerLog(context);
  await openControlled(page, host);
  const kept = `${host.origin}/assets/img/nospeakers.png`;
  expect(await fetchStatus(page, kept)).toBe(200);
  // The file must be in the cache before the host goes offline, or the fetch below would fail.
  await expect.poll(() => stored(page, kept)).toBe(true);

  host.offline = true;
  try {
    expect(await fetchStatus(page, kept)).toBe(200);
    // Both outcomes become a string, so a rejected fetch doesn't end the test and an unexpected
    // answer shows up as 'answered'.
    const failure = await page.evaluate(
      (address) =>
        fetch(address).then(
          () => 'answered',
          (error: Error) => error.name,
        ),
      `${host.origin}/assets/fonts/LICENSE-Roboto.txt`,
    );
    expect(failure).toBe('TypeError');
    await expect.poll(() => log.some((line) => line.startsWith('  Read-through caching failed:'))).toBe(true);

    // The app itself starts from the device.
    await page.reload();
    await expect(page.locator('palco-timeline-page')).toBeAttached();
  } finally {
    // The next case uses the same host, so it is put back online even when a check above fails.
    host.offline = false;
  }
});

test('a raised version deletes the old cache when the new worker takes over', async ({ page, context, host }) => {
  const log = workerLog(context);
  await openControlled(page, host);
  const own = (await page.evaluate(() => caches.keys())).filter((name) => name.startsWith('read-through-cache-v'));
  // Exactly one match makes it certain which cache has to disappear later.
  expect(own).toHaveLength(1);
  const [oldCache] = own;

  const workerFile = join(host.dir, 'service-worker.js');
  const released = readFileSync(workerFile, 'utf8');
  // `read-through-cache-v7` would give 7, then 8. Without `Number`, adding 1 would append a digit
  // and give 71.
  const next = Number(oldCache.slice('read-through-cache-v'.length)) + 1;
  // The browser installs a new worker only when the script it fetches differs from the registered
  // one.
  writeFileSync(workerFile, stampCacheVersion(released, next));
  try {
    const known = new Set(context.serviceWorkers());
    // Listening starts before the update is requested, so the event can't be missed; the promise
    // is awaited further down. Workers already running are ruled out by `known`.
    const started = context.waitForEvent('serviceworker', { predicate: (worker) => !known.has(worker) });
    // The new worker installs, then waits while a page of the old one is open.
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
      // By the time `update` resolves, the new worker may already have moved from installing to
      // waiting.
      const worker = registration?.installing ?? registration?.waiting;
      if (!worker) throw new Error('no new worker');
      await new Promise<void>((installed) => {
        const check = () => worker.state !== 'installing' && installed();
        worker.addEventListener('statechange', check);
        // Called once by hand because the state may have changed before the listener was added,
        // and then no event would end the wait. Calling `installed` again has no effect.
        check();
      });
    });
    const raised = await started;
    await page.close();
    // No page of the old worker is left: the new one takes over.
    const state = () =>
      raised.evaluate(() => (self as unknown as { serviceWorker: ServiceWorker }).serviceWorker.state);
    await expect.poll(state).toBe('activated');
    expect(log).toContain(`Deleting out of date cache: ${oldCache}`);
    // The app's picture cache is not the worker's to delete.
    expect(log.filter((line) => line.startsWith('Deleting'))).toEqual([`Deleting out of date cache: ${oldCache}`]);

    const fresh = await context.newPage();
    await fresh.goto(`${host.origin}/`);
    const names = await fresh.evaluate(() => caches.keys());
    expect(names).toContain(`read-through-cache-v${next}`);
    expect(names).not.toContain(oldCache);
  } finally {
    // The file belongs to the shared host, so its earlier text is written back whatever the
    // outcome.
    writeFileSync(workerFile, released);
  }
});
