// Browser tests of pages without a network: the kept answers they show and what they forget.
import type { Locator, Page } from '@playwright/test';
import type { TestPlatform } from '../platform/testing';
import { seedLogin } from './attendee';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { arrivedPages, failApi, keepCodeCache, menuEntry, openApp, openMenu } from './helpers';
import { KEPT_LINE, expectKept, keptNames } from './kept';

/** One page that loads from the web service, as the offline tests drive it. */
interface KeptPage {
  /**
   * Part of the test titles, so each entry needs its own: Playwright refuses two tests with the
   * same title in a file. The test loop also compares it with "speakers" and "programme" to choose
   * where the accessibility check runs.
   */
  readonly name: string;
  /** The page's element. */
  readonly root: string;
  /** The requests that fail while the web service cannot be reached. */
  readonly api: RegExp;
  /** What the page keeps, below the customer ("12215/1/speakers"). */
  readonly kept: string;
  /** An element that shows loaded data; its text is what the kept copy must show again. */
  readonly data: string;
  /** The heading of the error block; none for a page without one. */
  readonly error?: string;
  /** For a page that never shows with nothing kept: the heading the app shows in its place. */
  readonly startFailure?: string;
  /**
   * Runs before the page is opened and before a failure is set, in both kinds of test below.
   */
  readonly setUp?: (platform: TestPlatform) => void;
  /** Opens the page the first time (logging in first where the page needs it). */
  open(page: Page, platform: TestPlatform): Promise<void>;
  /** Opens it again, as the attendee does later: by default a restart of the app on the page's address. */
  reopen?(page: Page): Promise<void>;
  /** Tries again from the page: by default its "Atualizar". */
  retry?(page: Page, root: Locator): Promise<void>;
}

/**
 * First part of the kept names below. The `api` patterns and the attendee's entries spell their
 * numbers out, so a change here has to be made there too.
 */
const CUSTOMER = '12215';

/**
 * The login is seeded first, so that the app starts with the attendee already known. Attendee 5001
 * appears again in the `api` pattern and the kept names of the account and badge entries.
 */
async function openAccount(page: Page, platform: TestPlatform): Promise<void> {
  await seedLogin(page, platform, 5001);
  await openApp(page, '/account');
}

/**
 * Reaches the badge through the account page instead of reloading the badge's own address. It
 * seeds no login: the one from the entry's first `open` has to be still there.
 */
async function openBadge(page: Page): Promise<void> {
  await openApp(page, '/account');
  await page.locator('palco-account-page .ticket-button').click();
}

/**
 * Each entry yields three tests: the kept copy against a 500, the kept copy against a dead
 * network, and a failure with nothing kept. The nine entries make 27 tests.
 */
const PAGES: readonly KeptPage[] = [
  {
    name: 'event chooser',
    root: 'palco-eventmenu-page',
    api: /^customers\/12215\/events\/$/,
    kept: `${CUSTOMER}/0/events`,
    data: '.event-card h3',
    startFailure: 'Ops! Algo deu errado :(',
    // With several events the start address stops at the chooser; with a single one it goes on to
    // the timeline. The list belongs to no one event, hence the 0 in its kept name where the other
    // entries have 1.
    setUp: (platform) => platform.reset({ events: 3 }),
    open: (page) => openApp(page, '/'),
    retry: (_page, root) => root.getByRole('button', { name: 'Atualizar' }).click(),
  },
  {
    name: 'timeline',
    root: 'palco-timeline-page',
    api: /\/timeline\/$/,
    kept: `${CUSTOMER}/1/timeline`,
    data: '.posts .message',
    error: 'Ops! Algo deu errado :(',
    open: (page) => openApp(page, '/tabs/timeline'),
  },
  {
    name: 'overview',
    root: 'palco-event-page',
    api: /^customers\/12215\/events\/1\/$/,
    kept: `${CUSTOMER}/1/event`,
    data: '.event-start b',
    error: 'Erro na consulta de informações do evento',
    open: (page) => openApp(page, '/tabs/event'),
  },
  {
    name: 'programme',
    root: 'palco-schedule-page',
    api: /\/activities\/$/,
    kept: `${CUSTOMER}/1/programme`,
    data: '.swiper-slide-active .entry .name',
    error: 'Ops! Algo deu errado.',
    open: (page) => openApp(page, '/tabs/schedule'),
  },
  {
    name: 'speakers',
    root: 'palco-speakers-page',
    api: /\/speakers\/$/,
    kept: `${CUSTOMER}/1/speakers`,
    data: '.speaker-name',
    error: 'Ops! Algo deu errado :(',
    open: (page) => openApp(page, '/speakers'),
  },
  {
    name: 'sponsors',
    root: 'palco-sponsors-page',
    api: /\/sponsors\/$/,
    kept: `${CUSTOMER}/1/sponsors`,
    data: '.sponsor-site',
    error: 'Ops! Algo deu errado :(',
    open: (page) => openApp(page, '/sponsors'),
  },
  {
    name: 'news',
    root: 'palco-feed-page',
    api: /\/news\/$/,
    kept: `${CUSTOMER}/1/news`,
    data: '.swiper-slide-active .news-item .title',
    // A failure is never told as "no news" ("Nenhuma notícia encontrada para seu evento").
    error: 'Ops! Algo deu errado :(',
    open: (page) => openApp(page, '/feed'),
  },
  {
    name: 'account',
    root: 'palco-account-page',
    api: /\/attendees\/5001\//,
    kept: `${CUSTOMER}/1/attendee/account/5001`,
    data: '.personal-row .field-value',
    error: 'Erro na consulta de suas informações',
    open: openAccount,
  },
  {
    name: 'badge',
    root: 'palco-ticket-page',
    api: /\/configs\/etiquetas_linha_/,
    kept: `${CUSTOMER}/1/attendee/badge/5001`,
    data: '.badge-line[data-line="3"] h2',
    // Waiting for a personal row makes sure the account has loaded before its button is pressed.
    // The failing pattern of this entry covers only the label settings, so the account still loads
    // when the badge cannot.
    open: async (page, platform) => {
      await openAccount(page, platform);
      await expect(page.locator('palco-account-page .personal-row').first()).toBeVisible();
      await page.locator('palco-account-page .ticket-button').click();
    },
    reopen: openBadge,
    // The badge is tried again by leaving it and entering it once more from the account page,
    // which makes it load anew.
    retry: async (page) => {
      await page.locator('palco-ticket-page ion-back-button').click();
      await page.locator('palco-account-page .ticket-button').click();
    },
  },
];

// The tests are declared while the file loads, one group for each entry, so an entry added to the
// table is covered without further code.
for (const kind of PAGES) {
  // Two ways to fail: an answer with an error status, and no answer at all. Both have to end in
  // the same kept copy.
  for (const failure of [500, 'network'] as const) {
    test(`${kind.name}: when the web service fails (${failure}), the kept data shows with its line; a success removes it`, async ({
      page,
      platform,
    }) => {
      kind.setUp?.(platform);
      // Locators are looked up again at each use, so these three stay valid after the reload and
      // after the retry.
      const root = page.locator(kind.root);
      const data = root.locator(kind.data).first();
      const line = root.locator('.kept-notice');
      await kind.open(page, platform);
      await expect(data).toBeVisible();
      // The text of the first load is the yardstick for the two later comparisons. It must not be
      // blank, or they would prove nothing about the data.
      const shown = (await data.textContent())!.trim();
      expect(shown).not.toBe('');
      await expect(line).toHaveCount(0);
      // The copy has to be stored before the web service is made to fail, otherwise the reopened
      // page would have nothing to fall back on.
      await expectKept(page, kind.kept);

      // Set only now, so that the first load went through. The returned function lifts the failure
      // again.
      const restore = await failApi(page, kind.api, failure);
      // Entries without a `reopen` of their own reload the page, which restarts the app at the
      // same address. The badge goes through its account page.
      await (kind.reopen ?? ((again: Page) => again.reload()))(page);
      await expect(line).toHaveText(KEPT_LINE);
      // One quiet line over the kept data: no error block above it.
      if (kind.error) await expect(root.getByRole('heading', { name: kind.error })).toHaveCount(0);
      await expect(data).toHaveText(shown);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      if (kind.name === 'speakers' || kind.name === 'programme') await expectAccessible(page, `${kind.name}, kept`);

      // Has to come before the retry, which would otherwise meet the same failure and leave the
      // line in place.
      await restore();
      // The default uses `tap()`, which Playwright allows only in a browser context with touch;
      // the entries with their own `retry` use `click()`.
      await (kind.retry ?? ((_page: Page, at: Locator) => at.getByRole('button', { name: 'Atualizar' }).tap()))(
        page,
        root,
      );
      // The line must go while the data stays: nothing changed on the platform in between, so the
      // fresh answer reads the same as the kept one.
      await expect(line).toHaveCount(0);
      await expect(data).toHaveText(shown);
      if (kind.error) await expect(root.getByRole('heading', { name: kind.error })).toHaveCount(0);
    });
  }

  // The counterpart of the tests above: here the failure stands before the first load, so no copy
  // can have been made.
  test(`${kind.name}: with nothing kept, a failure shows the page as it always did, without the line`, async ({
    page,
    platform,
  }) => {
    kind.setUp?.(platform);
    const root = page.locator(kind.root);
    // Must precede `open`; a single successful load would leave a copy and turn this into the
    // other case.
    await failApi(page, kind.api, 'network');
    await kind.open(page, platform);
    // Three outcomes by entry: an error heading inside the page, for the chooser a heading outside
    // its element because that page does not show, and for the badge, which has neither, just the
    // page itself.
    if (kind.error) await expect(root.getByRole('heading', { name: kind.error })).toBeVisible();
    else if (kind.startFailure) await expect(page.getByRole('heading', { name: kind.startFailure })).toBeVisible();
    else await expect(root).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Only elements with visible text count as data. An element that is drawn but blank, such as a
    // badge line without its value, passes.
    await expect(root.locator(kind.data).filter({ hasText: /\S/ })).toHaveCount(0);
    // Searched in the whole page and not under `root`, since the chooser's element is absent in
    // this case.
    await expect(page.locator('.kept-notice')).toHaveCount(0);
  });
}

// Kept names carry the event's number, as in "12215/1/speakers". The test fills the copy of event
// 1 and then asks for the speakers of event 2, which has none.
test("another event's kept data never shows", async ({ page, platform }) => {
  platform.reset({ events: 3 });
  const speakers = page.locator('palco-speakers-page');
  await openApp(page, '/');
  await page.locator('ion-card.event-card').first().click();
  await expect(page).toHaveURL(/\/tabs\/timeline$/);
  await openMenu(page);
  await menuEntry(page, 'Palestrantes').click();
  // `textContent()` waits for the first speaker to appear. The name is held to prove at the end
  // that it is gone.
  const first = (await speakers.locator('.speaker-name').first().textContent())!.trim();
  await expectKept(page, `${CUSTOMER}/1/speakers`);

  // The pattern names event 2, so the rest of that event still loads and its timeline opens as
  // usual; only its list of speakers fails.
  await failApi(page, /events\/2\/speakers\/$/, 'network');
  await openMenu(page);
  await menuEntry(page, 'Escolher evento').click();
  await page.locator('ion-card.event-card').nth(1).click();
  await expect(page).toHaveURL(/\/tabs\/timeline$/);
  await openMenu(page);
  await menuEntry(page, 'Palestrantes').click();
  await expect(speakers.getByRole('heading', { name: 'Ops! Algo deu errado :(' })).toBeVisible();
  await expect(speakers.locator('.kept-notice')).toHaveCount(0);
  await expect(speakers.locator('.speaker-name')).toHaveCount(0);
  // Wider than the check before it: the first event's speaker may not turn up anywhere on the
  // page, whatever element would hold the name.
  await expect(speakers.getByText(first)).toHaveCount(0);
});

// Three copies are made first: account, badge and speakers. The speakers belong to the event and
// not to the attendee, so they show that logging out removes no more than it should.
test("logging out forgets the attendee's kept account and badge, and nothing else", async ({ page, platform }) => {
  const account = page.locator('palco-account-page');
  await openAccount(page, platform);
  await expect(account.locator('.personal-row').first()).toBeVisible();
  await account.locator('.ticket-button').click();
  // Waits for a loaded line of the badge before its copy is looked for.
  await expect(page.locator('palco-ticket-page .badge-line[data-line="3"] h2')).toHaveText('Profissional');
  await expectKept(page, `${CUSTOMER}/1/attendee/badge/5001`);
  await openApp(page, '/speakers');
  await expectKept(page, `${CUSTOMER}/1/speakers`);
  expect(await keptNames(page)).toContain(`${CUSTOMER}/1/attendee/account/5001`);

  await openMenu(page);
  await menuEntry(page, 'Sair').click();
  await expect(page).toHaveURL(/\/tabs\/timeline$/);
  // Polled, because the removal may end after the address has changed. The filter takes names such
  // as "12215/1/attendee/badge/5001" and leaves "12215/1/speakers" out.
  await expect.poll(async () => (await keptNames(page)).filter((name) => name.includes('/attendee/'))).toEqual([]);
  expect(await keptNames(page)).toContain(`${CUSTOMER}/1/speakers`);

  // Logged in again without the web service: the account shows its error block alone.
  await seedLogin(page, platform, 5001);
  // The same attendee as before, so a copy that had outlived the logout would be found under its
  // name and shown here.
  await failApi(page, /\/attendees\/5001\//, 'network');
  await openApp(page, '/account');
  await expect(account.getByRole('heading', { name: 'Erro na consulta de suas informações' })).toBeVisible();
  await expect(account.locator('.kept-notice')).toHaveCount(0);
  await expect(account.locator('.personal-row')).toHaveCount(0);
});

// The first half, with the web service up, keeps the programme, the news list and one opened item.
// The second half fails both services and opens one activity, that same item, and another that was
// not opened.
test('items opened from kept lists: an activity through its programme, a news item kept or only listed', async ({
  page,
}) => {
  const schedule = page.locator('palco-schedule-page');
  const feed = page.locator('palco-feed-page');
  const detail = page.locator('palco-feed-detail-page');
  await openApp(page, '/tabs/schedule');
  await expect(schedule.locator('.swiper-slide-active .entry').first()).toBeVisible();
  await expectKept(page, `${CUSTOMER}/1/programme`);
  await openApp(page, '/feed');
  const firstTitle = (await feed.locator('.swiper-slide-active .news-item .title').textContent())!.trim();
  await feed.locator('.swiper-slide-active ion-card.news-item').click();
  await expect(detail.locator('.title')).toHaveText(firstTitle);
  await expect(detail.locator('.kept-notice')).toHaveCount(0);
  await expectKept(page, `${CUSTOMER}/1/news`);
  // An opened item has a name of its own ending in its number, like "12215/1/news/7"; the list's
  // "12215/1/news" does not match.
  const opened = (await keptNames(page)).find((name) => /\/news\/\d+$/.test(name));
  expect(opened).toBeDefined();

  // Without an end anchor the pattern covers both the lists and the addresses of single items
  // below them.
  await failApi(page, /\/(activities|news)\//, 'network');
  await openApp(page, '/tabs/schedule');
  await expect(schedule.locator('.kept-notice')).toHaveText(KEPT_LINE);
  // Takes an entry that has the button for details, since the first entry of the day need not have
  // one.
  const withDetail = schedule.locator('.swiper-slide-active .entry', { has: page.locator('ion-button.more') }).first();
  const name = (await withDetail.locator('.name').textContent())!.trim();
  await withDetail.locator('ion-button.more').click();
  await expect(page.locator('palco-activity-detail-page')).toContainText(name);

  await openApp(page, '/feed');
  await expect(feed.locator('.kept-notice')).toHaveText(KEPT_LINE);
  // The item opened before: its own kept copy.
  await feed.locator('.swiper-slide-active ion-card.news-item').click();
  await expect(detail.locator('.title')).toHaveText(firstTitle);
  await expect(detail.locator('.kept-notice')).toHaveText(KEPT_LINE);
  await expectAccessible(page, 'news item, kept');

  // An item never opened: the kept list's own record.
  await detail.locator('ion-back-button').click();
  // Moves to the next slide, whose item has no copy of its own; its title can then only come from
  // the kept list.
  await feed.locator('.swiper-slide-active').getByRole('button', { name: 'Próxima' }).click();
  const secondTitle = (await feed.locator('.swiper-slide-active .news-item .title').textContent())!.trim();
  await feed.locator('.swiper-slide-active ion-card.news-item').click();
  await expect(detail.locator('.title')).toHaveText(secondTitle);
  await expect(detail.locator('.kept-notice')).toHaveText(KEPT_LINE);
});

// The event list is needed as well as the page's data: the app reads it at the start to decide
// which page comes first.
test('a start without the web service opens the first page from the kept event list, and the tabs show kept data', async ({
  page,
}) => {
  const schedule = page.locator('palco-schedule-page');
  await openApp(page, '/tabs/schedule');
  await expect(schedule.locator('.swiper-slide-active .entry').first()).toBeVisible();
  await expectKept(page, `${CUSTOMER}/0/events`);
  await expectKept(page, `${CUSTOMER}/1/programme`);

  // Matches any request to the web service, so the whole start has to run on kept answers.
  await failApi(page, /./, 'network');
  await openApp(page, '/');
  await expect(page).toHaveURL(/\/tabs\/timeline$/);
  await expect(page.locator('.start-failure')).toHaveCount(0);
  await page.locator('ion-tab-button', { hasText: 'Programação' }).tap();
  await expect(schedule.locator('.kept-notice')).toHaveText(KEPT_LINE);
  await expect(schedule.locator('.swiper-slide-active .entry').first()).toBeVisible();
});

test('once the first screen is up, the code of the other pages arrives, and they open without a connection', async ({
  page,
  context,
}) => {
  // The order things were asked for: the first screen's photo, and every chunk of code.
  const asked: string[] = [];
  // Registered before the app opens, so that the first requests are recorded too. The position of
  // an address in `asked` is its place in the order.
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (/\/chunk-[^/]+\.js$|\/uploads\/.*\/timeline\//.test(pathname)) asked.push(pathname);
  });
  // How many addresses had been asked for when the first timeline photo finished; -1 until then.
  // With 12 asked by that moment it becomes 12, and the next chunk gets index 12, which is the
  // lowest that passes the check below.
  let photoDone = -1;
  page.on('requestfinished', (request) => {
    if (photoDone < 0 && /\/uploads\/.*\/timeline\//.test(request.url())) photoDone = asked.length;
  });
  const arrived = arrivedPages(page);
  const pages = ['palco-speakers-page', 'palco-login-page', 'palco-register-page', 'palco-edit-modal-page'];
  // The code is fetched ahead, not imported: the browser's cache keeps it.
  await keepCodeCache(page);
  await openApp(page, '/');
  await expect(page.locator('palco-timeline-page ion-card').first()).toBeVisible();
  // Polls the list of pages still to come instead of a yes or no, so that a failure names the ones
  // that did not arrive.
  await expect.poll(() => pages.filter((name) => !arrived.has(name)), { timeout: 15_000 }).toEqual([]);
  // Nothing of the other pages was asked for before the first screen's photo had arrived.
  expect(photoDone).toBeGreaterThan(0);
  // A page whose chunk is not in `asked` gets index -1, which is below `photoDone` and fails the
  // test.
  for (const name of pages) expect(asked.indexOf(arrived.get(name) ?? '')).toBeGreaterThanOrEqual(photoDone);

  // From here on the test moves by menu and buttons inside the running app. A page not yet opened
  // then has only the browser's cache to take its code from.
  await context.setOffline(true);
  await page.locator('ion-menu-button').first().click();
  await menuEntry(page, 'Palestrantes').click();
  await expect(page.locator('palco-speakers-page')).toBeVisible();
  await page.locator('ion-menu-button').first().click();
  await menuEntry(page, 'Entrar').click();
  await expect(page.locator('palco-login-page')).toBeVisible();
  await page.locator('palco-login-page').getByRole('button', { name: 'Inscrever-se' }).click();
  await expect(page.locator('palco-register-page')).toBeVisible();
});
