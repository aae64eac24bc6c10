// Browser tests of the side menu's login and logout entries.
import type { Page } from '@playwright/test';
import { seedLogin } from './attendee';
import { expect, test } from './fixtures';
import { ATTENDEE_MENU, VISITOR_MENU, menuEntry, openApp, openMenu, storedValue } from './helpers';

/**
 * A locator looks the page up again at each use, so this one serves both before and after the menu
 * changes. Compared with an array, it must match in number and order as well as in text.
 */
const entries = (page: Page) => page.locator('ion-menu .menu-entry');

test('"Entrar" opens the login page as root; after the login the menu changes at once, without a reload', async ({
  page,
}) => {
  await openApp(page, '/');
  await openMenu(page);
  await expect(entries(page)).toHaveText(VISITOR_MENU);
  await expect(menuEntry(page, 'Entrar').locator('ion-icon')).toHaveAttribute('name', 'log-in');
  await menuEntry(page, 'Entrar').click();
  await expect(page).toHaveURL(/\/login$/);
  // Gone from the DOM, not merely covered: a page pushed on top of the tabs would leave them
  // there, and opening as root must not.
  await expect(page.locator('palco-tabs-page')).toHaveCount(0);

  // A marker on the window tells a reload apart: it would be gone.
  await page.evaluate(() => Object.assign(window, { palcoSameDocument: true }));
  // Fields and button are looked for inside the login page, because "Entrar" is the text of a menu
  // entry too.
  const login = page.locator('palco-login-page');
  await login.locator('ion-input', { hasText: 'Email:' }).locator('input').fill('demo@palco.app');
  await login.locator('ion-input', { hasText: 'Senha:' }).locator('input').fill('palco123');
  await login.locator('ion-button', { hasText: 'Entrar' }).click();
  await expect(page).toHaveURL(/\/account$/);
  await openMenu(page);
  await expect(entries(page).locator('span')).toHaveText(ATTENDEE_MENU);
  expect(await page.evaluate(() => (window as unknown as { palcoSameDocument?: boolean }).palcoSameDocument)).toBe(
    true,
  );
});

test('logged in, the menu offers "Sua Inscrição" and "Sair"; "Sair" forgets the login and shows "Entrar" again', async ({
  page,
  platform,
}) => {
  // The login is seeded before the app opens, so that start-up already finds it.
  await seedLogin(page, platform, 5001);
  await openApp(page, '/');
  await openMenu(page);
  await expect(entries(page)).toHaveText(ATTENDEE_MENU);
  await expect(menuEntry(page, 'Sua Inscrição').locator('ion-icon')).toHaveAttribute('name', 'person');
  await expect(menuEntry(page, 'Sair').locator('ion-icon')).toHaveAttribute('name', 'log-out');

  await menuEntry(page, 'Sua Inscrição').click();
  await expect(page).toHaveURL(/\/account$/);
  await expect(page.locator('palco-account-page .profile-name')).toHaveText('Marina Albuquerque Costa');

  await openMenu(page);
  await menuEntry(page, 'Sair').click();
  await expect(page).toHaveURL(/\/tabs\/timeline$/);
  await expect(page.locator('palco-account-page')).toHaveCount(0);
  await openMenu(page);
  // Waiting for "Entrar" first makes sure the menu has been redrawn; the count of 0 below would
  // also pass on a menu with no entries yet.
  await expect(entries(page).last()).toHaveText('Entrar');
  await expect(menuEntry(page, 'Sair')).toHaveCount(0);
  // A changed menu does not prove that the login is gone, so the stored keys are checked too.
  for (const key of ['hasLoggedIn1', 'loginEvent1']) expect(await storedValue(page, key)).toBeUndefined();
  // Only the login goes: the attendee number stays, as the session store keeps it.
  expect(await storedValue(page, 'pid')).toBe(5001);
});
