// Browser tests of a production build: installing the web app, starting offline, the new-release notice.
import type { Page } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_ARGS } from '../scripts/chromium.mjs';
import { stampCacheVersion } from '../scripts/service-worker.mjs';
import { expectAccessible } from './axe';
import { KEPT_LINE, expectKept, keptNames } from './kept';
import { expect, openControlled, test, workerLog, type AppHost } from './release-host';
import { expectToastClear } from './toasts';

/** A production build as an organiser hands it out: installable, starting offline, and telling of a new release. */
test.use({ serviceWorkers: 'allow' });
// The tests take turns because they share one host for the worker and change it: publish rewrites
// its files and two tests set its offline flag. Run side by side, one test would see another's
// release or outage.
test.describe.configure({ mode: 'serial' });

/**
 * Whatever follows this prefix in a cache name is the version number, which the tests cut off by
 * the prefix length. The offline test below spells the prefix out again, since a function run
 * inside the page cannot see this constant.
 */
const READ_THROUGH = 'read-through-cache-v';

/**
 * Publishes another release on the host: a host page that says which release it is, and the worker of a new cache
 * version (as a build that changed any file writes it). Gives back a function that puts release A back.
 */
function publish(host: AppHost, release: string, version: number): () => void {
  const index = join(host.dir, 'index.html');
  const worker = join(host.dir, 'service-worker.js');
  // Both files are read before either is written, so the returned function can write back exactly
  // these texts. The host directory outlives the test, so callers run that function in a finally
  // block.
  const [html, script] = [readFileSync(index, 'utf8'), readFileSync(worker, 'utf8')];
  // The added meta tag is what release() looks for. The rest of the page stays as built.
  writeFileSync(index, html.replace('</head>', `<meta name="palco-release" content="${release}"></head>`));
  // The browser takes a worker for a new one only when the bytes of its script differ, so the
  // version must not be the one already stamped there.
  writeFileSync(worker, stampCacheVersion(script, version));
  return () => {
    writeFileSync(index, html);
    writeFileSync(worker, script);
  };
}

/**
 * The untouched build has no such tag, so a page without it counts as release A.
 */
const release = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="palco-release"]')?.getAttribute('content') ?? 'A');
/**
 * caches.keys() lists all caches of the origin, whoever made them. The filter keeps only those
 * named with the worker's prefix.
 */
const ownCaches = async (page: Page) =>
  (await page.evaluate(() => caches.keys())).filter((name) => name.startsWith(READ_THROUGH));
/**
 * Makes the browser fetch the worker script at once instead of at a moment of its own choosing.
 * With no registration this does nothing.
 */
const askForUpdate = (page: Page) =>
  page.evaluate(() => navigator.serviceWorker.getRegistration().then((registration) => registration?.update()));
const notice = (page: Page) => page.locator('ion-toast.palco-update');

/** Leaves a login to event 1 and a starred activity in the app's store, as the app itself writes them. */
async function signIn(page: Page, token: string): Promise<void> {
  // Every value goes in as JSON, so the token is stored with quotes around it and the agenda as a
  // list. The token is passed as an argument because the function runs in the page, out of reach
  // of the test's variables. A caller reloads the page afterwards, so that the app starts with
  // these values.
  await page.evaluate((loginToken) => {
    const values = { eid: 1, hasLoggedIn1: true, pid: 5001, loginEvent1: loginToken, agenda1: ['101'] };
    for (const [key, value] of Object.entries(values))
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }, token);
}

/**
 * Takes every key of localStorage, not only those signIn writes, so a comparison of two snapshots
 * also fails on a key that was added or lost.
 */
const storedValues = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)] as const)),
  );

test('the browser finds the manifest and nothing that keeps the app from installing', async ({ playwright, host }) => {
  // A profile of its own: the tests' usual contexts are private windows, where no browser offers to install.
  const profile = mkdtempSync(join(tmpdir(), 'palco-profile-'));
  // A context launched by hand takes nothing from test.use, so the browser path, its arguments and
  // the service worker setting are given again. With CHROME_PATH unset the path is undefined and
  // Playwright picks its own browser.
  const browser = await playwright.chromium.launchPersistentContext(profile, {
    executablePath: process.env['CHROME_PATH'],
    args: CHROMIUM_ARGS,
    serviceWorkers: 'allow',
  });
  try {
    const page = browser.pages()[0] ?? (await browser.newPage());
    await openControlled(page, host);
    // The manifest and installability answers come over the DevTools protocol, as a page has no
    // API of its own for them.
    const devtools = await browser.newCDPSession(page);
    const manifest = await devtools.send('Page.getAppManifest');
    expect(manifest.url).toBe(`${host.origin}/manifest.webmanifest`);
    expect(manifest.errors).toEqual([]);
    // Without manifest text the parse gives an empty object, and the comparison below fails
    // showing three undefined values rather than a parse error.
    const parsed = JSON.parse(manifest.data ?? '{}');
    expect([parsed.name, parsed.short_name, parsed.display]).toEqual(['Tarvello 2018', 'Palco', 'standalone']);
    const { installabilityErrors } = await devtools.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    // Every icon the manifest names is served.
    for (const icon of parsed.icons as { src: string }[]) {
      // The address is joined with a slash, so the manifest has to name its icons relative to the
      // root with no leading slash. The second argument puts the icon's name in a failure.
      expect((await page.request.get(`${host.origin}/${icon.src}`)).status(), icon.src).toBe(200);
    }
  } finally {
    // The browser is closed first because it keeps files of the profile open while it runs.
    await browser.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('opened once, the app starts with no network at all and shows the kept event', async ({
  page,
  context,
  host,
  platform,
}) => {
  // The platform lives as long as the worker process, so it is reset before this test reads its
  // posts.
  platform.reset();
  await openControlled(page, host);
  const firstPost = page.locator('palco-timeline-page .posts .message').first();
  await expect(firstPost).toBeVisible();
  // Read while still online, to have something to compare the offline start with.
  const shown = await firstPost.textContent();
  await expectKept(page, '12215/1/timeline');

  // The two switches act on different ends: this one cuts the browser context off, the next makes
  // the host itself drop connections.
  await context.setOffline(true);
  host.offline = true;
  try {
    await page.reload();
    await expect(page.locator('palco-timeline-page .kept-notice')).toHaveText(KEPT_LINE);
    await expect(firstPost).toHaveText(shown ?? '');
  } finally {
    // The host is shared with the tests that follow, and left offline it would fail them all.
    host.offline = false;
    await context.setOffline(false);
  }
});

test("the code fetched ahead lands in the worker's cache: a page never opened opens with no network", async ({
  page,
  context,
  host,
}) => {
  await openControlled(page, host);
  await expect(page.locator('palco-timeline-page .posts .message').first()).toBeVisible();
  const listed = (await page.locator('meta[name="palco-code"]').getAttribute('content'))!.split(' ');
  expect(listed.length).toBeGreaterThan(0);
  const stored = () =>
    page.evaluate(async () => {
      const names = (await caches.keys()).filter((name) => name.startsWith('read-through-cache-v'));
      const requests = (await Promise.all(names.map(async (name) => (await caches.open(name)).keys()))).flat();
      // Reduces each cached address to the form used in the page's list: the path without its
      // leading slash, with any query left out.
      return requests.map((request) => new URL(request.url).pathname.slice(1));
    });
  const missing = async () => {
    const have = await stored();
    // Gives back the absent files rather than a yes or no, so a poll that times out names what
    // never arrived.
    return listed.filter((file) => !have.includes(file));
  };
  // The files are fetched in the background after the page is up, hence the longer wait. The
  // network may go only after this, or the sponsors page could lack its code.
  await expect.poll(missing, { timeout: 30_000 }).toEqual([]);

  await context.setOffline(true);
  host.offline = true;
  try {
    await page.locator('ion-menu').evaluate((menu) => (menu as HTMLElement & { open(): Promise<boolean> }).open());
    await page.locator('ion-menu .menu-entry', { hasText: 'Patrocinadores' }).click();
    await expect(page.locator('palco-sponsors-page')).toBeVisible();
    await expect(page).toHaveURL(/\/sponsors$/);
  } finally {
    host.offline = false;
    await context.setOffline(false);
  }
});

test('"Nova versão disponível": a tap brings the new release in one reload and keeps what the attendee had', async ({
  page,
  context,
  host,
  platform,
}) => {
  platform.reset();
  // Attached before the first page opens, so that no worker starts without being listened to.
  const log = workerLog(context);
  await openControlled(page, host);
  await signIn(page, platform.store.tokenFor(5001));
  await page.reload();
  await expect(page.locator('palco-timeline-page .posts .message').first()).toBeVisible();
  await expectKept(page, '12215/1/timeline');
  const [oldCache] = await ownCaches(page);
  // Taken before the release is published; the checks at the end compare against it.
  const before = { stored: await storedValues(page), kept: await keptNames(page) };
  // A mark on the window lives only as long as the document does, so finding it later proves that
  // no reload happened in between.
  await page.evaluate(() => ((window as unknown as { releaseA: boolean }).releaseA = true));

  // The next version comes from the cache name: 'read-through-cache-v7' leaves '7' after the
  // prefix, and release B is stamped 8.
  const restore = publish(host, 'B', Number(oldCache.slice(READ_THROUGH.length)) + 1);
  try {
    await askForUpdate(page);
    await expect(notice(page)).toContainText('Nova versão disponível');
    // Above the tab bar: the tabs and the page stay tappable while it waits for the tap.
    await expectToastClear(notice(page));
    await expectAccessible(page, 'new release notice', { withOverlay: true });
    // Found and waiting, but nothing reloads until the attendee asks.
    expect(await page.evaluate(() => (window as unknown as { releaseA?: boolean }).releaseA)).toBe(true);
    expect(await release(page)).toBe('A');

    // The counter and the wait for the load are both set up before the tap, since a load that came
    // sooner would be missed.
    let loads = 0;
    page.on('load', () => loads++);
    const reloaded = page.waitForEvent('load');
    await notice(page).getByRole('button', { name: 'Atualizar' }).click();
    await reloaded;
    expect(await release(page)).toBe('B');
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
    // Polled because the old cache may still be there just after the load. The list must hold the
    // new name alone, so a leftover old cache fails as well.
    await expect
      .poll(() => ownCaches(page))
      .toEqual([`${READ_THROUGH}${Number(oldCache.slice(READ_THROUGH.length)) + 1}`]);
    expect(log).toContain(`Deleting out of date cache: ${oldCache}`);

    // Login, stars and kept answers are where they were: still logged in, and the kept answers still there.
    expect(await storedValues(page)).toEqual(before.stored);
    // The earlier names must all be present, but more are allowed, as the reloaded app may have
    // kept further answers by now.
    expect(await keptNames(page)).toEqual(expect.arrayContaining(before.kept));
    await expect(page.locator('palco-timeline-page .posts .message').first()).toBeVisible();
    await expect(page.locator('palco-root .menu-entry', { hasText: 'Sair' })).toHaveCount(1);
    await expect(notice(page)).toHaveCount(0);
    // Checked last, so that a second reload during the checks above is counted too.
    expect(loads).toBe(1);
  } finally {
    restore();
  }
});

test('a page where the attendee is typing never reloads when another page takes the new release', async ({
  page,
  context,
  host,
}) => {
  await openControlled(page, host);
  // A page of the same context shares the service worker and the storage with the first one, as
  // two tabs of one browser do.
  const typing = await context.newPage();
  await typing.goto(`${host.origin}/login`);
  const email = typing.locator('palco-login-page ion-input input').first();
  await email.fill('meio-escrito@exem');
  const [oldCache] = await ownCaches(page);

  // Each test has a context of its own, so the cache found here is again that of the unmodified
  // build, and C gets the number after it.
  const restore = publish(host, 'C', Number(oldCache.slice(READ_THROUGH.length)) + 1);
  try {
    await askForUpdate(page);
    await expect(notice(page)).toBeVisible();
    const reloaded = page.waitForEvent('load');
    await notice(page).getByRole('button', { name: 'Atualizar' }).click();
    await reloaded;
    expect(await release(page)).toBe('C');

    // The other page offers the reload instead, and keeps every letter typed.
    await expect(notice(typing)).toContainText('Nova versão disponível');
    await expect(email).toHaveValue('meio-escrito@exem');
    // Still the old document: the notice appeared here without a reload. Only the tap below brings
    // this page to C.
    expect(await release(typing)).toBe('A');
    const typingReloaded = typing.waitForEvent('load');
    await notice(typing).getByRole('button', { name: 'Atualizar' }).click();
    await typingReloaded;
    expect(await release(typing)).toBe('C');
  } finally {
    restore();
  }
});
