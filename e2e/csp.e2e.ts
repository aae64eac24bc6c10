// Browser tests of the Content Security Policy of the built page.
import type { Page } from '@playwright/test';
import { seedLogin } from './attendee';
import { installFakeGoogleMaps } from './fake-google-maps';
import { expect, test } from './fixtures';
import { failApi, openApp, openFirstPostComments } from './helpers';

// Every page of the built app runs under the policy written into index.html: none may trip it.

const settled = (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0);

/**
 * Collected in the test process and shared by the hooks and the tests. The callbacks read the
 * variable when they push, so after a fresh array is assigned, later reports land in the new one.
 */
let violations: string[] = [];

// Both hooks into the page are set up before a test opens the app: the init script runs in every
// new document ahead of the page's own scripts, so violations during start-up are recorded too,
// and again after a second openApp.
test.beforeEach(async ({ page }) => {
  violations = [];
  // Code in the browser cannot reach a variable of the test process, so the exposed function
  // carries each line across.
  await page.exposeFunction('reportPolicyViolation', (line: string) => violations.push(line));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) =>
      (window as unknown as { reportPolicyViolation(line: string): void }).reportPolicyViolation(
        `${event.effectiveDirective} blocked ${event.blockedURI || '(inline)'} ${event.sample}`.trim(),
      ),
    );
  });
  // A second route, through the browser's own console errors. One violation may arrive by both
  // routes in different wording, so tests look for a matching entry or an empty list and do not
  // count entries.
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/.test(message.text())) violations.push(message.text());
  });
});

test.afterEach(async ({ page }) => {
  // Reports of late loads (pictures, fonts) arrive after the page settles.
  await page.waitForLoadState('networkidle');
  // This is the policy check for the tests that merely walk through pages: they hold no assertion
  // about violations themselves and fail here.
  expect(violations).toEqual([]);
});

test('the built page carries the policy', async ({ page }) => {
  // Fetched as plain text without running the page, so the checks see the HTML as served, before
  // scripts change the document.
  const html = await (await page.request.get('/')).text();
  const policy = html.match(/<meta http-equiv="Content-Security-Policy" content="([^"]+)">/)?.[1];
  // Compares the directives in order, so one added, dropped, moved or altered fails. If the meta
  // tag is not found, policy is undefined and the comparison fails as well.
  expect(policy?.split('; ')).toEqual([
    "default-src 'self'",
    "script-src 'self'",
    "connect-src 'self' http://api.palco.test",
    "img-src 'self' https: http: data: blob:",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ]);
  // With script-src 'self', inline handlers such as onload= and script tags without a src would
  // not run, so the built HTML must hold neither.
  expect(html).not.toMatch(/\son[a-z]+=/);
  expect(html).not.toMatch(/<script(?![^>]*\ssrc=)[^>]*>/);
});

// Proves that the recording works; without it, an empty list in the other tests could also mean
// that nothing was listening.
test('a connection to an origin the policy does not name is blocked, and the test sees it', async ({ page }) => {
  await openApp(page);
  // A blocked fetch rejects; the catch keeps that from failing the evaluate call before the report
  // is examined.
  await page.evaluate(() => fetch('https://fotos.example.org/palco.png').catch(() => undefined));
  await expect
    .poll(() => violations)
    .toContainEqual(expect.stringMatching(/^connect-src blocked https:\/\/fotos\.example\.org/));
  // The violation was provoked on purpose, and afterEach expects an empty list.
  violations = [];
});

test('the chooser shows the logo of each of three events on three hosts', async ({ page, platform }) => {
  platform.reset({ events: 3 });
  const hosts = ['api.palco.test', 'evento2.palco.test', 'evento3.palco.test'];
  // The list names each event's own host; the other two hosts serve their pictures as the platform does.
  await page.route(/\/api\/customers\/12215\/events\/$/, async (route) => {
    // The list is fetched from the fake platform under the same path, then changed on its way to
    // the page.
    const response = await route.fetch({ url: platform.origin + new URL(route.request().url()).pathname });
    const answer = (await response.json()) as { data: { domain: string }[] };
    // Pairs by position: the first event gets api.palco.test, the second evento2.palco.test, the
    // third evento3.palco.test.
    answer.data.forEach((event, index) => (event.domain = hosts[index]));
    await route.fulfill({ response, json: answer });
  });
  // The page does not see the changed address, so the policy still judges these pictures by the
  // host the page asked for.
  await page.route(
    (url) => hosts.slice(1).includes(url.hostname),
    (route) => route.continue({ url: platform.origin + new URL(route.request().url()).pathname }),
  );
  await openApp(page, '/');
  const logos = page.locator('palco-eventmenu-page .event-card palco-img img');
  await expect(logos).toHaveCount(3);
  for (const [index, host] of hosts.entries()) {
    const logo = logos.nth(index);
    // An image that failed to load is also complete, so the natural width below is what proves a
    // picture was decoded.
    await expect(logo).toHaveJSProperty('complete', true);
    expect(await logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // The build's media host goes through the image cache; the others are drawn as plain pictures.
    if (index > 0)
      await expect(logo).toHaveAttribute('src', `http://${host}/uploads/uploads_12215/template/logo_${index + 1}.png`);
  }
});

test('timeline, its photo viewer and the side menu', async ({ page, platform }) => {
  // One post with both markup and a picture takes the rendered HTML and the photo through the
  // policy.
  platform.store.setPosts(1, [
    { admin_id: 1, mensagem: '<p>Com <b>foto</b></p>', imagem: 'uploads/uploads_12215/timeline/post_1.png' },
  ]);
  await openApp(page);
  await page.locator('palco-timeline-page img.photo').click();
  await expect(page.locator('palco-photo-viewer img')).toBeVisible();
  await page.locator('palco-photo-viewer').getByRole('button', { name: 'Fechar' }).click();
  await page.locator('ion-menu').evaluate((menu) => (menu as HTMLElement & { open(): Promise<boolean> }).open());
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
});

test('overview, speakers, sponsors and the map with the maps client', async ({ page }) => {
  await installFakeGoogleMaps(page, { location: { lat: -23.5613, lng: -46.6565 } });
  await openApp(page, '/tabs/event');
  const overview = page.locator('palco-event-page');
  await expect(overview.getByText('Ir para o mapa')).toBeVisible();
  await settled(page);
  for (const [entry, host] of [
    ['Palestrantes', 'palco-speakers-page'],
    ['Patrocinadores', 'palco-sponsors-page'],
    ['Local', 'palco-map-page'],
  ] as const) {
    await overview.locator('ion-item', { hasText: entry }).click();
    await expect(page.locator(`${host} ion-content`)).toBeVisible();
    // Waits until no loading overlay is left, since one could cover the back button.
    await settled(page);
    await page.locator(`${host} ion-back-button`).click();
    await expect(overview).toBeVisible();
  }
});

test('programme and an activity', async ({ page }) => {
  await openApp(page, '/tabs/schedule');
  await settled(page);
  await page
    .locator('palco-schedule-page swiper-slide.swiper-slide-active')
    .getByRole('button', { name: 'Mais informações' })
    .first()
    .click();
  await expect(page.locator('palco-activity-detail-page ion-card').first()).toBeVisible();
});

test('news and a news item', async ({ page }) => {
  await openApp(page, '/feed');
  await settled(page);
  await page.locator('palco-feed-page swiper-slide.swiper-slide-active ion-card.news-item').click();
  await expect(page.locator('palco-feed-detail-page palco-markup')).toBeVisible();
});

test('event chooser', async ({ page, platform }) => {
  // With two events the app stops at the chooser instead of going straight to the timeline.
  platform.store.setEvents([
    { id: 7, nome: 'Congresso Sete', endereco: 'Rua A, 7' },
    { id: 9, nome: 'Encontro Nove', endereco: 'Rua B, 9' },
  ]);
  await openApp(page);
  await expect(page.locator('ion-card.event-card')).toHaveCount(2);
  await settled(page);
  await page.locator('ion-card.event-card').first().click();
  await expect(page).toHaveURL(/\/tabs\/timeline$/);
});

test('start-up failure', async ({ page }) => {
  // Fails the list of events, so that the start-up error screen is also drawn under the policy.
  await failApi(page, /^customers\/12215\/events\/$/, 500);
  await openApp(page);
  await expect(page.getByRole('alert')).toBeVisible();
});

// Two full page loads in one test: violations from both add up in the same list.
test('login and registration', async ({ page }) => {
  await openApp(page, '/login');
  await expect(page.locator('palco-login-page ion-content')).toBeVisible();
  await settled(page);
  await openApp(page, '/register');
  await expect(page.locator('palco-register-page ion-content')).toBeVisible();
  await settled(page);
});

test('account, field editor, badge and comments of a logged-in attendee', async ({ page, platform }) => {
  await seedLogin(page, platform, 5001);
  await openApp(page, '/account');
  const account = page.locator('palco-account-page');
  await expect(account.locator('.personal-row').first()).toBeVisible();
  await settled(page);
  await account.locator('.edit-button').first().click();
  const editor = page.locator('palco-edit-modal-page');
  await expect(editor.locator('ion-title')).toHaveText('Editar');
  await editor.getByRole('button', { name: 'Cancelar' }).click();
  // The editor has to be gone from the document before the next click, or it could cover the
  // ticket button.
  await expect(editor).toHaveCount(0);
  await settled(page);
  await account.locator('.ticket-button').click();
  await expect(page.locator('palco-ticket-page palco-barcode svg').first()).toBeAttached();

  await openApp(page, '/');
  await openFirstPostComments(page);
  await settled(page);
});
