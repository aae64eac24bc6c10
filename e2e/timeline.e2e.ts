// Browser tests of the timeline page.
import type { Page } from '@playwright/test';
import { BUILD_ORIGIN, expect, test } from './fixtures';
import { bridgeCalls, countApiRequests, failApi, openApp } from './helpers';
import { KEPT_LINE, expectKept } from './kept';
import { makePosts } from '../platform/testing';

/**
 * Anchored at both ends, so it fits the request for the posts and neither the event list nor
 * anything below the timeline.
 */
const TIMELINE = /^customers\/12215\/events\/1\/timeline\/$/;

/**
 * Finds the cards drawn at the moment, which in a long list are only some of the posts. A count
 * equals the number of posts just in short lists; elsewhere a card's place is read from
 * `aria-posinset`.
 */
const cards = (page: Page) => page.locator('palco-timeline-page .post');
const errorBlock = (page: Page) => page.locator('palco-timeline-page .error-block');

/** Drags the list down from its top, as a finger would, until the refresher lets go. */
async function pullToRefresh(page: Page): Promise<void> {
  // The refresher's code arrives just after the first screen.
  await page.locator('palco-timeline-page ion-refresher').waitFor({ state: 'attached' });
  const box = (await page.locator('palco-timeline-page ion-content').boundingBox())!;
  const x = box.x + box.width / 2;
  // The drag starts a little below the top edge, inside the list, which must be scrolled to its
  // top for the pull to count.
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The pointer goes down in 20 moves of 15 px, 300 px in all, because a single jump would not
  // look like a finger dragging.
  for (let step = 1; step <= 20; step++) await page.mouse.move(x, y + step * 15);
  await page.mouse.up();
}

test('shows the newest 100 of 150 posts, newest first, under the fixed title card', async ({ page, platform }) => {
  // More posts than the page shows, so the cap of 100 can be seen: posts 101 to 150 must not
  // appear.
  platform.store.setPosts(1, makePosts(150));
  await openApp(page);

  await expect(page.locator('palco-timeline-page ion-card-title')).toHaveText('Timeline Tarvello 2018');
  await expect(cards(page).first()).toContainText('Publicação número 1 da timeline.');
  await expect(cards(page).first()).toHaveAttribute('aria-setsize', '100');
  // The last card is not drawn until the list is scrolled to it, so without this step `last()`
  // would be some card near the top.
  await scrollToEnd(page);
  await expect(cards(page).last()).toContainText('Publicação número 100 da timeline.');
  await expect(cards(page).last()).toHaveAttribute('aria-posinset', '100');
});

/** The posts' scroll box: the timeline's content. */
const scroller = (page: Page) =>
  page
    .locator('palco-timeline-page ion-content')
    .evaluateHandle((content) =>
      (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement(),
    );

/**
 * Jumps to the end and waits until the last card drawn is number 100. It therefore suits only
 * lists that show 100 posts; with fewer the poll would time out.
 */
async function scrollToEnd(page: Page): Promise<void> {
  // A `scrollTop` beyond the end is clamped by the browser, so the full height can be given
  // without subtracting the visible part.
  await (await scroller(page)).evaluate((box) => (box.scrollTop = box.scrollHeight));
  await expect.poll(() => cards(page).last().getAttribute('aria-posinset')).toBe('100');
}

test('scrolling to the last post draws every card on the way, in order, with no blank space on screen', async ({
  page,
  platform,
}) => {
  platform.store.setPosts(1, makePosts(100, { photoEvery: 4 }));
  await openApp(page);
  await expect(cards(page).first()).toContainText('Publicação número 1 da timeline.');
  const box = await scroller(page);
  const area = (await page.locator('palco-timeline-page ion-content').boundingBox())!;
  // Wheel events go to what lies under the pointer, so it is put in the middle of the list first.
  await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);

  const seen = new Map<number, string>();
  // The limit of 200 steps only keeps a list that never ends from looping for good; the usual way
  // out is the `break` below.
  for (let step = 0; step < 200; step++) {
    // Each step moves by 60% of the visible height, so neighbouring views overlap: with 700 px it
    // scrolls 420, and 280 stay in view. No card can slip past between two looks. The first look
    // is taken before any scrolling.
    if (step > 0) await page.mouse.wheel(0, area.height * 0.6);
    const view = await box.evaluate(async (scrollBox) => {
      // The second frame callback runs after the first frame has been drawn, which gives the list
      // time to react to the scrolling before it is measured.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const screen = scrollBox.getBoundingClientRect();
      const list = document.querySelector('palco-timeline-page .posts')!;
      const drawn = [...list.querySelectorAll<HTMLElement>('.post')].map((card) => {
        const rect = card.getBoundingClientRect();
        return {
          n: Number(card.getAttribute('aria-posinset')),
          top: rect.top,
          bottom: rect.bottom,
          text: card.innerText,
        };
      });
      // The list's part of the screen, the room kept for cards not drawn included, must be covered by cards: only
      // the space between two cards may show.
      const listBox = list.getBoundingClientRect();
      const to = Math.min(screen.bottom, listBox.bottom);
      // `covered` is how far down the cards reach without a gap so far. It starts at the list's
      // top if that is on screen, so the title card above is not taken for blank space.
      let covered = Math.max(screen.top, listBox.top);
      const gaps: number[] = [];
      // Goes through the cards on screen from top to bottom. With `covered` at 100, a card at 112
      // to 400 leaves 12 px, which passes as the space between cards; if the next starts at 450,
      // the 50 px are noted as a gap.
      for (const card of drawn.filter((c) => c.bottom > covered && c.top < to).sort((x, y) => x.top - y.top)) {
        if (card.top - covered > 30) gaps.push(Math.round(card.top - covered));
        covered = Math.max(covered, card.bottom);
      }
      // The sweep only sees space above a card, so what is left below the last one is checked
      // here.
      if (to - covered > 30) gaps.push(Math.round(to - covered));
      const onScreen = drawn.filter((c) => c.bottom > screen.top && c.top < screen.bottom);
      return {
        gaps,
        onScreen,
        drawnCount: drawn.length,
        atEnd: scrollBox.scrollTop + scrollBox.clientHeight >= scrollBox.scrollHeight - 2,
      };
    });
    // Comparing with an empty list, not a count, makes a failure print the sizes of the gaps.
    expect(view.gaps, `blank space on screen at step ${step}`).toEqual([]);
    // The page must not reach full cover by simply drawing all 100 cards at once.
    expect(view.drawnCount).toBeLessThan(20);
    for (const card of view.onScreen) seen.set(card.n, card.text);
    // Being at the end is not enough: the height may still change as the last cards are drawn, so
    // card 100 must have been seen too.
    if (view.atEnd && seen.has(100)) break;
  }

  // The keys are sorted as numbers, since the default sort would put 10 before 2. Equality with 1
  // to 100 rules out both a missed card and an extra one.
  expect([...seen.keys()].sort((a, b) => a - b)).toEqual(Array.from({ length: 100 }, (_, i) => i + 1));
  // The words after the number matter: without them the text of post 10 would also pass for post
  // 1.
  for (const [n, text] of seen) expect(text).toContain(`Publicação número ${n} da timeline.`);
});

test('scrolling back up from the end keeps what is on screen in place while the cards above are drawn', async ({
  page,
  platform,
}) => {
  platform.store.setPosts(1, makePosts(100, { photoEvery: 3 }));
  await openApp(page);
  await expect(cards(page).first()).toContainText('Publicação número 1 da timeline.');
  await scrollToEnd(page);
  const box = await scroller(page);

  for (let step = 0; step < 200; step++) {
    // One step upwards: picks a card on screen, scrolls, and measures how far that card moved. It
    // all runs inside the page, so no round trip to the test comes between the two measurements.
    const moved = await box.evaluate(async (scrollBox) => {
      const frames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const cardTop = (n: string) =>
        document.querySelector(`palco-timeline-page .post[aria-posinset="${n}"]`)?.getBoundingClientRect().top;
      const screenTop = scrollBox.getBoundingClientRect().top;
      // The first card with more than 10 px below the upper edge, so a card about to leave the
      // screen is not chosen.
      const anchor = [...document.querySelectorAll('palco-timeline-page .post')].find(
        (card) => card.getBoundingClientRect().bottom > screenTop + 10,
      )!;
      const n = anchor.getAttribute('aria-posinset')!;
      const before = cardTop(n)!;
      // Half a screen at most, so the chosen card, near the top, stays on screen and can be found
      // again. Near the start only the rest is scrolled: with 120 px left and a height of 700,
      // `by` is 120 and not 350.
      const by = Math.min(scrollBox.scrollTop, Math.round(scrollBox.clientHeight / 2));
      scrollBox.scrollTop -= by;
      await frames();
      // With a scroll of 350 a card at 20 should end at 370, a shift of 350. If the cards drawn
      // above it came out 40 px taller than the room kept for them and nothing made up for it, the
      // shift would be 390 and the check below would fail.
      return { n: Number(n), by, shift: Math.round(cardTop(n)! - before), top: scrollBox.scrollTop };
    });
    // The card moves down exactly as far as the list was scrolled, whatever the cards drawn above it measure.
    expect(Math.abs(moved.shift - moved.by), `card ${moved.n} jumped at step ${step}`).toBeLessThanOrEqual(2);
    // The position was read after the frames, so any correction the list made to it is already
    // counted.
    if (moved.top === 0) break;
  }
  await expect(cards(page).first()).toHaveAttribute('aria-posinset', '1');
  await expect(cards(page).first()).toBeInViewport();
});

test('an empty timeline shows the title card alone', async ({ page, platform }) => {
  platform.store.setPosts(1, []);
  await openApp(page);

  await expect(page.locator('palco-timeline-page ion-card-title')).toHaveText('Timeline Tarvello 2018');
  // Posts are counted separately below; this makes sure that no other card, such as a message
  // about the empty list, is shown.
  await expect(page.locator('palco-timeline-page ion-card')).toHaveCount(1);
  await expect(cards(page)).toHaveCount(0);
  await expect(errorBlock(page)).toHaveCount(0);
});

test('shows the author only for the administrator, photos only where there are some, and opens a photo full screen', async ({
  page,
  platform,
}) => {
  // The three posts cover the cases together: an administrator with a photo, an attendee with
  // "semfoto.png" in place of one, and an attendee with an empty image and a date that cannot be
  // read.
  platform.store.setPosts(1, [
    {
      admin_id: 1,
      created_at: '2018-05-05 14:30:00',
      mensagem: 'Do organizador',
      imagem: 'uploads/uploads_12215/timeline/post_1.png',
    },
    {
      participante_id: 901,
      nome_autor: 'Ana',
      created_at: '2018-05-05T14:20:00',
      mensagem: 'Sem foto',
      imagem: 'semfoto.png',
    },
    { participante_id: 902, nome_autor: 'Bia', created_at: 'ontem à noite', mensagem: 'Data ilegível', imagem: '' },
  ]);
  await openApp(page);
  await expect(cards(page)).toHaveCount(3);
  // The cards are found by their message, so the checks do not depend on the order in which the
  // page sorts the dates.
  const [admin, attendee, unreadable] = ['Do organizador', 'Sem foto', 'Data ilegível'].map((text) =>
    cards(page).filter({ hasText: text }),
  );

  await expect(admin.locator('.author')).toContainText('Administrador');
  await expect(admin.locator('.author img')).toHaveAttribute('src', 'assets/img/logo_timeline.png');
  await expect(attendee.locator('.author')).toHaveCount(0);
  await expect(attendee).not.toContainText('Ana');
  await expect(unreadable.locator('.author')).toHaveCount(0);

  // A space or a "T" between date and time must give the same form. An unreadable date leaves its
  // element empty, and the word "Invalid", which JavaScript prints for such a date, must not reach
  // the page.
  await expect(admin.locator('.date')).toHaveText('05 de maio 14:30');
  await expect(attendee.locator('.date')).toHaveText('05 de maio 14:20');
  await expect(unreadable.locator('.date')).toHaveText('');
  await expect(page.locator('palco-timeline-page')).not.toContainText('Invalid');
  await expect(unreadable).toContainText('Data ilegível');

  // Post photos come straight from the event's host, not through the image cache.
  const photoUrl = `${BUILD_ORIGIN}/uploads/uploads_12215/timeline/post_1.png`;
  const photo = admin.locator('img.photo');
  await expect(photo).toHaveAttribute('src', photoUrl);
  await expect(admin.locator('palco-img')).toHaveCount(0);
  await expect(attendee.locator('img.photo')).toHaveCount(0);
  await expect(unreadable.locator('img.photo')).toHaveCount(0);

  await photo.click();
  await expect(page.locator('palco-photo-viewer img')).toHaveAttribute('src', photoUrl);
  // The whole list of calls is compared, so a second call for the same tap would fail too.
  expect(await bridgeCalls(page, 'showPhoto')).toEqual([{ method: 'showPhoto', detail: photoUrl, done: true }]);
});

test('a failed refresh keeps the old cards under the quiet line, without the error block; the next success removes it', async ({
  page,
  platform,
}) => {
  platform.store.setPosts(1, makePosts(3));
  await openApp(page);
  await expect(cards(page)).toHaveCount(3);
  // Waits until the posts are kept before the requests start to fail.
  await expectKept(page, '12215/1/timeline');

  const restore = await failApi(page, TIMELINE);
  await pullToRefresh(page);
  const line = page.locator('palco-timeline-page .kept-notice');
  await expect(line).toHaveText(KEPT_LINE);
  await expect(errorBlock(page)).toHaveCount(0);
  await expect(cards(page)).toHaveCount(3);
  // The refresher closes after the failure too.
  await expect(page.locator('palco-timeline-page ion-refresher.refresher-refreshing')).toHaveCount(0);
  const lineBox = (await line.boundingBox())!;
  const firstCard = (await cards(page).first().boundingBox())!;
  // The notice has to stand above the cards, not merely be somewhere on the page.
  expect(lineBox.y).toBeLessThan(firstCard.y);

  await restore();
  // Five posts instead of three, so the new cards cannot be mistaken for the old ones.
  platform.store.setPosts(1, makePosts(5));
  await page.locator('palco-timeline-page palco-kept-notice').getByRole('button', { name: 'Atualizar' }).click();
  await expect(line).toHaveCount(0);
  await expect(cards(page)).toHaveCount(5);
});

test('pulling the list down loads it again', async ({ page, platform }) => {
  platform.store.setPosts(1, makePosts(2));
  await openApp(page);
  await expect(cards(page)).toHaveCount(2);

  const refresher = page.locator('palco-timeline-page ion-refresher-content');
  // Icons and texts are read as properties of the component, since they are on show only during a
  // pull and are hard to catch there.
  const settings = await refresher.evaluate((el) => {
    const content = el as HTMLElement &
      Record<'pullingIcon' | 'pullingText' | 'refreshingSpinner' | 'refreshingText', string>;
    return [content.pullingIcon, content.pullingText, content.refreshingSpinner, content.refreshingText];
  });
  expect(settings).toEqual(['chevron-down', 'Puxe para atualizar', 'circles', 'Atualizando...']);

  // The store changes after the first load, so four cards can only come from a second request.
  platform.store.setPosts(1, makePosts(4));
  await pullToRefresh(page);
  await expect(cards(page)).toHaveCount(4);
  await expect(page.locator('palco-timeline-page ion-refresher.refresher-refreshing')).toHaveCount(0);
});

test('the event list and the posts are asked for once each, while the app’s code is still on its way', async ({
  page,
  platform,
}) => {
  platform.store.setPosts(1, makePosts(3));
  const events = countApiRequests(page, /^customers\/12215\/events\/$/);
  const posts = countApiRequests(page, TIMELINE);
  let askedBeforeCode = false;
  // Holds back the app's main script until both requests have been counted, so they can only come
  // from something that runs before it.
  await page.route(/\/main-[A-Za-z0-9_-]+\.js$/, async (route) => {
    // If the requests do not come within five seconds, the error is swallowed and the script let
    // through. The page then still loads, and the test fails on `askedBeforeCode` below instead of
    // hanging here.
    await expect
      .poll(() => events.count + posts.count, { timeout: 5000 })
      .toBe(2)
      .then(() => (askedBeforeCode = true))
      .catch(() => undefined);
    await route.continue();
  });
  await openApp(page);

  await expect(cards(page)).toHaveCount(3);
  expect(askedBeforeCode).toBe(true);
  // Counted once the cards are on show: the app must have used the early answers and not asked a
  // second time.
  expect([events.count, posts.count]).toEqual([1, 1]);
});

test('going to another tab and back does not reload the list', async ({ page, platform }) => {
  platform.store.setPosts(1, makePosts(2));
  const requests = countApiRequests(page, TIMELINE);
  await openApp(page);
  await expect(cards(page)).toHaveCount(2);
  // Six posts wait in the store, so a reload on coming back would show in the number of cards as
  // well as in the count of requests.
  platform.store.setPosts(1, makePosts(6));

  await page.locator('ion-tab-button', { hasText: 'Evento' }).click();
  await expect(page).toHaveURL(/\/tabs\/event/);
  await page.locator('ion-tab-button', { hasText: 'Timeline' }).click();
  await expect(page).toHaveURL(/\/tabs\/timeline/);

  await expect(cards(page)).toHaveCount(2);
  expect(requests.count).toBe(1);
});

test('a message shows its formatting and links while scripts in it never run', async ({ page, platform }) => {
  // The message mixes formatting that must survive with two ways to run a script: a script
  // element, and a handler on an image that fails to load. Either would set the same window
  // property.
  platform.store.setPosts(1, [
    {
      admin_id: 1,
      mensagem:
        '<p><b>Negrito</b><br>segunda linha <a href="https://example.org/programa">o programa</a></p>' +
        '<script>window.palcoHacked = "script"</script><img src="nada.png" onerror="window.palcoHacked = \'onerror\'">',
      imagem: '',
    },
  ]);
  await openApp(page);
  const message = cards(page).first().locator('palco-markup');

  await expect(message.locator('b')).toHaveText('Negrito');
  await expect(message.locator('br')).toHaveCount(1);
  await expect(message.getByRole('link', { name: 'o programa' })).toHaveAttribute(
    'href',
    'https://example.org/programa',
  );
  await expect(message.locator('script')).toHaveCount(0);
  await expect(message.locator('[onerror]')).toHaveCount(0);
  // That something does not happen cannot be polled for, so a fixed time is given for the image to
  // fail and its handler to run.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as unknown as { palcoHacked?: string }).palcoHacked)).toBeUndefined();
});
