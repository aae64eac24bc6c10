// The timeline's first screen that the host page draws before the app's code is there, and its hand-over to the app.
import type { Page, Route } from '@playwright/test';
import { BUILD_ORIGIN, expect, test } from './fixtures';
import { expectAccessible } from './axe';
import { largeText } from './text-fit';
import { makePosts } from '../platform/testing';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

const draft = (page: Page) => page.locator('.palco-draft');

/**
 * Holds the app's code back until `release` is called, and notes when it was asked for, so that a test sees the drawn
 * screen on its own for as long as it needs.
 */
async function holdAppCode(page: Page) {
  // The `!` is sound because a promise executor runs synchronously: `release` is set before the
  // function goes on.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const asked: number[] = [];
  await page.route(
    (url) => url.origin !== BUILD_ORIGIN && /^\/main-[A-Za-z0-9_-]+\.js$/.test(url.pathname),
    async (route) => {
      // Noted before the wait, so a request that is still held already counts in `asked`.
      asked.push(Date.now());
      await released;
      await route.continue();
    },
  );
  return { release, asked };
}

/** The boxes of what the first screen shows, drawn (`.palco-draft`) or the framework's, rounded to whole pixels. */
function boxes(page: Page, drawn: boolean) {
  // The function runs in the browser and cannot see the variables out here, so `drawn` is handed
  // over as an argument. A missing element gives null instead of an error, which `apart` then
  // reports as a difference.
  return page.evaluate((drawn) => {
    const box = (element: Element | null | undefined) => {
      if (!element) return null;
      const { x, y, width, height } = element.getBoundingClientRect();
      return [x, y, width, height].map(Math.round).join(' ');
    };
    const inDraft = (selector: string) => document.querySelector(`.palco-draft ${selector}`);
    const inApp = (selector: string) => document.querySelector(selector);
    const pick = drawn ? inDraft : inApp;
    const cards = drawn
      ? [...document.querySelectorAll('.palco-draft article.post')]
      : [...document.querySelectorAll('palco-timeline-page article.post')];
    // Cards that begin below the bottom edge are left out, so the two screens may differ in how
    // many cards follow further down.
    const onScreen = cards.filter((card) => card.getBoundingClientRect().top < innerHeight);
    return {
      header: box(drawn ? inDraft('.draft-header') : inApp('palco-timeline-page ion-header')),
      title: box(drawn ? inDraft('.draft-title-card') : inApp('palco-timeline-page ion-card.title-card')),
      cards: onScreen.map(box),
      photo: box(pick(drawn ? 'img.photo' : 'palco-timeline-page img.photo')),
      tabs: box(drawn ? inDraft('.draft-tabs') : inApp('ion-tab-bar')),
    };
  }, drawn);
}

/** How far apart two sets of boxes are, in pixels: the largest difference of any edge or size; Infinity if unlike. */
function apart(a: Record<string, unknown>, b: Record<string, unknown>): number {
  // Takes the numbers out of the JSON text: "0 56 412 300" gives 0, 56, 412 and 300, and a null
  // box gives none.
  const numbers = (value: unknown) => JSON.stringify(value).match(/-?\d+/g)?.map(Number) ?? [];
  const [x, y] = [numbers(a), numbers(b)];
  // A missing box or another number of cards changes how many numbers there are, and pairing them
  // one by one would then compare unrelated edges. Infinity fails any limit a test sets.
  if (x.length !== y.length || JSON.stringify(Object.keys(a)) !== JSON.stringify(Object.keys(b))) return Infinity;
  // For "0 0 412 56" against "0 0 412 58" the result is 2. The leading 0 keeps the result at 0
  // when there are no numbers at all.
  return Math.max(0, ...x.map((n, i) => Math.abs(n - y[i])));
}

/** Sums the page's layout shifts on screen, as the browser reports them. */
async function watchShifts(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    // Runs before the page's own scripts, so `watchShifts` must be called before `goto`. A new
    // document starts again from 0.
    (window as unknown as { __shifts: number }).__shifts = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[])
        // Under the drawing the framework builds its page unseen (at large text its header grows once its menu
        // button is there): what counts is what moves on screen, from the hand-over on.
        if (!entry.hadRecentInput && !document.querySelector('.palco-draft'))
          (window as unknown as { __shifts: number }).__shifts += entry.value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
  // Gives back a reader and not a number: the sum grows in the page, and the test fetches it when
  // the hand-over is done.
  return () => page.evaluate(() => (window as unknown as { __shifts: number }).__shifts);
}

/**
 * The looks vary platform, colours, text size in percent and column width, since each of these
 * changes the measures that the drawing has to match.
 */
const LOOKS = [
  { name: 'Android, light', userAgent: undefined, colorScheme: 'light', text: 100, width: 412 },
  { name: 'Android, dark, large text', userAgent: undefined, colorScheme: 'dark', text: 200, width: 412 },
  { name: 'iPhone, light', userAgent: IPHONE, colorScheme: 'light', text: 100, width: 390 },
  { name: 'iPhone, dark, large text', userAgent: IPHONE, colorScheme: 'dark', text: 150, width: 390 },
  { name: 'wide column', userAgent: undefined, colorScheme: 'light', text: 100, width: 1280 },
] as const;

for (const look of LOOKS) {
  test.describe(look.name, () => {
    // Applies to the tests of this group alone. Where `userAgent` is undefined the key is left
    // out, so the configured one stays in force.
    test.use({
      ...(look.userAgent ? { userAgent: look.userAgent } : {}),
      colorScheme: look.colorScheme,
      viewport: { width: look.width, height: 800 },
    });

    test('the app takes the drawn screen over without anything moving', async ({ page }) => {
      if (look.text !== 100) await largeText(page, look.text);
      // The packaged type faces arrive after the first screen and change every text's measure, drawn or not: kept
      // out here, so that only the hand-over is measured.
      await page.route(/\/assets\/fonts\//, (route) => route.abort());
      const shifts = await watchShifts(page);
      // Everything up to here must be in place before `goto`: text size, blocked fonts, the shift
      // counter and the held code all act on the first load.
      const code = await holdAppCode(page);
      await page.goto('/');
      await expect(draft(page).locator('article.post').first()).toBeVisible();
      // Being visible does not mean being loaded, and a photo still on its way could change its
      // box between the two measurements.
      await expect
        .poll(() =>
          draft(page)
            .locator('img.photo')
            .first()
            .evaluate((img: HTMLImageElement) => img.complete),
        )
        .toBe(true);
      const drawn = await boxes(page, true);
      // Guards the comparison below, which would say little about the list if no card had been
      // drawn.
      expect(drawn.cards.length).toBeGreaterThan(0);

      code.release();
      // The drawing's removal marks the end of the hand-over, so the app's own boxes are measured
      // after it and not while both are in the document.
      await expect(draft(page)).toHaveCount(0);
      const framework = await boxes(page, false);
      // Within a pixel: the two round fractions of a pixel each their own way.
      expect(apart(framework, drawn)).toBeLessThanOrEqual(1);
      expect(await shifts()).toBeLessThanOrEqual(0.01);
    });

    test('the drawn screen is accessible', async ({ page }) => {
      if (look.text !== 100) await largeText(page, look.text);
      const code = await holdAppCode(page);
      await page.goto('/');
      await expect(draft(page).locator('article.post').first()).toBeVisible();
      await expectAccessible(page, `${look.name}: drawn first screen`);
      // Lets the held request go on, so that it does not stay open when the test ends.
      code.release();
    });
  });
}

test('the app code is asked for only once the first photo has been painted', async ({ page }) => {
  // The app's own cards are there only after its code has run, so the resource entries read below
  // exist by then.
  await page.goto('/');
  await expect(page.locator('palco-timeline-page article.post').first()).toBeVisible();
  const [photoEnd, photoPainted, codeStart] = await page.evaluate(async () => {
    // The `src` property is the full address, the form in which resource entries are named, so the
    // two can be compared directly.
    const photo = document.querySelector<HTMLImageElement>('palco-timeline-page img.photo')!.src;
    const entry = (match: (name: string) => boolean) =>
      performance.getEntriesByType('resource').find((e) => match(e.name)) as PerformanceResourceTiming;
    // The drawing's photo reports its paint under its name.
    const painted = await new Promise<number>((resolve) =>
      new PerformanceObserver((list) => {
        const paint = list
          .getEntries()
          .find((e) => (e as PerformanceEntry & { identifier: string }).identifier === 'palco-first-photo');
        // `renderTime` can be 0 when the browser withholds it, as for pictures from another
        // origin; `startTime` then stands in.
        if (paint) resolve((paint as PerformanceEntry & { renderTime: number }).renderTime || paint.startTime);
      }).observe({ type: 'element', buffered: true }),
    );
    // All three are milliseconds since the start of the same navigation and can be compared with
    // one another.
    return [
      entry((name) => name === photo).responseEnd,
      painted,
      entry((name) => /\/main-[^/]+\.js$/.test(name)).startTime,
    ];
  });
  expect(codeStart).toBeGreaterThanOrEqual(photoEnd);
  expect(codeStart).toBeGreaterThanOrEqual(photoPainted);
});

test('away from the timeline nothing is drawn and the app code is asked for at once', async ({ page }) => {
  const code = await holdAppCode(page);
  // The app's code, asked for before the page has loaded, holds its load back.
  await page.goto('/tabs/schedule', { waitUntil: 'commit' });
  // The request is held and thus unanswered, yet it is already noted. One entry also shows that
  // the code is asked for once.
  await expect.poll(() => code.asked.length).toBe(1);
  await expect(draft(page)).toHaveCount(0);
  code.release();
});

test.describe('the app starts all the same when the drawing script', () => {
  const FAULTS = [
    { name: 'cannot be loaded', answer: (route: Route) => route.abort() },
    {
      name: 'fails as it runs',
      // The script arrives properly and throws on its first statement, unlike the case above,
      // where nothing arrives. Neither may keep the app's code from being fetched.
      answer: (route: Route) =>
        route.fulfill({ contentType: 'text/javascript', body: 'throw new Error("broken start script");' }),
    },
  ];
  for (const fault of FAULTS) {
    test(fault.name, async ({ page }) => {
      const host = await (await page.request.get('/')).text();
      // The hash changes with the build, so the name is read from the host page:
      // `src="start-0a1b2c3d.js"` yields `start-0a1b2c3d.js`.
      const script = /<script src="(start-[0-9a-f]{8}\.js)" defer data-app-script=/.exec(host)?.[1];
      // Without a match the route below would wait for `/undefined`, no fault would occur, and the
      // test would pass without having tested anything.
      expect(script, 'the host page links the drawing script').toBeTruthy();
      await page.route((url) => url.pathname === `/${script}`, fault.answer);
      await page.goto('/');
      await expect(page.locator('palco-timeline-page article.post').first()).toBeVisible();
      await expect(draft(page)).toHaveCount(0);
    });
  }
});

test.describe('a tap before the app is there', () => {
  // `tap` returns the button and does not press it, because the test uses it twice: for the click
  // and for the busy mark. `then` checks where the app ended up after the hand-over.
  const TAPS = [
    {
      name: 'on the "Programação" tab opens the programme, not the timeline first',
      tap: (page: Page) => draft(page).getByRole('button', { name: 'Programação' }),
      then: async (page: Page) => {
        await expect(page.locator('palco-schedule-page')).toBeVisible();
        await expect(page).toHaveURL(/\/tabs\/schedule$/);
        // Ionic keeps visited tab pages in the document, so a timeline opened on the way would
        // still be found here.
        await expect(page.locator('palco-timeline-page')).toHaveCount(0);
      },
    },
    {
      name: "on a card's comments opens its comments",
      tap: (page: Page) =>
        draft(page)
          .locator('article.post')
          .first()
          .getByRole('button', { name: /Comentários/ }),
      then: (page: Page) => expect(page.locator('palco-post-comments-page')).toBeVisible(),
    },
  ];
  for (const { name, tap, then } of TAPS) {
    test(name, async ({ page }) => {
      const code = await holdAppCode(page);
      await page.goto('/');
      await tap(page).click();
      // It shows that it waits, and nothing else happens yet.
      await expect(tap(page)).toHaveAttribute('aria-busy', 'true');
      code.release();
      await expect(draft(page)).toHaveCount(0);
      await then(page);
    });
  }

  test('scrolls the drawn list natively, and the app keeps the place', async ({ page }) => {
    const code = await holdAppCode(page);
    await page.goto('/');
    await expect(draft(page).locator('article.post').first()).toBeVisible();
    const box = (await draft(page).locator('.draft-content').boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it has to be over the list first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 120);
    // `wheel` returns without waiting for the scrolling, so the position is polled until it has
    // moved.
    await expect
      .poll(() =>
        draft(page)
          .locator('.draft-content')
          .evaluate((e) => e.scrollTop),
      )
      .toBeGreaterThan(0);
    const top = await draft(page)
      .locator('.draft-content')
      .evaluate((e) => e.scrollTop);
    code.release();
    await expect(draft(page)).toHaveCount(0);
    // `ion-content` does not scroll itself but an inner element, which it hands out through the
    // asynchronous `getScrollElement`.
    const scrolled = await page
      .locator('palco-timeline-page ion-content')
      .evaluate(
        async (content) =>
          (await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement()).scrollTop,
      );
    expect(scrolled).toBe(top);
  });
});

test("a post's markup runs nothing, drawn first or by the app", async ({ page, platform }) => {
  const posts = makePosts(3);
  // Three ways to run code, each setting `__ran` to its own number: a picture that fails to load,
  // a script element and a script address in a link. An undefined `__ran` therefore clears all
  // three, and a number names the one that ran.
  posts[0].mensagem =
    'Olá <img src="x" onerror="window.__ran = 1"><script>window.__ran = 2</script>' +
    '<a href="javascript:window.__ran = 3">link</a> <b>fim</b>';
  platform.store.setPosts(1, posts);
  const code = await holdAppCode(page);
  await page.goto('/');
  const message = draft(page).locator('article.post').first().locator('.markup');
  // "fim" is the last word, so its presence shows that the harmless markup after the removed parts
  // is kept.
  await expect(message).toContainText('fim');
  expect(await message.innerHTML()).not.toMatch(/onerror|<script|javascript:/);
  // The address in the link could run only on a click, so the link has to be pressed before
  // `__ran` is read.
  await message.getByText('link').click();
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  code.release();
  await expect(draft(page)).toHaveCount(0);
  await expect(page.locator('palco-timeline-page article.post').first()).toContainText('fim');
  // Read again because the app renders the same message anew, by its own path, after the drawing
  // has gone.
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
});
