// Browser tests of navigation between the side menu, the tabs and their stacks.
import { test, expect } from './fixtures';
import { menuEntry, openApp } from './helpers';

test('a tab entry of the side menu replaces the tabs with all their stacks', async ({ page }) => {
  await openApp(page, '/');
  await page.locator('ion-tab-button', { hasText: 'Programação' }).click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The programme opens on today's page: the earlier days' slides lie outside the screen.
  await page
    .locator('palco-schedule-page swiper-slide.swiper-slide-active')
    .getByText('Mais informações')
    .first()
    .click();
  await expect(page).toHaveURL(/\/tabs\/schedule\/activity-detail$/);

  // Switching tabs keeps each tab's stack…
  await page.locator('ion-tab-button', { hasText: 'Evento' }).click();
  await page.locator('ion-tab-button', { hasText: 'Programação' }).click();
  await expect(page).toHaveURL(/\/tabs\/schedule\/activity-detail$/);

  // …a new root from the menu does not.
  await page.locator('ion-menu').evaluate((menu) => (menu as HTMLElement & { open(): Promise<boolean> }).open());
  await menuEntry(page, 'Evento').click();
  await expect(page).toHaveURL(/\/tabs\/event$/);
  await expect(page.locator('ion-tab-button.tab-selected')).toHaveText(/Evento/);
  await page.locator('ion-tab-button', { hasText: 'Programação' }).click();
  await expect(page).toHaveURL(/\/tabs\/schedule$/);
  await expect(page.locator('palco-activity-detail-page')).toHaveCount(0);
  await expect(page.locator('palco-tabs-page')).toHaveCount(1);
});
