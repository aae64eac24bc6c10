// The app in the framework's iPhone look: its segment strips and its revealed side menu.
import type { Page } from '@playwright/test';
import { transitionsEnded } from './axe';
import { expect, test } from './fixtures';
import { menuEntry, openApp } from './helpers';
import { settled } from './page-states';

test('the framework draws its iPhone look for an iPhone', async ({ page }) => {
  await openApp(page, '/');
  await expect(page.locator('html')).toHaveClass(/\bios\b/);
  await expect(page.locator('ion-tab-bar')).toHaveClass(/\bios\b/);
});

const STRIPS = [
  {
    page: 'programme',
    path: '/tabs/schedule',
    host: 'palco-schedule-page',
    other: 'agenda',
    shows: (page: Page) => page.getByTestId('agenda'),
  },
  {
    page: 'sponsors',
    path: '/sponsors',
    host: 'palco-sponsors-page',
    other: 'apoio',
    shows: (page: Page) => page.locator('palco-sponsors-page .segment h2', { hasText: 'Apoio' }),
  },
];

test.describe('the segment strips', () => {
  for (const strip of STRIPS) {
    test(`fill their bar and switch with a tap: ${strip.page}`, async ({ page }) => {
      await openApp(page, strip.path);
      const buttons = page.locator(`${strip.host} ion-segment-button`);
      await expect(buttons).toHaveCount(2);
      await settled(page);
      const widths = await buttons.evaluateAll((all) => all.map((button) => button.getBoundingClientRect().width));
      // The two share the bar, as a phone draws a segmented control: neither is clipped to nothing.
      for (const width of widths) expect(width).toBeGreaterThan(page.viewportSize()!.width * 0.4);
      const other = page.locator(`${strip.host} ion-segment-button[value="${strip.other}"]`);
      await other.tap();
      await expect(other).toHaveClass(/segment-button-checked/);
      await expect(strip.shows(page)).toBeVisible();
    });
  }
});

/** Where the page's own view lies: the framework moves it aside while the menu is revealed under it. */
const mainLeft = (page: Page) =>
  page.locator('ion-router-outlet#main').evaluate((main) => main.getBoundingClientRect().left);

test('the side menu is revealed under the page, closes on a tap on the page and opens a page from its entry', async ({
  page,
}) => {
  await openApp(page, '/');
  await expect(page.locator('palco-timeline-page .post').first()).toBeVisible();
  await settled(page);
  const menu = page.locator('ion-menu');
  await expect(menu).toHaveClass(/menu-type-reveal/);
  const openMenu = async () => {
    await page.locator('palco-timeline-page ion-menu-button').tap();
    await expect(menu).toHaveClass(/show-menu/);
    await transitionsEnded(page);
    expect(await mainLeft(page)).toBeGreaterThan(200);
  };

  await openMenu();
  // The page, pushed aside, takes the tap that closes the menu.
  await page.mouse.click(page.viewportSize()!.width - 20, 400);
  await expect(menu).not.toHaveClass(/show-menu/);
  await transitionsEnded(page);
  expect(await mainLeft(page)).toBe(0);

  await openMenu();
  await menuEntry(page, 'Palestrantes').tap();
  await expect(page.locator('palco-speakers-page ion-card').first()).toBeVisible();
  await expect(menu).not.toHaveClass(/show-menu/);
  await transitionsEnded(page);
  expect(await mainLeft(page)).toBe(0);
});
