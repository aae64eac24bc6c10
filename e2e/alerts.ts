// Browser-test helpers that wait for an alert and read what it says.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** The framework's alert on screen. */
export function shownAlert(page: Page) {
  return page.locator('ion-alert').last();
}

/**
 * Waits until the alert has finished appearing: until then the framework ignores its buttons and a tap on its
 * backdrop, which a loaded machine makes long enough for a test's tap to be lost.
 */
export async function alertPresented(page: Page): Promise<void> {
  await expect
    .poll(() => shownAlert(page).evaluate((element) => (element as { presented?: boolean }).presented === true))
    .toBe(true);
}

/** Expects the alert with exactly this title, second line and buttons, then closes it with its first button. */
export async function expectAlert(
  page: Page,
  title: string | null,
  second: string | null,
  buttons: string[] = ['Ok'],
): Promise<void> {
  const alert = shownAlert(page);
  await expect(alert).toBeVisible();
  const header = alert.locator('.alert-title');
  if (title === null) await expect(header).toHaveCount(0);
  else await expect(header).toHaveText(title);
  const line = alert.locator('.alert-sub-title, .alert-message:not(:empty)');
  if (second === null) await expect(line).toHaveCount(0);
  else await expect(line).toHaveText(second);
  await expect(alert.locator('.alert-button')).toHaveText(buttons);
  if (buttons.length > 0) {
    await alertPresented(page);
    await alert.locator('.alert-button').first().click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  }
}
