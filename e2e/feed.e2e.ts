// Browser tests of the news list and its pager.
import type { Locator, Page } from '@playwright/test';
import type { NewsRow } from '../platform/testing';
import { BUILD_ORIGIN, expect, test } from './fixtures';
import { answerApi, bridgeCalls, cachedPicture, failApi, openApp } from './helpers';

/**
 * The offset is written out, so the instant is the same whatever time zone the test machine uses.
 * `beforeEach` gives the page this time, which makes ages such as "há 30 minutos" predictable.
 */
const NOW = new Date('2018-05-14T15:00:00-03:00');
/**
 * `tempo` counts seconds while `getTime()` gives milliseconds. With `news`, the first row lies at
 * `NOW_S - 3600`, the second at `NOW_S - 7200`, and so on.
 */
const NOW_S = NOW.getTime() / 1000;
const HOUR = 3600;

/** News newest first: the first row gets the latest time. */
const news = (titles: string[], extra: Partial<NewsRow> = {}): NewsRow[] =>
  titles.map((titulo, i) => ({
    titulo,
    breve: `Resumo de ${titulo}`,
    imagem: '',
    tempo: NOW_S - (i + 1) * HOUR,
    texto: `<p>${titulo}</p>`,
    ...extra,
  }));

const feed = (page: Page) => page.locator('palco-feed-page');
/**
 * Resolved afresh at each use, so after a click or swipe the same call finds the slide that has
 * become active. A test that keeps the locator does not keep the slide.
 */
const activeSlide = (page: Page) => feed(page).locator('swiper-slide.swiper-slide-active');
const counter = (slide: Locator) => slide.locator('.counter');
const back = (slide: Locator) => slide.getByRole('button', { name: 'Voltar' });
const next = (slide: Locator) => slide.getByRole('button', { name: 'Próxima' });
const errorBlock = (page: Page) => feed(page).locator('.error-block');

/**
 * Checks the bar of the slide now active. The expectations retry, so this also waits for a slide
 * change to arrive, and a button that must be absent is checked by a count of 0 rather than by
 * being hidden.
 */
async function expectBar(page: Page, text: string, hasBack: boolean, hasNext: boolean): Promise<void> {
  const slide = activeSlide(page);
  await expect(counter(slide)).toHaveText(text);
  await expect(back(slide)).toHaveCount(hasBack ? 1 : 0);
  await expect(next(slide)).toHaveCount(hasNext ? 1 : 0);
}

/** A finger drag across the pager: "forward" moves right to left. */
async function swipe(page: Page, direction: 'forward' | 'back'): Promise<void> {
  // A mouse drag needs page coordinates, so the pager must be laid out already: `boundingBox`
  // gives null for an element that is not visible. Call `openFeed` first.
  const box = (await feed(page).locator('swiper-container').boundingBox())!;
  const y = box.y + box.height / 3;
  // The drag covers three quarters of the width and stays inside the pager. At `box.x` 0 and width
  // 400, "forward" goes from 340 to 40, and "back" from 40 to 340.
  const [from, to] =
    direction === 'forward'
      ? [box.x + box.width * 0.85, box.x + box.width * 0.1]
      : [box.x + box.width * 0.1, box.x + box.width * 0.85];
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Ten small moves make a drag that the pager can follow; a single jump would give it one move
  // event. From 340 to 40, each step is 30 pixels to the left, and step 10 lands exactly on `to`.
  for (let step = 1; step <= 10; step++) await page.mouse.move(from + ((to - from) * step) / 10, y);
  await page.mouse.up();
  // Let the slide settle before looking at it.
  await page.waitForTimeout(500);
}

/** Opens the feed and waits until its loading overlay has gone, so that taps and swipes reach the slides. */
async function openFeed(page: Page): Promise<void> {
  await openApp(page, '/feed');
  // Either outcome counts as loaded: slides, or the error block for an empty list or a failed
  // request. The overlay is checked afterwards, because a count of 0 would also hold before it had
  // appeared.
  await expect(feed(page).locator('swiper-container, .error-block')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  // Must be installed before the app is opened, so that the app reads this time from its first
  // line on. The clock keeps running from there, and `fastForward` moves it further.
  await page.clock.install({ time: NOW });
});

test('the side menu entry "Noticias" makes the feed the root page', async ({ page, platform }) => {
  platform.store.setNews(1, news(['Abertura']));
  await openApp(page);
  await page.locator('palco-timeline-page ion-menu-button').click();
  await page.locator('ion-menu .menu-entry', { hasText: 'Noticias' }).click();

  await expect(page).toHaveURL(/\/feed$/);
  await expect(feed(page).locator('ion-title')).toHaveText('Noticias');
  await expect(activeSlide(page)).toContainText('Abertura');
});

test('one item: counter 1 - 1 and neither button', async ({ page, platform }) => {
  platform.store.setNews(1, news(['Única']));
  await openFeed(page);

  await expect(activeSlide(page)).toContainText('Única');
  await expect(activeSlide(page)).toContainText('Resumo de Única');
  await expectBar(page, '1 - 1', false, false);
});

test('several items: "Próxima" on the first, both in between, "Voltar" on the last', async ({ page, platform }) => {
  platform.store.setNews(1, news(['Primeira', 'Segunda', 'Terceira']));
  await openFeed(page);

  await expect(activeSlide(page)).toContainText('Primeira');
  await expectBar(page, '1 - 3', false, true);

  // `activeSlide` is asked for again before each click, since the other slides carry their own bar
  // and buttons.
  await next(activeSlide(page)).click();
  await expect(activeSlide(page)).toContainText('Segunda');
  await expectBar(page, '2 - 3', true, true);

  await next(activeSlide(page)).click();
  await expect(activeSlide(page)).toContainText('Terceira');
  await expectBar(page, '3 - 3', true, false);

  await back(activeSlide(page)).click();
  await expect(activeSlide(page)).toContainText('Segunda');
  await expectBar(page, '2 - 3', true, true);
});

test('forward swipes stop on the last slide; swiping back frees them again', async ({ page, platform }) => {
  platform.store.setNews(1, news(['Primeira', 'Segunda', 'Terceira']));
  await openFeed(page);
  // Waits for the first slide to be active, so that the first drag starts from a known place.
  await expect(activeSlide(page)).toContainText('Primeira');

  await swipe(page, 'forward');
  await expectBar(page, '2 - 3', true, true);
  await swipe(page, 'forward');
  await expect(activeSlide(page)).toContainText('Terceira');
  await expectBar(page, '3 - 3', true, false);

  // One more drag forward on the last slide must change nothing: neither the item nor the counter.
  await swipe(page, 'forward');
  await expect(activeSlide(page)).toContainText('Terceira');
  await expectBar(page, '3 - 3', true, false);
  // The end of a drag is no tap on the item.
  await expect(page).toHaveURL(/\/feed$/);

  await swipe(page, 'back');
  await expectBar(page, '2 - 3', true, true);
  // Reaching the last slide locked forward moves, and the step back to "2 - 3" must lift that
  // lock. Without this final swipe, a pager stuck after its first visit to the end would go
  // unnoticed.
  await swipe(page, 'forward');
  await expect(activeSlide(page)).toContainText('Terceira');
});

test('pictures: the item own, the timeline logo for "semfoto.png", none when empty; the age only with a time, kept current', async ({
  page,
  platform,
}) => {
  // Each row stands for one case: an own picture 30 minutes old, the placeholder name two days
  // old, an empty picture with time 0, and an empty picture with time null. Both 0 and null count
  // as having no time.
  platform.store.setNews(1, [
    { titulo: 'Com foto', imagem: 'capa.png', tempo: NOW_S - 30 * 60 },
    { titulo: 'Sem foto', imagem: 'semfoto.png', tempo: NOW_S - 2 * 86400 },
    { titulo: 'Sem imagem', imagem: '', tempo: 0 },
    { titulo: 'Sem hora', imagem: '', tempo: null },
  ]);
  await openFeed(page);
  const slides = feed(page).locator('swiper-slide');
  await expect(slides).toHaveCount(4);
  // Picked by title and not by position. The four titles must not contain one another, as
  // `hasText` matches parts of a text.
  const [own, placeholder, empty, timeless] = ['Com foto', 'Sem foto', 'Sem imagem', 'Sem hora'].map((title) =>
    slides.filter({ hasText: title }),
  );

  await expect(own.locator('palco-img')).toHaveCount(1);
  await expect(own.locator('palco-img img')).toHaveAttribute(
    'src',
    cachedPicture('/uploads/uploads_12215/materias/capa.png'),
  );
  // The picture may be shown under its file name or under a `blob:` address, so either form is
  // accepted.
  await expect(placeholder.locator('palco-img img')).toHaveAttribute('src', /logo_timeline\.png$|^blob:/);
  await expect(empty.locator('palco-img')).toHaveCount(0);
  await expect(timeless.locator('palco-img')).toHaveCount(0);

  await expect(own.locator('.age')).toHaveText('há 30 minutos');
  await expect(placeholder.locator('.age')).toHaveText('há 2 dias');
  await expect(empty.locator('.age')).toHaveCount(0);
  await expect(timeless.locator('.age')).toHaveCount(0);

  // The item was 30 minutes old, and 1 hour 30 more makes 2 hours. The page is not reloaded, so
  // the text changes only if the app refreshes ages by itself.
  await page.clock.fastForward('01:30:00');
  await expect(own.locator('.age')).toHaveText('há 2 horas');
});

test('an empty list shows "no news", a failed request with nothing kept the error block; "Atualizar" loads again', async ({
  page,
  platform,
}) => {
  platform.store.setNews(1, []);
  await openFeed(page);
  await expect(errorBlock(page)).toContainText('Nenhuma notícia encontrada para seu evento');
  await expect(errorBlock(page)).toContainText('Verifique sua conexão e tente atualizar com o botão abaixo.');
  await expect(feed(page).locator('swiper-container')).toHaveCount(0);

  // The pattern ends at `/news/`, so it hits the list request and leaves requests for a single
  // item such as `/news/1` alone.
  const restore = await failApi(page, /\/news\/$/);
  await errorBlock(page).getByRole('button', { name: 'Atualizar' }).click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The empty list was kept, but "no news" is no news to stand in: a failure is told as one.
  await expect(errorBlock(page).getByRole('heading')).toHaveText('Ops! Algo deu errado :(');
  await expect(errorBlock(page)).not.toContainText('Nenhuma notícia');

  // The failure has to be lifted before the button is pressed again, or the new rows in the store
  // would not reach the page.
  await restore();
  platform.store.setNews(1, news(['Primeira', 'Segunda']));
  await errorBlock(page).getByRole('button', { name: 'Atualizar' }).click();
  await expect(errorBlock(page)).toHaveCount(0);
  await expect(activeSlide(page)).toContainText('Primeira');
  await expectBar(page, '1 - 2', false, true);
});

test('a failed item request leaves the user on the feed', async ({ page, platform }) => {
  platform.store.setNews(1, news(['Primeira']));
  await openFeed(page);
  // Set after the feed is open and limited to addresses ending in a number, so the list is there
  // and just the item request fails.
  const restore = await failApi(page, /\/news\/\d+$/, 500);

  await activeSlide(page).locator('ion-card.news-item').click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page).toHaveURL(/\/feed$/);
  await expect(activeSlide(page)).toContainText('Primeira');

  // The same tap works once the failure is lifted, which shows that the failed try left neither
  // the overlay nor a locked item behind.
  await restore();
  await activeSlide(page).locator('ion-card.news-item').click();
  await expect(page).toHaveURL(/\/feed-detail$/);
});

test('the detail: title, date line, text with links and pictures pointing to the event host', async ({
  page,
  platform,
}) => {
  const longTitle = 'Uma notícia com um título bem comprido que não cabe numa linha só da barra de título';
  const tempo = NOW_S - 2 * 86400;
  platform.store.setNews(1, [
    {
      titulo: longTitle,
      imagem: 'capa.png',
      tempo,
      texto:
        '<p>Em 12/05/18 veja <a href="../../../programa/dia-1">o programa</a> e <a href="https://example.org/a/b">outro site</a>.</p>' +
        '<img class="um" src="../../../uploads/uploads_12215/materias/mapa.png"><img class="dois" src="../../../uploads/uploads_12215/materias/mapa.png">',
    },
  ]);
  await openFeed(page);
  await activeSlide(page).locator('ion-card.news-item').click();
  const detail = page.locator('palco-feed-detail-page');

  const title = detail.locator('ion-title');
  await expect(title).toHaveText(`Noticia: ${longTitle}`);
  // Wrapped onto more lines, nothing cut off.
  const text = title.locator('.title-text');
  // Text that runs past its box makes `scrollWidth` larger than `clientWidth`, and a title kept on
  // one line would stay under the 30 pixel mark.
  const fits = await text.evaluate((el) => el.scrollWidth <= el.clientWidth && el.getBoundingClientRect().height > 30);
  expect(fits).toBe(true);
  const toolbar = (await detail.locator('ion-toolbar').boundingBox())!;
  const titleBox = (await text.boundingBox())!;
  // The bottom edge of the title must lie within the toolbar, so the bar has to grow with the
  // text. The extra pixel allows for fractions in the two boxes.
  expect(titleBox.y + titleBox.height).toBeLessThanOrEqual(toolbar.y + toolbar.height + 1);

  // Date and time on the phone's own clock.
  const [date, time] = await page.evaluate((seconds) => {
    // Formatted inside the page, because the browser's time zone may differ from that of the test
    // process. The year is cut to two digits, 2018 % 100 = 18, and `two` pads a month such as 5 to
    // "05".
    const local = new Date(seconds * 1000);
    const two = (n: number) => String(n).padStart(2, '0');
    return [
      `${two(local.getDate())}/${two(local.getMonth() + 1)}/${two(local.getFullYear() % 100)}`,
      `${two(local.getHours())}:${two(local.getMinutes())}`,
    ];
  }, tempo);
  const when = detail.locator('.when');
  await expect(when).toHaveText(`${date} às ${time} - há 2 dias`);
  await expect(when.locator('b')).toHaveCount(2);
  await expect(when.locator('i')).toHaveText('há 2 dias');

  await expect(detail.locator('palco-img')).toHaveCount(1);
  const body = detail.locator('palco-markup');
  await expect(body.getByRole('link', { name: 'o programa' })).toHaveAttribute(
    'href',
    `${BUILD_ORIGIN}/programa/dia-1`,
  );
  await expect(body.getByRole('link', { name: 'outro site' })).toHaveAttribute('href', 'https://example.org/a/b');
  // The slashes of a plain date are not an address and must come through untouched by the
  // rewriting of links.
  await expect(body).toContainText('Em 12/05/18 veja');
  // Both pictures carry the same relative address. A rewrite that stopped after the first match
  // would pass for `um` and fail for `dois`.
  for (const picture of [body.locator('img.um'), body.locator('img.dois')]) {
    await expect(picture).toHaveAttribute('src', `${BUILD_ORIGIN}/uploads/uploads_12215/materias/mapa.png`);
  }

  // Two days plus 24 hours gives three, again on a page that stays open.
  await page.clock.fastForward('24:00:00');
  await expect(when.locator('i')).toHaveText('há 3 dias');
});

test('the detail shows no picture for "semfoto.png" or an empty one, and no date line without a time', async ({
  page,
  platform,
}) => {
  platform.store.setNews(1, [
    { titulo: 'Sem foto', imagem: 'semfoto.png', tempo: NOW_S - HOUR },
    { titulo: 'Sem imagem', imagem: '', tempo: null },
  ]);
  await openFeed(page);
  const detail = page.locator('palco-feed-detail-page');

  await activeSlide(page).locator('ion-card.news-item').click();
  await expect(detail.locator('ion-title')).toHaveText('Noticia: Sem foto');
  // Waiting for the card first gives the count below its meaning: before the detail is drawn there
  // are no pictures in any case.
  await expect(detail.locator('ion-card')).toBeVisible();
  await expect(detail.locator('palco-img')).toHaveCount(0);
  await expect(detail.locator('.when')).toContainText('há uma hora');

  await detail.locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/feed$/);
  // Back on the feed, the first slide is the active one, so a single step leads to the second
  // item.
  await next(activeSlide(page)).click();
  await activeSlide(page).locator('ion-card.news-item').click();
  await expect(detail.locator('ion-title')).toHaveText('Noticia: Sem imagem');
  await expect(detail.locator('palco-img')).toHaveCount(0);
  await expect(detail.locator('.when')).toHaveCount(0);
});

test('a time beyond any date shows no age on the slide and no date line on the detail', async ({ page }) => {
  // In milliseconds this is 1e23, far past the 8.64e15 that a JavaScript `Date` can hold, so any
  // date made from it is invalid. The list and the item are answered by hand with the same record,
  // and its id 5 gives the item address `/news/5`.
  const item = { id: 5, titulo: 'Hora impossível', breve: 'Resumo', imagem: '', tempo: 1e20, texto: '<p>Texto</p>' };
  await answerApi(page, /\/news\/$/, { status: 'success', data: [item] });
  await answerApi(page, /\/news\/5$/, { status: 'success', data: item });
  await openFeed(page);
  await expect(activeSlide(page)).toContainText('Hora impossível');
  await expect(activeSlide(page).locator('.age')).toHaveCount(0);

  await activeSlide(page).locator('ion-card.news-item').click();
  const detail = page.locator('palco-feed-detail-page');
  await expect(detail.locator('palco-markup')).toHaveText('Texto');
  await expect(detail.locator('.when')).toHaveCount(0);
  await expect(detail).not.toContainText('Invalid Date');
});

/**
 * Expected twice below, in the toast on the page and in the call to the bridge, so both must carry
 * the same words.
 */
const ITEM_FAILED = 'Não foi possível abrir a notícia. Verifique sua conexão e tente novamente.';

// Each entry pairs a name for the test title with a function that sets up the fault on the page.
// The first two are failed requests, the last two arrive as answers but hold nothing that can be
// shown: no record at all, or fields of the wrong type.
for (const [name, fail] of [
  ['an HTTP 500', (page: Page) => failApi(page, /\/news\/\d+$/, 500)],
  ['no connection', (page: Page) => failApi(page, /\/news\/\d+$/, 'network')],
  ['an answer whose data is no record', (page: Page) => answerApi(page, /\/news\/\d+$/, { data: 'x' })],
  [
    'an item without title and text',
    (page: Page) => answerApi(page, /\/news\/\d+$/, { data: { id: 1, titulo: null, texto: { a: 1 }, breve: 7 } }),
  ],
] as const) {
  test(`tapping an item that cannot be opened (${name}) keeps the feed and says so`, async ({ page, platform }) => {
    platform.store.setNews(1, news(['Primeira']));
    await openFeed(page);
    await fail(page);
    await activeSlide(page).locator('ion-card.news-item').click();
    await expect(page.locator('ion-toast')).toHaveJSProperty('message', ITEM_FAILED);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(/\/feed$/);
    await expect(activeSlide(page)).toContainText('Primeira');
    // The comparison covers the whole list of toast calls, so a message told twice would fail as
    // well.
    expect((await bridgeCalls(page, 'toast')).map((call) => call.detail)).toEqual([ITEM_FAILED]);
  });
}

test('links in a news text open outside the app also when their address starts with a blank or a tab', async ({
  page,
  context,
  platform,
}) => {
  // Set on the context and not on the page, because the links open in new pages, which a route on
  // the first page would not cover. It also keeps the test off the network.
  await context.route('https://example.org/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<p>ok</p>' }),
  );
  platform.store.setNews(1, [
    {
      titulo: 'Links',
      tempo: NOW_S,
      texto:
        '<p><a href=" https://example.org/blank">com espaço</a> <a href="\thttps://example.org/tab">com tab</a></p>',
    },
  ]);
  await openFeed(page);
  await activeSlide(page).locator('ion-card.news-item').click();
  const body = page.locator('palco-feed-detail-page palco-markup');
  // The leading blank and tab must be gone from the attribute, since a plain check for an address
  // that starts with `https:` would miss the raw forms.
  await expect(body.getByRole('link', { name: 'com espaço' })).toHaveAttribute('href', 'https://example.org/blank');
  await expect(body.getByRole('link', { name: 'com tab' })).toHaveAttribute('href', 'https://example.org/tab');
  for (const name of ['com espaço', 'com tab']) {
    // Waiting starts before the click, so a page that opens at once is not missed. Closing it
    // brings the next round back to a single page.
    const [popup] = await Promise.all([context.waitForEvent('page'), body.getByText(name).click()]);
    await popup.close();
  }
  // The full list in click order: one call per link, with the trimmed address.
  expect(await bridgeCalls(page, 'openExternal')).toEqual([
    { method: 'openExternal', detail: 'https://example.org/blank', done: true },
    { method: 'openExternal', detail: 'https://example.org/tab', done: true },
  ]);
});

// `bar` holds the arguments of `expectBar` after the page: the counter text, then whether "Voltar"
// and "Próxima" are there. Both lists are shorter than the four kept items, so the old position 4
// does not exist in either.
for (const [fresh, bar] of [
  [['Nova'], ['1 - 1', false, false]],
  [
    ['Nova', 'Outra', 'Mais uma'],
    ['1 - 3', false, true],
  ],
] as const) {
  test(`a list of ${fresh.length} that replaces the kept one on show starts again at its first item`, async ({
    page,
    platform,
  }) => {
    platform.store.setNews(1, news(['Um', 'Dois', 'Três', 'Quatro']));
    await openFeed(page);
    // The first visit loaded the four items and let the app keep them. With the list request
    // failing, the second visit has to show the kept ones together with the notice.
    const restore = await failApi(page, /\/news\/$/);
    await openApp(page, '/feed');
    await expect(feed(page).locator('.kept-notice')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Three steps lead from item 1 to item 4, the end where forward moves are locked.
    for (let step = 0; step < 3; step++) await next(activeSlide(page)).click();
    await expectBar(page, '4 - 4', true, false);

    await restore();
    // `as const` makes `fresh` a readonly tuple, so it is copied into the plain array that `news`
    // takes.
    platform.store.setNews(1, news([...fresh]));
    await feed(page).locator('palco-kept-notice').getByRole('button', { name: 'Atualizar' }).click();
    await expect(feed(page).locator('.kept-notice')).toHaveCount(0);
    await expect(activeSlide(page)).toContainText('Nova');
    await expectBar(page, bar[0], bar[1], bar[2]);
    // With one item there is nothing to swipe to, and its missing buttons were checked above.
    if (fresh.length > 1) {
      // Forward moves are free again: the last kept slide had locked them.
      await swipe(page, 'forward');
      await expectBar(page, '2 - 3', true, true);
    }
  });
}
