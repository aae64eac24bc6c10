// The app in the framework's iPhone look: its segment strips, its revealed side menu and the screen's safe areas.
import type { Page } from '@playwright/test';
import { expectAccessible, transitionsEnded } from './axe';
import { expect, test } from './fixtures';
import { menuEntry, openApp } from './helpers';
import { PAGE_STATES, reachState, settled } from './page-states';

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
      // The chosen button is drawn on the strip's thumb: readable in both themes.
      await expectAccessible(page, `${strip.page}, ${strip.other} chosen`);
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

/** An iPhone with a notch: the status bar above, the home indicator below. */
const INSETS = { top: 47, bottom: 34, left: 0, right: 0 };

/**
 * Controls and titles that stay under the status bar or the home indicator. One in a page's scrolling content counts
 * only when no scroll position brings it clear of both; one off the screen sideways (another slide) does not count,
 * nor does a surface taller than half the screen (the full-screen barcode, tapped anywhere to close).
 */
function underTheInsets(page: Page, insets: typeof INSETS): Promise<string[]> {
  return page.evaluate(({ top, bottom }) => {
    const height = innerHeight;
    const SELECTOR =
      'button, a[href], input, textarea, select, [role="button"], ion-button, ion-back-button, ion-menu-button, ' +
      'ion-tab-button, ion-segment-button, ion-fab-button, ion-title, .page-title, [role="heading"], h1';
    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(SELECTOR)) {
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (element.closest('.ion-page-hidden, [aria-hidden="true"], .menu-content-open')) continue;
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0 || rect.height > height / 2) continue;
      if (rect.right <= 0 || rect.left >= innerWidth) continue;
      const scroller = element.closest('ion-content')?.shadowRoot?.querySelector<HTMLElement>('.inner-scroll');
      let clear: boolean;
      if (scroller) {
        const box = scroller.getBoundingClientRect();
        const safeTop = Math.max(box.top, top);
        const safeBottom = Math.min(box.bottom, height - bottom);
        // Where it lies at the scroll's start, and the scroll positions that bring its top and bottom into the room.
        const startTop = rect.top + scroller.scrollTop;
        const startBottom = rect.bottom + scroller.scrollTop;
        const most = scroller.scrollHeight - scroller.clientHeight;
        clear = Math.max(0, startBottom - safeBottom) <= Math.min(most, startTop - safeTop) + 0.5;
        if (box.bottom <= box.top) continue;
      } else {
        clear = rect.top >= top - 0.5 && rect.bottom <= height - bottom + 0.5;
      }
      if (!clear) {
        const name = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 30);
        found.push(
          `<${element.localName}> "${name}" at ${Math.round(rect.top)}–${Math.round(rect.bottom)} of ${height}`,
        );
      }
    }
    return found;
  }, insets);
}

test.describe('the safe areas of a notched screen', () => {
  for (const state of PAGE_STATES) {
    test(`nothing to tap or read lies under them: ${state.name}`, async ({ page, platform }) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS });
      await reachState(page, platform, state);
      await settled(page);
      await transitionsEnded(page);
      expect(await underTheInsets(page, INSETS), state.name).toEqual([]);
    });
  }

  test('the check finds a control under the status bar and one under the home indicator', async ({ page }) => {
    await page.setContent(`
      <button style="position: fixed; top: 10px">Menu</button>
      <button style="position: fixed; top: 100px">Cabe</button>
      <ion-tab-button style="display: block; position: fixed; bottom: 0; height: 50px">Evento</ion-tab-button>
    `);
    expect(await underTheInsets(page, INSETS)).toEqual([
      expect.stringMatching(/^<button> "Menu" at 10–/),
      expect.stringMatching(/^<ion-tab-button> "Evento" at 794–844/),
    ]);
  });
});
