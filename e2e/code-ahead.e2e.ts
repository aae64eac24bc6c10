// The code of the pages fetched ahead after the first screen, and pages whose code a flaky moment made fail.
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { bridgeCalls, flakyCode, menuEntry, openApp, openMenu } from './helpers';

const OPEN_FAILED = 'Não foi possível abrir a página. Verifique sua conexão.';
const MENU_PAGES = [
  { title: 'Palestrantes', root: 'palco-speakers-page', path: '/speakers' },
  { title: 'Patrocinadores', root: 'palco-sponsors-page', path: '/sponsors' },
  { title: 'Noticias', root: 'palco-feed-page', path: '/feed' },
] as const;

/** Opens the app and waits for its first screen, the moment the code starts to be fetched ahead. */
async function openToFirstScreen(page: Page): Promise<void> {
  await page.addInitScript(() =>
    addEventListener(
      'palco:first-screen',
      () => ((window as unknown as { palcoFirstScreen: boolean }).palcoFirstScreen = true),
    ),
  );
  await openApp(page, '/');
  await page.waitForFunction(() => (window as unknown as { palcoFirstScreen?: boolean }).palcoFirstScreen === true);
}

const failedToOpen = async (page: Page) =>
  (await bridgeCalls(page, 'toast')).filter((call) => call.detail === OPEN_FAILED).length;

/**
 * Taps the menu entry up to three times, each time until its page shows or the tap is told to have failed; where the
 * app offers "Recarregar o app" (and `reload` allows it), that is tapped instead. Says how the page opened.
 */
async function openWithin(page: Page, entry: (typeof MENU_PAGES)[number], reload: boolean) {
  const root = page.locator(entry.root);
  const offer = page.locator('ion-alert', { hasText: 'Não foi possível abrir a página.' });
  for (let tap = 1; tap <= 3; tap++) {
    const failedBefore = await failedToOpen(page);
    await openMenu(page);
    await menuEntry(page, entry.title).click();
    const outcome = async () =>
      (await root.isVisible())
        ? 'opened'
        : (await offer.isVisible())
          ? 'offered'
          : (await failedToOpen(page)) > failedBefore
            ? 'failed'
            : 'waiting';
    await expect.poll(outcome).not.toBe('waiting');
    const now = await outcome();
    if (now === 'opened') return { taps: tap, reloaded: false };
    if (now === 'offered') {
      expect(reload, 'a reload offered where the next tap would do').toBe(true);
      await expect(offer.getByRole('button', { name: 'Recarregar o app' })).toBeVisible();
      await expectAccessible(page, 'the reload offered', { withOverlay: true });
      await offer.getByRole('button', { name: 'Recarregar o app' }).click();
      await expect(page).toHaveURL(new RegExp(`${entry.path}$`));
      await expect(root).toBeVisible();
      return { taps: tap, reloaded: true };
    }
  }
  throw new Error(`${entry.title} did not open within three taps`);
}

for (const sticky of [false, true]) {
  const browser = sticky ? 'a browser that keeps failed imports' : 'a browser that asks again';
  test(`${browser}: code the fetch ahead could not get opens at the first tap`, async ({ page }) => {
    const code = await flakyCode(page, { sticky });
    await openToFirstScreen(page);
    code.arm();
    // Every file listed is asked for once, and each of those first requests fails.
    const listed = await page.locator('meta[name="palco-code"]').getAttribute('content');
    const files = listed!.split(' ').map((name) => `/${name}`);
    expect(files.length).toBeGreaterThan(MENU_PAGES.length);
    await expect.poll(() => new Set(code.ahead).size, { timeout: 30_000 }).toBe(files.length);
    expect([...new Set(code.ahead)].sort()).toEqual([...files].sort());

    for (const entry of MENU_PAGES) expect(await openWithin(page, entry, false)).toEqual({ taps: 1, reloaded: false });
    expect(await failedToOpen(page)).toBe(0);
  });

  test(`${browser}: a page tapped while its code is still to come opens ${sticky ? 'through "Recarregar o app"' : 'within three taps'}`, async ({
    page,
  }) => {
    const code = await flakyCode(page, { sticky, holdAhead: true });
    await openToFirstScreen(page);
    code.arm();
    const speakers = await openWithin(page, MENU_PAGES[0], sticky);
    // The speakers' page imports shared files of its own: where a failed one is kept, only a reload brings it.
    expect(speakers.reloaded).toBe(sticky);
    code.releaseAhead();
    for (const entry of MENU_PAGES.slice(1)) {
      if (speakers.reloaded) await openApp(page, '/');
      await openWithin(page, entry, sticky);
    }
    // The stored login, stars and kept answers live outside the page: a reload keeps them (the app's own tests).
  });
}
