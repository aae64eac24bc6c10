// Toasts sit above the tab bar (or the page's bottom edge), at every text size, and never take the page's taps.
import type { Page } from '@playwright/test';
import type { TestPlatform } from '../platform/testing';
import { expect, test } from './fixtures';
import { bridgeCalls, openApp, storedValue } from './helpers';
import { keptText } from './kept';
import { largeText } from './text-fit';
import { expectToastClear } from './toasts';

const tab = (page: Page, title: string) => page.locator('ion-tab-button', { hasText: title });

/**
 * The phone says the connection went (the page's own requests still get through, so that a tap can open a page whose
 * code is still to come): "Sem conexão com a internet" follows a few seconds later.
 */
async function offlineNotice(page: Page) {
  await expect.poll(() => bridgeCalls(page, 'watchNetwork')).toHaveLength(1);
  await page.evaluate(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
    dispatchEvent(new Event('offline'));
  });
  return page.locator('ion-toast', { hasText: 'Sem conexão com a internet' });
}

/** Two starred activities, one moved and one cancelled since: the programme's fresh load tells of both. */
async function agendaChanged(page: Page, platform: TestPlatform) {
  const start = Math.floor(Date.now() / 1000) + 2 * 86_400;
  const ids = platform.store.setActivities(1, [
    { nome: 'Palestra de abertura', inicio: start, termino: start + 3600, complemento: '' },
    { nome: 'Oficina de dados', inicio: start + 7200, termino: start + 10_800, complemento: '' },
  ]);
  await page.evaluate(
    (keys) => localStorage.setItem('CapacitorStorage.agenda1', JSON.stringify(keys)),
    ids.map(String),
  );
  await openApp(page, '/tabs/schedule');
  await expect(page.locator('palco-schedule-page .entry').first()).toBeVisible();
  await expect.poll(() => keptText(page, '12215/1/programme')).toContain('Oficina de dados');
  platform.store.updateActivity(ids[0], { inicio: start + 3600, termino: start + 7200 });
  platform.store.removeActivity(ids[1]);
  await page.reload();
  return page.locator('ion-toast', { hasText: 'Sua agenda mudou:' });
}

for (const size of [100, 200]) {
  test.describe(`at ${size} % text`, () => {
    test.beforeEach(async ({ page }) => {
      if (size !== 100) await largeText(page, size);
    });

    test('a network toast over the timeline leaves the tabs tappable: "Evento" opens at once', async ({ page }) => {
      await openApp(page, '/');
      await expect(page.locator('palco-timeline-page .posts .message').first()).toBeVisible();
      const toast = await offlineNotice(page);
      await expectToastClear(toast);
      await tab(page, 'Evento').click();
      await expect(page.locator('palco-event-page')).toBeVisible();
      await expect(page).toHaveURL(/\/tabs\/event$/);
    });

    test('"Sua agenda mudou" sits above the tab bar, and "Evento" opens while it shows', async ({ page, platform }) => {
      await openApp(page, '/');
      const toast = await agendaChanged(page, platform);
      await expectToastClear(toast);
      await tab(page, 'Evento').click();
      await expect(page.locator('palco-event-page')).toBeVisible();
      await expect.poll(() => storedValue(page, 'agendaTold1')).toHaveLength(2);
    });

    test('on a page without a tab bar a toast sits above its bottom edge and lets its taps through', async ({
      page,
    }) => {
      await openApp(page, '/speakers');
      await expect(page.locator('palco-speakers-page .speaker-name').first()).toBeVisible();
      await expectToastClear(await offlineNotice(page));
    });
  });
}
