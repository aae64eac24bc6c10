// Browser tests of the accessibility check itself: what it waits for and what it looks at.
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { BUILD_ORIGIN } from './fixtures';
import { openApp } from './helpers';

/** Holds the overview's event answer back for a while, so its loading overlay stays up. */
async function slowEventAnswer(page: Page, delayMs: number): Promise<void> {
  await page.route(
    (url) => url.origin === BUILD_ORIGIN && /\/api\/customers\/\d+\/events\/\d+\/$/.test(url.pathname),
    async (route) => {
      await new Promise((resolve) => setTimeout(resolve, delayMs));
      await route.fallback();
    },
  );
}

test('the accessibility check waits until the loading overlay has gone', async ({ page }) => {
  await slowEventAnswer(page, 3000);
  await openApp(page, '/tabs/event');
  await expect(page.locator('ion-loading')).toHaveCount(1);
  await expectAccessible(page, 'overview, once the overlay has gone');
  expect(await page.locator('ion-loading').count()).toBe(0);
  await expect(page.getByText('Ir para o mapa')).toBeVisible();
});

test('the accessibility check can look at the loading overlay itself', async ({ page }) => {
  await slowEventAnswer(page, 10_000);
  await openApp(page, '/tabs/event');
  await expect(page.locator('ion-loading')).toBeVisible();
  await expectAccessible(page, 'overview, under the loading overlay', { withOverlay: true });
  expect(await page.locator('ion-loading').count()).toBe(1);
});
