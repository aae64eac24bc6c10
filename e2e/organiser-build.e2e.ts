// An organiser's own build (scripts/organiser-settings.mjs): their event's name and colours, readable.
import type { Page } from '@playwright/test';
import { ORGANISER_SETTINGS } from '../scripts/organiser-settings.mjs';
import { darkVariant } from '../scripts/theme-colours.mjs';
import { expectAccessible } from './axe';
import { expect, test as base } from './fixtures';
import { openApp } from './helpers';
import { PAGE_STATES, reachState } from './page-states';

/**
 * Points the relative addresses of the tests below at the organiser's build instead of the default
 * app.
 */
const test = base.extend({ baseURL: async ({ organiserAppOrigin }, use) => use(organiserAppOrigin) });

const EVENT_NAME = ORGANISER_SETTINGS.PALCO_EVENT_NAME;
const MAIN = ORGANISER_SETTINGS.PALCO_MAIN_COLOR;
const SECONDARY = ORGANISER_SETTINGS.PALCO_SECONDARY_COLOR;

/**
 * Turns "#1a2b3c" into "rgb(26, 43, 60)", the form in which computed styles give a colour. It
 * needs six digits after the sign: a short "#abc" would give NaN.
 */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;

/** The colours the timeline draws with its organiser's colours: its bar, the tab bar, and the chosen tab's label. */
async function drawnColours(page: Page) {
  // Custom properties come back as they were written, so `bar` and `mainText` compare with the hex
  // settings, while the computed background needs `rgb()`.
  const bar = page.locator('palco-timeline-page ion-toolbar');
  const tabs = page.locator('ion-tab-bar');
  return {
    bar: await bar.evaluate((element) => getComputedStyle(element).getPropertyValue('--ion-color-base').trim()),
    tabBar: await tabs.evaluate((element) => getComputedStyle(element).backgroundColor),
    mainText: await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--ion-color-main'),
    ),
  };
}

test("the title card and the page's title name the organiser's event", async ({ page }) => {
  await openApp(page, '/');
  await expect(page.locator('palco-timeline-page ion-card-title')).toHaveText(`Timeline ${EVENT_NAME}`);
  await expect(page).toHaveTitle(EVENT_NAME);
});

test("the bars keep the organiser's colours in both themes; texts take the dark variant in the dark", async ({
  page,
}) => {
  await openApp(page, '/');
  await expect(page.locator('palco-timeline-page .post').first()).toBeVisible();
  expect(await drawnColours(page)).toEqual({ bar: SECONDARY, tabBar: rgb(MAIN), mainText: MAIN });
  await page.emulateMedia({ colorScheme: 'dark' });
  // Polled, because the new theme need not be drawn at once. Only `mainText` may change; both bars
  // keep the light theme's values.
  await expect
    .poll(() => drawnColours(page))
    .toEqual({ bar: SECONDARY, tabBar: rgb(MAIN), mainText: darkVariant(MAIN) });
});

// Goes through the whole shared table again, since contrast depends on the colours and has to hold
// in each state.
for (const state of PAGE_STATES) {
  test(`axe finds nothing to fix with the organiser's colours: ${state.name}`, async ({ page, platform }) => {
    await reachState(page, platform, state);
    await expectAccessible(page, state.name);
  });
}
