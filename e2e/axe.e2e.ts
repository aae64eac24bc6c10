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
      // Falling back, unlike continuing, lets route handlers registered earlier still answer the
      // request.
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
  // Longer than the three seconds above, so the overlay outlasts the whole axe run and the count
  // after it is still 1.
  await slowEventAnswer(page, 10_000);
  await openApp(page, '/tabs/event');
  await expect(page.locator('ion-loading')).toBeVisible();
  await expectAccessible(page, 'overview, under the loading overlay', { withOverlay: true });
  expect(await page.locator('ion-loading').count()).toBe(1);
});

test('the accessibility check measures colours once they have faded to the theme, inside shadow roots too', async ({
  page,
}) => {
  // Black on white, white on black: readable at rest in both themes, never halfway through the 1.5 s fade.
  await page.setContent(`
    <html lang="pt-BR"><head><title>Rótulo</title></head>
    <body style="margin: 0"><main><h1>Rótulo</h1><palco-fading></palco-fading></main></body></html>
  `);
  await page.locator('palco-fading').evaluate((host) => {
    host.attachShadow({ mode: 'open' }).innerHTML = `
      <style>
        p { margin: 0; padding: 8px; color: #000; background: #fff; transition: color 1.5s linear; }
        @media (prefers-color-scheme: dark) { p { color: #fff; background: #000; } }
      </style>
      <p>Minha agenda</p>`;
  });
  await expectAccessible(page, 'a label that fades with the theme');
});
