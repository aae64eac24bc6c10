// Browser tests of the layout on wide screens and on phones.
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { openApp } from './helpers';

/** The pages opened on a computer's screen, each with what must keep to the column once it has loaded. */
const PAGES = [
  { name: 'timeline', path: '/tabs/timeline', root: 'palco-timeline-page', parts: ['.post', 'img.photo'] },
  {
    name: 'programme',
    path: '/tabs/schedule',
    root: 'palco-schedule-page',
    parts: ['swiper-slide.swiper-slide-active ion-card.entry', 'swiper-container', 'ion-card.day-card'],
  },
  { name: 'overview', path: '/tabs/event', root: 'palco-event-page', parts: ['ion-card.event-card'] },
] as const;

/** The visible room of the page's scrolling area, without its scroll bar. */
async function pageRoom(root: Locator): Promise<{ left: number; right: number }> {
  return root.locator('ion-content').evaluate((content) => {
    const scroll = content.shadowRoot?.querySelector<HTMLElement>('[part="scroll"]');
    const box = (scroll ?? content).getBoundingClientRect();
    return { left: box.left, right: box.left + (scroll ?? content).clientWidth };
  });
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not shown');
  return found;
}

async function openPage(page: Page, path: string, root: string, first: string): Promise<Locator> {
  await openApp(page, path);
  const element = page.locator(root);
  await expect(element.locator(first).first()).toBeVisible();
  return element;
}

test.describe('at 1280 × 800', () => {
  test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false });

  for (const { name, path, root, parts } of PAGES) {
    test(`the ${name} keeps a centred column of about 720 pixels beside the open menu`, async ({ page }) => {
      const element = await openPage(page, path, root, parts[0]);
      // The side menu stays open beside the page.
      await expect(page.locator('ion-menu .menu-entry', { hasText: 'Programação' })).toBeVisible();
      const room = await pageRoom(element);
      expect(room.right - room.left).toBeGreaterThan(850);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      for (const part of parts) {
        const shown = element.locator(part).first();
        // As much room on either side, give or take a card's margin, once a pager has come to rest on its day.
        await expect
          .poll(
            async () => {
              const { x, width } = await box(shown);
              return Math.abs(x - room.left - (room.right - (x + width)));
            },
            { message: part },
          )
          .toBeLessThanOrEqual(24);
        const { width } = await box(shown);
        expect(width, part).toBeLessThanOrEqual(721);
        expect(width, part).toBeGreaterThan(600);
      }
      await expectAccessible(page, `${name}, wide screen`);
    });
  }
});

test('on a phone the pages still use the whole width', async ({ page }) => {
  const element = await openPage(page, '/tabs/timeline', 'palco-timeline-page', 'img.photo');
  const { width } = await box(element.locator('img.photo').first());
  expect(width).toBe(page.viewportSize()?.width);
});
