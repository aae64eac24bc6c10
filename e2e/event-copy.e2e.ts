// Browser tests of the event kept ahead for use without a connection, and of the quiet line over kept data.
import type { BrowserContext, Page } from '@playwright/test';
import { seedLogin } from './attendee';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { failApi, keepCodeCache, menuEntry, openApp } from './helpers';
import { KEPT_LINE, keptNames } from './kept';

const COPY_DONE = /^Evento salvo para usar sem conexão · atualizado há instantes$/;
/** The copy starts once the first screen and the pages' code are in, and asks one thing per idle moment. */
const COPY_TIMEOUT = 30_000;

/** Opens the side menu, also when it is still open from waiting for the copy (the shared helper waits for it to close). */
async function openMenu(page: Page): Promise<void> {
  await page.locator('ion-menu').evaluate((menu) => (menu as HTMLElement & { open(): Promise<boolean> }).open());
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

/** Waits, in the side menu, for the current event's copy to be complete. */
async function waitForCopy(page: Page): Promise<void> {
  await openMenu(page);
  await expect(page.locator('ion-menu .event-copy')).toHaveText(COPY_DONE, { timeout: COPY_TIMEOUT });
}

/** Cuts the connection as a phone loses it: the browser goes offline and the web service cannot be reached. */
async function goOffline(page: Page, context: BrowserContext): Promise<() => Promise<void>> {
  const restore = await failApi(page, /./, 'network');
  await context.setOffline(true);
  return async () => {
    await restore();
    await context.setOffline(false);
  };
}

/** Opens the app, waits for the event's copy and then cuts the connection; gives back what restores it. */
async function offlineWithCopy(page: Page, context: BrowserContext): Promise<() => Promise<void>> {
  await openApp(page, '/');
  await waitForCopy(page);
  return goOffline(page, context);
}

// The code of the pages is fetched ahead, not imported: offline, a page's code comes from the browser's cache.
test.beforeEach(({ page }) => keepCodeCache(page));

/** The pictures the copy may fetch ahead: speakers' photos, sponsors' logos, news pictures. */
const AHEAD_PICTURES = /\/uploads\/.*\/(general\/palestrante_|partners\/|materias\/)/;

interface EventPage {
  readonly name: string;
  readonly root: string;
  /** What shows the page's data. */
  readonly data: string;
  open(page: Page): Promise<void>;
}

const viaMenu = (title: string) => async (page: Page) => {
  await openMenu(page);
  await menuEntry(page, title).click();
};

const EVENT_PAGES: readonly EventPage[] = [
  { name: 'overview', root: 'palco-event-page', data: '.event-start b', open: viaMenu('Evento') },
  {
    name: 'programme',
    root: 'palco-schedule-page',
    data: '.swiper-slide-active .entry .name',
    open: viaMenu('Programação'),
  },
  { name: 'speakers', root: 'palco-speakers-page', data: '.speaker-name', open: viaMenu('Palestrantes') },
  { name: 'sponsors', root: 'palco-sponsors-page', data: '.sponsor-site', open: viaMenu('Patrocinadores') },
  {
    name: 'news',
    root: 'palco-feed-page',
    data: '.swiper-slide-active .news-item .title',
    open: viaMenu('Noticias'),
  },
  {
    name: 'news item',
    root: 'palco-feed-detail-page',
    data: '.title',
    open: (page) => page.locator('palco-feed-page .swiper-slide-active ion-card.news-item').click(),
  },
  { name: 'account', root: 'palco-account-page', data: '.personal-row .field-value', open: viaMenu('Sua Inscrição') },
  {
    name: 'badge',
    root: 'palco-ticket-page',
    data: '.badge-line[data-line="3"] h2',
    open: (page) => page.locator('palco-account-page .ticket-button').click(),
  },
];

test('opened on the timeline only, every page of the event and the badge open offline from the copy, each with one quiet line that goes by itself once back online', async ({
  page,
  platform,
  context,
}) => {
  test.setTimeout(90_000);
  const pictures: string[] = [];
  page.on('requestfinished', (request) => AHEAD_PICTURES.test(request.url()) && pictures.push(request.url()));
  await seedLogin(page, platform, 5001);
  await openApp(page, '/');
  await expect(page.locator('palco-timeline-page ion-card').first()).toBeVisible();
  await waitForCopy(page);
  // The pictures of pages never opened came ahead too.
  expect(pictures.some((url) => url.includes('/palestrante_'))).toBe(true);
  expect(pictures.some((url) => url.includes('/partners/'))).toBe(true);

  const reconnect = await goOffline(page, context);
  for (const kind of EVENT_PAGES) {
    const root = page.locator(kind.root);
    await kind.open(page);
    await expect(root.locator(kind.data).first(), kind.name).toHaveText(/\S/);
    await expect(root.locator('.kept-notice'), kind.name).toHaveText(KEPT_LINE);
    // One quiet line: no error block (a picture, a heading, a second "Atualizar") over the data.
    await expect(root.locator('palco-state-block[role="alert"]'), kind.name).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Pictures fetched ahead show from the image cache.
    if (kind.name === 'speakers')
      await expect(root.locator('.speaker-photo img').first()).toHaveAttribute('src', /^blob:/);
  }
  await expect(page.locator('palco-ticket-page .badge-line[data-line="3"] h2')).toHaveText('Profissional');
  // The network notice ("Sem conexão com a internet") has had its moment.
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await expectAccessible(page, 'badge, kept');

  await reconnect();
  await expect(page.locator('palco-ticket-page .kept-notice')).toHaveCount(0);
  await page.locator('palco-ticket-page ion-back-button').click();
  await expect(page.locator('palco-account-page .kept-notice')).toHaveCount(0);
  await expect(page.locator('palco-account-page .personal-row .field-value').first()).toHaveText(/\S/);
});

test('the quiet line: its "Atualizar" asks again and says so when it still fails; the speakers page passes axe with it', async ({
  page,
  context,
}) => {
  const reconnect = await offlineWithCopy(page, context);
  await menuEntry(page, 'Palestrantes').click();
  const speakers = page.locator('palco-speakers-page');
  await expect(speakers.locator('.kept-notice')).toHaveText(KEPT_LINE);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await expectAccessible(page, 'speakers, kept');
  await speakers.locator('palco-kept-notice').getByRole('button', { name: 'Atualizar' }).click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(speakers.locator('.kept-notice')).toHaveText(KEPT_LINE);
  await expect(speakers.locator('.speaker-name').first()).toHaveText(/\S/);

  await reconnect();
  await expect(speakers.locator('.kept-notice')).toHaveCount(0);
  await expect(speakers.locator('.speaker-name').first()).toHaveText(/\S/);
});

test('a news item never opened shows offline from the copy, and is asked for again by itself once back online', async ({
  page,
  context,
}) => {
  const reconnect = await offlineWithCopy(page, context);
  await menuEntry(page, 'Noticias').click();
  await page.locator('palco-feed-page .swiper-slide-active ion-card.news-item').click();
  const detail = page.locator('palco-feed-detail-page');
  const title = (await detail.locator('.title').textContent())!.trim();
  await expect(detail.locator('.kept-notice')).toHaveText(KEPT_LINE);

  // The line goes only with a fresh answer.
  await reconnect();
  await expect(detail.locator('.kept-notice')).toHaveCount(0);
  await expect(detail.locator('.title')).toHaveText(title);
});

test("each event keeps its own copy: another event's data never shows", async ({ page, platform, context }) => {
  test.setTimeout(90_000);
  platform.reset({ events: 3 });
  platform.store.setSpeakers(1, [{ nome: 'Palestrante do Um', foto: 'semfoto.png' }]);
  platform.store.setSpeakers(2, [{ nome: 'Palestrante do Dois', foto: 'semfoto.png' }]);
  await openApp(page, '/');
  await page.locator('ion-card.event-card').first().click();
  await expect(page).toHaveURL(/\/tabs\/timeline$/);
  await waitForCopy(page);
  await menuEntry(page, 'Escolher evento').click();
  await page.locator('ion-card.event-card').nth(1).click();
  await expect(page).toHaveURL(/\/tabs\/timeline$/);
  await waitForCopy(page);
  const names = await keptNames(page);
  expect(names).toEqual(expect.arrayContaining(['12215/1/speakers', '12215/2/speakers', '12215/2/event-copy']));

  await goOffline(page, context);
  await menuEntry(page, 'Palestrantes').click();
  const speakers = page.locator('palco-speakers-page');
  await expect(speakers.locator('.speaker-name')).toHaveText(['Palestrante do Dois']);
  await expect(speakers.locator('.kept-notice')).toHaveText(KEPT_LINE);
});

test('with the data saver on, answers are kept ahead but no picture is', async ({ page }) => {
  test.setTimeout(90_000);
  await page.addInitScript(() =>
    Object.defineProperty(navigator, 'connection', { value: { saveData: true, type: 'wifi' }, configurable: true }),
  );
  const pictures: string[] = [];
  page.on('request', (request) => AHEAD_PICTURES.test(request.url()) && pictures.push(request.url()));
  await openApp(page, '/');
  await waitForCopy(page);
  expect(await keptNames(page)).toEqual(expect.arrayContaining(['12215/1/speakers', '12215/1/sponsors']));
  expect(pictures).toEqual([]);

  // Opened, a page still shows its own pictures.
  await menuEntry(page, 'Palestrantes').click();
  await expect(page.locator('palco-speakers-page .speaker-name').first()).toBeVisible();
  await expect.poll(() => pictures.length).toBeGreaterThan(0);
});

test('the side menu says "Salvando o evento…" while the copy runs, how old it is once done, and a tap fetches again', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // The speakers' answer waits until let through: the copy is held mid-way.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/api\/customers\/12215\/events\/1\/speakers\/$/, async (route) => {
    await held;
    await route.fallback();
  });
  await openApp(page, '/');
  await openMenu(page);
  const line = page.locator('ion-menu .event-copy');
  await expect(line).toHaveText('Salvando o evento…', { timeout: COPY_TIMEOUT });
  release();
  await expect(line).toHaveText(COPY_DONE, { timeout: COPY_TIMEOUT });
  await expectAccessible(page, 'side menu, event kept');

  const asked: string[] = [];
  page.on('request', (request) => /\/api\/.*\/speakers\/$/.test(request.url()) && asked.push(request.url()));
  await line.click();
  await expect(line).toHaveText(COPY_DONE, { timeout: COPY_TIMEOUT });
  await expect.poll(() => asked.length).toBe(1);
});
