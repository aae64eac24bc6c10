// Browser tests of start-up: the first page and the requests it makes.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './axe';
import {
  answerApi,
  bridgeCalls,
  cachedPicture,
  countApiRequests,
  failApi,
  openApp,
  openMenu,
  storedValue,
  VISITOR_MENU,
} from './helpers';
import { KEPT_LINE, UNREADABLE_LINE } from './kept';

/**
 * The closing `$` keeps deeper paths out: `customers/12215/events/` matches,
 * `customers/12215/events/7/timeline/` does not.
 */
const EVENT_LIST = /^customers\/\d+\/events\/$/;

const menuEntries = (page: Page) => page.locator('ion-menu .menu-entry');
const selectedTab = (page: Page) => page.locator('ion-tab-button.tab-selected');

/**
 * `hasText` finds a part of the text and ignores case, and a click needs exactly one match.
 * "Evento" is therefore a usable title with at most one event; with several, it would match
 * "Escolher evento" as well.
 */
async function tapMenuEntry(page: Page, title: string): Promise<void> {
  await openMenu(page);
  await menuEntries(page).filter({ hasText: title }).click();
}

/** Lets a test take the network away and give it back, as the phone would report it. */
async function controlNetwork(page: Page, online: boolean): Promise<void> {
  // An init script runs before the page's own scripts, so the app never sees the real value. This
  // has to be called before `openApp`, and a reload starts again from `startOnline`.
  await page.addInitScript((startOnline) => {
    const state = { online: startOnline };
    // The getter reads `state` at each call, so a later `setNetwork` shows up without defining the
    // property again.
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => state.online });
    (window as unknown as { setNetwork(online: boolean): void }).setNetwork = (next) => {
      // The state changes before the event goes out: a listener that reads `navigator.onLine` must
      // find the new value.
      state.online = next;
      window.dispatchEvent(new Event(next ? 'online' : 'offline'));
    };
  }, online);
}

const setNetwork = (page: Page, online: boolean) =>
  page.evaluate((next) => (window as unknown as { setNetwork(online: boolean): void }).setNetwork(next), online);

/**
 * Reads the texts handed to the bridge, oldest first. The list keeps growing during a test, so a
 * notice that has left the screen still counts.
 */
const toasts = async (page: Page) => (await bridgeCalls(page, 'toast')).map((call) => call.detail);

test.describe('start-up with at most one event', () => {
  for (const [name, events] of [
    ['one event', [{ id: 1, nome: 'Tarvello 2018' }]],
    ['no event', []],
  ] as const) {
    test(`${name}: six page entries and "Entrar", "eid" 1 and the tabs on Timeline`, async ({ page, platform }) => {
      // `as const` makes the lists readonly; the spread hands the store an ordinary array.
      platform.store.setEvents([...events]);
      await openApp(page);
      await expect(page).toHaveURL(/\/tabs\/timeline$/);
      await expect(selectedTab(page)).toHaveText(/Timeline/);
      // Holds for both cases: an empty list also ends with "eid" 1, so the tabs have an event to
      // ask for.
      expect(await storedValue(page, 'eid')).toBe(1);
      await expect(menuEntries(page)).toHaveText(VISITOR_MENU);
      await expect(page.locator('ion-menu .menu-entry.activeHighlight')).toHaveText('Timeline');
      await expect(page.locator('ion-tab-button')).toHaveText(['Timeline', 'Evento', 'Programação']);
    });
  }

  test('"Evento" opens the tabs on their second tab, "Timeline" on the first, and the highlight follows', async ({
    page,
  }) => {
    await openApp(page);
    await expect(selectedTab(page)).toHaveText(/Timeline/);
    await tapMenuEntry(page, 'Evento');
    await expect(page).toHaveURL(/\/tabs\/event$/);
    await expect(selectedTab(page)).toHaveText(/Evento/);
    await expect(page.locator('ion-menu .menu-entry.activeHighlight')).toHaveText('Evento');
    // Choosing a tab in the tab bar leaves the menu's highlight where it was.
    await page.locator('ion-tab-button', { hasText: 'Programação' }).click();
    await expect(page).toHaveURL(/\/tabs\/schedule$/);
    await expect(page.locator('ion-menu .menu-entry.activeHighlight')).toHaveText('Evento');
    // The tab bar is on the third tab while the highlight is still on "Evento", so this also shows
    // that a menu choice moves the tabs away from a tab the menu did not open.
    await tapMenuEntry(page, 'Timeline');
    await expect(page).toHaveURL(/\/tabs\/timeline$/);
    await expect(selectedTab(page)).toHaveText(/Timeline/);
  });

  test('"Palestrantes" replaces the tabs as the root page', async ({ page }) => {
    await openApp(page);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await tapMenuEntry(page, 'Palestrantes');
    await expect(page).toHaveURL(/\/speakers$/);
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);
    // Ionic keeps the class `show-menu` on a menu while it is open; without it the menu has closed
    // after the choice.
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  });

  test('a page address opens that page once "eid" is stored', async ({ page }) => {
    // Without a path the start ends on Timeline; here the address asked for has to survive
    // start-up.
    await openApp(page, '/tabs/schedule');
    await expect(page).toHaveURL(/\/tabs\/schedule$/);
    await expect(selectedTab(page)).toHaveText(/Programação/);
    expect(await storedValue(page, 'eid')).toBe(1);
  });
});

test.describe('start-up with several events', () => {
  // Event times are Unix seconds, hence the division of the milliseconds by 1000. The written
  // offset fixes the instant, whatever time zone the tests run in.
  const START = Math.floor(new Date('2026-05-01T10:00:00-03:00').getTime() / 1000);

  // Three events with ids other than 1, so that an "eid" of 1 could not pass for a choice. With
  // 86400 seconds to a day, they start on 1 May, 31 May and 30 June.
  test.beforeEach(({ platform }) => {
    platform.store.setEvents([
      { id: 7, nome: 'Congresso Sete', endereco: 'Rua A, 7', inicio: START, termino: START + 86400 },
      { id: 9, nome: 'Encontro Nove', endereco: 'Rua B, 9', inicio: START + 86400 * 30, termino: START + 86400 * 31 },
      { id: 11, nome: 'Feira Onze', endereco: 'Rua C, 11', inicio: START + 86400 * 60, termino: START + 86400 * 61 },
    ]);
  });

  test('the chooser comes first, the menu has "Escolher evento", and the second card opens its event on Timeline', async ({
    page,
  }) => {
    await openApp(page);
    await expect(page).toHaveURL(/\/event-menu$/);
    await expect(page.getByText('Olá! Escolha o evento:')).toBeVisible();
    const cards = page.locator('ion-card.event-card');
    await expect(cards).toHaveCount(3);
    // Six pages, the chooser's entry and the login entry make 8, so the last two have the indexes
    // 6 and 7.
    await expect(menuEntries(page)).toHaveCount(8);
    await expect(menuEntries(page).nth(6)).toHaveText('Escolher evento');
    await expect(menuEntries(page).nth(7)).toHaveText('Entrar');

    // The computed style is compared, so the colours count wherever they are set. They alternate:
    // the third card has the first one's colour again.
    const colours = await cards
      .locator('.date')
      .evaluateAll((cells) => cells.map((cell) => getComputedStyle(cell).backgroundColor));
    expect(colours).toEqual(['rgb(64, 153, 255)', 'rgb(255, 171, 64)', 'rgb(64, 153, 255)']);
    // `\s*` accepts any blank or line break between day and month, or none.
    await expect(cards.first().locator('.date')).toHaveText(/01\s*mai/);
    await expect(cards.first()).toContainText('Congresso Sete');
    await expect(cards.first()).toContainText('Localização: Rua A, 7');
    // The records name no logo. Its file name follows from the event's id: 7 gives `logo_7.png`.
    await expect(cards.first().locator('palco-img img')).toHaveAttribute(
      'src',
      cachedPicture('/uploads/uploads_12215/template/logo_7.png'),
    );

    // The second card, not the first: storing 9 shows that the tapped card counts and not simply
    // the start of the list.
    await cards.nth(1).click();
    await expect(page).toHaveURL(/\/tabs\/timeline$/);
    await expect(selectedTab(page)).toHaveText(/Timeline/);
    expect(await storedValue(page, 'eid')).toBe(9);
    // The records above set no domain, so the test asks for some text and does not name one.
    expect(await storedValue(page, 'domain')).toEqual(expect.any(String));
    // A user who has not logged in keeps the one side menu.
    await openMenu(page);
    await expect(menuEntries(page)).toHaveCount(8);
  });

  test('a long unbroken name stays inside its card, and a card without a readable start shows no date', async ({
    page,
  }) => {
    // The name is 108 letters without a break and the address 84. Neither record has a usable
    // start: the first has none, and 1e20 seconds lies far beyond the 8.64e15 milliseconds a
    // JavaScript date can hold.
    await answerApi(page, EVENT_LIST, {
      status: 'success',
      data: [
        { id: 7, nome: 'Congresso'.repeat(12), endereco: 'Avenida'.repeat(12) },
        { id: 9, nome: 'Encontro Nove', endereco: 'Rua B, 9', inicio: 1e20 },
      ],
    });
    await openApp(page);
    const cards = page.locator('ion-card.event-card');
    await expect(cards).toHaveCount(2);
    // Gives one answer per card: does an element of its text reach past the card's right edge? The
    // one pixel allows for rounding of fractional positions.
    const overflow = await cards.evaluateAll((all) =>
      all.map((card) =>
        [...card.querySelectorAll('.text, .text *')].some(
          (el) => el.getBoundingClientRect().right > card.getBoundingClientRect().right + 1,
        ),
      ),
    );
    expect(overflow).toEqual([false, false]);
    // Both date cells are still there but empty, so an "Invalid Date" would fail here.
    await expect(cards.locator('.date')).toHaveText(['', '']);
  });

  test('"Escolher evento" brings the chooser back', async ({ page }) => {
    await openApp(page);
    await page.locator('ion-card.event-card').first().click();
    await expect(page).toHaveURL(/\/tabs\/timeline$/);
    await tapMenuEntry(page, 'Escolher evento');
    await expect(page).toHaveURL(/\/event-menu$/);
    await expect(page.locator('ion-card.event-card')).toHaveCount(3);
  });

  test('"Atualizar" after a failed first load shows the overlay again and then the fresh cards', async ({ page }) => {
    // The requests are told apart by their number: the first is the start-up's, the second the
    // chooser's own load, which fails, and the third comes from "Atualizar" and is held. One more
    // request during start-up would shift the numbers and break the test.
    let listRequests = 0;
    let release: () => void = () => undefined;
    // The promise runs its function at once, so `release` is already the real resolver when the
    // test calls it.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(
      (url) => url.pathname.endsWith('/customers/12215/events/'),
      async (route) => {
        listRequests++;
        if (listRequests === 2) return route.abort('internetdisconnected');
        if (listRequests === 3) await held;
        // `fallback` passes the request on to the handlers registered earlier, which `continue`
        // would skip on its way to the network.
        return route.fallback();
      },
    );
    // The listener is attached before the app opens, since the error is logged during start-up.
    const errors: string[] = [];
    page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
    await openApp(page);
    await expect(page).toHaveURL(/\/event-menu$/);
    await expect.poll(() => errors).toContain('Erro ao carregar eventos');
    // The list the start-up received a moment before stands in, with the line that says so.
    await expect(page.locator('ion-card.event-card')).toHaveCount(3);
    await expect(page.locator('.kept-notice')).toHaveText(KEPT_LINE);
    // The overlay must be gone before the tap; otherwise the next check could see the one from the
    // first load.
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await page.getByRole('button', { name: 'Atualizar' }).click();
    // The third request is still held, so the overlay cannot vanish before it is checked.
    await expect(page.locator('ion-loading')).toContainText('Carregando...');
    release();
    // The notice going away is the proof of a fresh list. The three cards were there before and
    // would show nothing by themselves.
    await expect(page.locator('.kept-notice')).toHaveCount(0);
    await expect(page.locator('ion-card.event-card')).toHaveCount(3);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});

test('an event list that arrives without a list keeps the cards and says it could not be read, not "Sem conexão"', async ({
  page,
  platform,
}) => {
  platform.store.setEvents([
    { id: 7, nome: 'Congresso Sete', endereco: 'Rua A, 7' },
    { id: 9, nome: 'Encontro Nove', endereco: 'Rua B, 9' },
  ]);
  // A good first load gives the cards that the two failures below have to keep.
  await openApp(page);
  await expect(page.locator('ion-card.event-card')).toHaveCount(2);
  await expect(page.locator('.kept-notice')).toHaveCount(0);
  // The request itself succeeds, but `data` is a text where the list belongs. That has to give
  // another line than a lost connection.
  const restore = await answerApi(page, EVENT_LIST, { status: 'success', data: 'eventos' });
  await page.getByRole('button', { name: 'Atualizar' }).click();
  await expect(page.locator('.kept-notice')).toHaveText(UNREADABLE_LINE);
  await expect(page.locator('ion-card.event-card')).toHaveCount(2);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // A failed request is the connection's: the line says so again.
  await restore();
  // The two handlers match the same path, so the unreadable answer is taken away before the
  // network failure is put in its place.
  await failApi(page, EVENT_LIST, 'network');
  await page.getByRole('button', { name: 'Atualizar' }).click();
  await expect(page.locator('.kept-notice')).toHaveText(KEPT_LINE);
});

test.describe('the event list cannot be loaded', () => {
  test('the error block asks again with "Atualizar"', async ({ page }) => {
    const errors: string[] = [];
    page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
    // Set before the app opens, so the very first list request fails. The function returned ends
    // the failure.
    const letThrough = await failApi(page, EVENT_LIST, 500);
    await openApp(page);
    const block = page.getByRole('alert');
    await expect(block.getByRole('heading', { name: 'Ops! Algo deu errado :(' })).toBeVisible();
    await expect(block).toContainText('Verifique sua conexão e tente atualizar com o botão abaixo.');
    await expect(block.locator('img')).toHaveAttribute('src', 'assets/img/error.png');
    expect(errors).toContain('Erro na consulta de eventos');
    // A failed list stores no "eid", whereas an empty list stores 1: a failure must not pass for
    // "no event".
    expect(await storedValue(page, 'eid')).toBeUndefined();

    await letThrough();
    await block.getByRole('button', { name: 'Atualizar' }).click();
    await expect(page).toHaveURL(/\/tabs\/timeline$/);
    await expect(block).toHaveCount(0);
    expect(await storedValue(page, 'eid')).toBe(1);
  });

  test('the list is asked for again when the network comes back', async ({ page }) => {
    // Offline on both sides: the app reads it from `navigator.onLine`, and its request fails as
    // well.
    await controlNetwork(page, false);
    const letThrough = await failApi(page, EVENT_LIST, 'network');
    await openApp(page);
    await expect(page.getByRole('alert')).toBeVisible();
    // The order matters: the `online` event sets off the new request, which would fail again if
    // the failure were still in place.
    await letThrough();
    // Nothing is tapped here; the event alone has to bring the app to the tabs.
    await setNetwork(page, true);
    await expect(page).toHaveURL(/\/tabs\/timeline$/);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});

test.describe('network notices', () => {
  /** Opens the app with the clock standing still, so that only the test moves time on. */
  async function openWithStoppedClock(page: Page): Promise<void> {
    // `install` replaces the timers and the date but lets time run on; `pauseAt` then stops it one
    // second later. Both come before `openApp`, so that the app's timers are made on this clock.
    await page.clock.install({ time: new Date('2026-05-01T12:00:00-03:00') });
    await page.clock.pauseAt(new Date('2026-05-01T12:00:01-03:00'));
    await openApp(page);
    // Time may move on once the app is watching the network; a change sent earlier would find
    // nobody listening.
    await expect.poll(() => bridgeCalls(page, 'watchNetwork')).toHaveLength(1);
  }

  test('starting without network shows "Sem conexão com a internet" 3 seconds after the platform is ready', async ({
    page,
  }) => {
    await controlNetwork(page, false);
    await openWithStoppedClock(page);
    // The two steps close in on the 3 seconds: nothing after 2999 ms, the notice after 3001 ms.
    await page.clock.runFor(2999);
    expect(await toasts(page)).toEqual([]);
    await page.clock.runFor(2);
    // Polled although the timer has fired, because the call may reach the bridge a moment later.
    await expect.poll(() => toasts(page)).toEqual(['Sem conexão com a internet']);
    // So far the call to the bridge was checked. The clock runs again so that the toast itself can
    // come up on the screen.
    await page.clock.resume();
    await expect(page.locator('ion-toast')).toContainText('Sem conexão com a internet');
  });

  test('a connection really lost is told too: the notice needs nothing from the network', async ({ page, context }) => {
    await openApp(page);
    await expect.poll(() => bridgeCalls(page, 'watchNetwork')).toHaveLength(1);
    // The toast's code arrives once the first screen is up; from then on a lost connection needs nothing more.
    await expect.poll(() => bridgeCalls(page, 'prepareToasts')).toHaveLength(1);
    await context.setOffline(true);
    // The real clock runs here, so the 3 seconds before the notice are part of the wait; 10
    // seconds leave room for them.
    await expect(page.locator('ion-toast')).toContainText('Sem conexão com a internet', { timeout: 10000 });
  });

  test('every loss and every return of the network is told 3 seconds later', async ({ page }) => {
    await controlNetwork(page, true);
    await openWithStoppedClock(page);
    // More than three times the delay passes without a notice: starting with a connection is not a
    // return of it.
    await page.clock.runFor(10000);
    expect(await toasts(page)).toEqual([]);

    await setNetwork(page, false);
    await page.clock.runFor(2999);
    expect(await toasts(page)).toEqual([]);
    await page.clock.runFor(2);
    await expect.poll(() => toasts(page)).toEqual(['Sem conexão com a internet']);

    await setNetwork(page, true);
    await page.clock.runFor(2999);
    // The first notice stays in the list, so "nothing new yet" means the same single entry, and
    // the return is added behind it.
    expect(await toasts(page)).toEqual(['Sem conexão com a internet']);
    await page.clock.runFor(2);
    await expect.poll(() => toasts(page)).toEqual(['Sem conexão com a internet', 'Conexão reestabelecida']);
  });
});

test.describe('platform ready', () => {
  test('the status bar turns black and the splash screen is hidden', async ({ page }) => {
    await openApp(page);
    // The whole list is compared, so a second call with the same colour would fail too.
    await expect
      .poll(() => bridgeCalls(page, 'setStatusBar'))
      .toEqual([{ method: 'setStatusBar', detail: '#000000 overlay=false' }]);
    await expect.poll(() => bridgeCalls(page, 'hideSplash')).toHaveLength(1);
  });

  test("in the dark setting the status bar takes the dark pages' colour, and follows a change of the setting", async ({
    page,
  }) => {
    // Set before the app opens, so the first colour is already the dark one and no black comes
    // before it.
    await page.emulateMedia({ colorScheme: 'dark' });
    await openApp(page);
    const colours = async () => (await bridgeCalls(page, 'setStatusBar')).map((call) => call.detail);
    await expect.poll(colours).toEqual(['#121212 overlay=false']);
    await page.emulateMedia({ colorScheme: 'light' });
    // The earlier call stays in the list: one for the start and one for the change, in that order.
    await expect.poll(colours).toEqual(['#121212 overlay=false', '#000000 overlay=false']);
  });
});

test('a menu opened before the first screen is up shows its entries at once', async ({ page }) => {
  // Listening starts before the app's scripts run, so the event cannot be missed and an unset flag
  // means it has not happened.
  await page.addInitScript(() =>
    addEventListener(
      'palco:first-screen',
      () => ((window as unknown as { firstScreenUp: boolean }).firstScreenUp = true),
    ),
  );
  // The posts held back: the timeline cannot say its first screen is up.
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Registered before the app opens; a request already under way could no longer be held.
  await page.route(
    (url) => /\/api\/customers\/\d+\/events\/\d+\/timeline\/$/.test(url.pathname),
    async (route) => {
      await held;
      await route.fallback();
    },
  );
  await openApp(page);
  await openMenu(page);
  await expect(menuEntries(page)).toHaveText(VISITOR_MENU);
  // Without this check the test would also pass if the entries had waited for the first screen.
  expect(await page.evaluate(() => (window as unknown as { firstScreenUp?: boolean }).firstScreenUp)).toBeFalsy();
  // Lets the held request finish, so that its handler is not left waiting when the test ends.
  release();
});

test.describe('wide screen', () => {
  // Applies to this group alone. The width lets the split pane show the menu, and without touch
  // the page is used as on a desktop.
  test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false });

  test('the side menu stays shown beside the content', async ({ page }) => {
    await openApp(page);
    await expect(page).toHaveURL(/\/tabs\/timeline$/);
    await expect(page.locator('ion-split-pane')).toHaveClass(/split-pane-visible/);
    await expect(menuEntries(page).first()).toBeVisible();
    // Clicked without `openMenu`, because the menu is already in view. It also has to stay there
    // after the choice, where the narrow screen closes it.
    await menuEntries(page).filter({ hasText: 'Programação' }).click();
    await expect(page).toHaveURL(/\/tabs\/schedule$/);
    await expect(menuEntries(page).first()).toBeVisible();
  });
});

test('with several events kept from an earlier start, start-up asks for no posts before the chooser', async ({
  page,
  platform,
}) => {
  // Three events, so that start-up leads to the chooser and not straight to the tabs.
  platform.reset({ events: 3 });
  const chooser = page.locator('palco-eventmenu-page');
  await openApp(page, '/');
  await expect(chooser.locator('.event-card')).toHaveCount(3);

  // Counting begins between the two starts: the first one fills the storage, the second is the one
  // under test. The pattern takes any event id, so a request for a wrong event would count too.
  const posts = countApiRequests(page, /^customers\/12215\/events\/\d+\/timeline\/$/);
  await openApp(page, '/');
  await expect(chooser.locator('.event-card')).toHaveCount(3);
  await chooser.locator('.event-card').first().click();
  // A post on the screen means the timeline's request has been answered, so the count is read
  // after it and not too early.
  await expect(page.locator('palco-timeline-page ion-card').first()).toBeVisible();
  // Only the timeline's own request: none went out early to be thrown away.
  expect(posts.count).toBe(1);
});

test.describe('an event list the chooser cannot use', () => {
  const START = Math.floor(new Date('2026-05-01T10:00:00-03:00').getTime() / 1000);
  // Serves as the good answer after "Atualizar" and as the usable part of the mixed list in the
  // last test.
  const GOOD = [
    { id: 7, domain: 'localhost', nome: 'Congresso Sete', endereco: 'Rua A, 7', inicio: START },
    { id: 9, domain: 'localhost', nome: 'Encontro Nove', endereco: 'Rua B, 9', inicio: START },
  ];

  // Each case has three records, so the list looks like several events and leads to the chooser.
  // None can be opened: the ids are null, a text, negative or a fraction.
  for (const [kind, data] of [
    ['fields null', [0, 1, 2].map(() => ({ id: null, domain: null, nome: null, endereco: null, inicio: null }))],
    [
      'odd values',
      [
        { id: 'sete', nome: 7 },
        { id: -1, nome: 'Encontro' },
        { id: 1.5, nome: {} },
      ],
    ],
  ] as const) {
    test(`with ${kind} shows no cards but says so, and "Atualizar" brings the events`, async ({ page }) => {
      const letThrough = await answerApi(page, EVENT_LIST, { status: 'success', data });
      await openApp(page);
      await expect(page).toHaveURL(/\/event-menu$/);
      const block = page.locator('palco-eventmenu-page palco-state-block');
      await expect(block.locator('h2')).toHaveText('Não foi possível mostrar os eventos');
      await expect(page.locator('ion-card.event-card')).toHaveCount(0);
      // Checked here because the block is on the screen now and gone after the reload below.
      await expectAccessible(page, `event chooser, ${kind}`);

      // The bad answer is withdrawn before the good one is set for the same path.
      await letThrough();
      await answerApi(page, EVENT_LIST, { status: 'success', data: GOOD });
      await page.locator('palco-eventmenu-page ion-button', { hasText: 'Atualizar' }).click();
      await expect(page.locator('ion-card.event-card')).toHaveCount(2);
      await expect(block).toHaveCount(0);
    });
  }

  test('offers only the events it can open', async ({ page }) => {
    // Two usable records and one without an id: the bad one is dropped by itself, and the block
    // stays away as long as a card is left.
    await answerApi(page, EVENT_LIST, { status: 'success', data: [...GOOD, { id: null, nome: null }] });
    await openApp(page);
    await expect(page.locator('ion-card.event-card .text h3')).toHaveText(['Congresso Sete', 'Encontro Nove']);
    await expect(page.locator('palco-eventmenu-page palco-state-block')).toHaveCount(0);
  });
});
