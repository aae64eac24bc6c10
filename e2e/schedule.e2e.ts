// Browser tests of the programme page.
import type { Locator, Page } from '@playwright/test';
import type { ActivityRow } from '../platform/testing';
import { BUILD_ORIGIN, expect, test } from './fixtures';
import { answerApi, failApi, openApp } from './helpers';
import { UNREADABLE_LINE, keptNames } from './kept';

/**
 * Matches the activity list of event 1 and nothing else: the anchors at both ends shut out longer
 * paths, such as that of one activity.
 */
const ACTIVITIES = /^customers\/12215\/events\/1\/activities\/$/;

/** Unix seconds of a local time in São Paulo (UTC-3 all year since 2019), the tests' time zone. */
function sp(day: number, hour: number, minute = 0, second = 0): number {
  // The month counts from 0, so 2 is March. Adding three hours turns local time into UTC: sp(10,
  // 8) is 10 March, 11:00 UTC. An hour past 23 after the addition rolls over to the next day, as
  // Date.UTC allows.
  return Date.UTC(2026, 2, day, hour + 3, minute, second) / 1000;
}

// Tuesday 10 to Thursday 12 March 2026.
const DAYS = ['ter 10 mar', 'qua 11 mar', 'qui 12 mar'];

/**
 * Two activities on the first day, two on the second and one on the third. The first has an empty
 * description and therefore no link to a detail. The two of the second day share their start,
 * which makes the later one a continuation line. Tests rely on this order and on these details.
 */
const THREE_DAYS: ActivityRow[] = [
  { nome: 'Credenciamento', inicio: sp(10, 8), termino: sp(10, 9), complemento: '' },
  {
    nome: 'Palestra de abertura',
    inicio: sp(10, 9),
    termino: sp(10, 10),
    complemento: '<p>Boas-vindas <b>a todos</b></p>',
  },
  { nome: 'Oficina de dados', inicio: sp(11, 10), termino: sp(11, 12), complemento: '<p>Traga seu computador</p>' },
  { nome: 'Mesa-redonda', inicio: sp(11, 10), termino: sp(11, 11), complemento: '<p>Debate</p>' },
  { nome: 'Encerramento', inicio: sp(12, 17), termino: sp(12, 18), complemento: '' },
];

const schedule = (page: Page) => page.locator('palco-schedule-page');
const dayCard = (page: Page) => schedule(page).getByTestId('current-day');
const prevButton = (page: Page) => schedule(page).locator('ion-button.prev-day');
const nextButton = (page: Page) => schedule(page).locator('ion-button.next-day');
/**
 * The pager keeps a slide for each day, so lines are looked up in the active one to leave out
 * those of the days beside it.
 */
const activePage = (page: Page) => schedule(page).locator('swiper-slide.swiper-slide-active');

/**
 * Goes in through the tab bar as an attendee would, so the programme loads only at the tap. Tests
 * put their clock, activities and failing answers in place before calling this.
 */
async function openSchedule(page: Page): Promise<void> {
  await openApp(page, '/');
  await page.locator('ion-tab-button', { hasText: 'Programação' }).tap();
  await expect(schedule(page).locator('ion-title')).toHaveText('Programação');
}

/**
 * Checks the heading, both buttons and the slide on show against one index, so the header and the
 * pager cannot disagree unnoticed. At index 0 there must be no button back, at index 2 none
 * forward. The matchers retry, which also waits out the slide's movement.
 */
async function expectDay(page: Page, index: number): Promise<void> {
  await expect(dayCard(page)).toHaveText(DAYS[index]);
  if (index > 0) await expect(prevButton(page)).toHaveText(DAYS[index - 1]);
  else await expect(prevButton(page)).toHaveCount(0);
  if (index < DAYS.length - 1) await expect(nextButton(page)).toHaveText(DAYS[index + 1]);
  else await expect(nextButton(page)).toHaveCount(0);
  await expect(activePage(page)).toHaveAttribute('data-day', DAYS[index]);
}

/** Drags the pager sideways with a finger: negative `dx` moves to the next day. */
async function swipe(page: Page, pager: Locator, dx: number): Promise<void> {
  // As a finger would: once the loading overlay has gone (a drag on it moves nothing), the pager has stopped moving
  // and the days beside the one on show are drawn. A drag that starts while they are being drawn may leave the pager
  // where it is.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The pager's state is read from the swiper object that the library hangs on its element.
  await expect
    .poll(() =>
      pager.evaluate((element) => {
        const swiper = (element as HTMLElement & { swiper: { animating: boolean; activeIndex: number } }).swiper;
        const slides = [...element.querySelectorAll('swiper-slide')];
        // Only neighbours that exist count: on the first of three days -1 is dropped and 1
        // remains. With a single day the list is empty and the check passes at once.
        const beside = [swiper.activeIndex - 1, swiper.activeIndex + 1].filter((i) => i >= 0 && i < slides.length);
        return !swiper.animating && beside.every((i) => slides[i].querySelector('.entry') !== null);
      }),
    )
    .toBe(true);
  // Measured after the wait, when the pager has its final place and size.
  const box = (await pager.boundingBox())!;
  // At most 60 pixels below the top edge, because the middle of a long day may lie below the
  // visible screen, where a touch would miss the pager.
  const y = box.y + Math.min(box.height / 2, 60);
  // Starts half the distance to one side of the centre, so the drag is centred on the pager. With
  // a pager 400 pixels wide at 0 and dx -250 the finger goes from 325 to 75.
  const x = box.x + box.width / 2 - dx / 2;
  const cdp = await page.context().newCDPSession(page);
  // The touches go through the DevTools protocol, which delivers them as real input. The same id
  // makes the moves belong to one finger. The protocol wants an empty list when the finger lifts,
  // so the position given for touchEnd is not sent.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', px: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: px, y, id: 1 }] });
  await touch('touchStart', x);
  // Eight equal moves instead of one jump, about 31 pixels each for a drag of 250, so the pager
  // sees a finger travelling.
  for (let step = 1; step <= 8; step++) await touch('touchMove', x + (dx * step) / 8);
  await touch('touchEnd', x + dx);
  await cdp.detach();
}

/**
 * Reads the pager's own lock on moving forward, which a swipe test cannot tell from a drag that
 * merely failed to move it.
 */
const forwardAllowed = (page: Page) =>
  schedule(page)
    .locator('swiper-container')
    .evaluate((pager) => (pager as HTMLElement & { swiper: { allowSlideNext: boolean } }).swiper.allowSlideNext);

test.describe('day by day', () => {
  test('opens on the earliest day when today is not in the programme; buttons step through the days', async ({
    page,
    platform,
  }) => {
    platform.store.setActivities(1, THREE_DAYS);
    // 20 March lies after all three days. The clock is set before the page opens, since the first
    // day to show is chosen from the time at that moment.
    await page.clock.install({ time: sp(20, 9) * 1000 });
    await openSchedule(page);
    await expectDay(page, 0);
    await expect(activePage(page).locator('.entry .name')).toHaveText(['Credenciamento', 'Palestra de abertura']);

    await nextButton(page).tap();
    await expectDay(page, 1);
    await expect(activePage(page).locator('.entry .name')).toHaveText(['Oficina de dados', 'Mesa-redonda']);
    // The second activity at 10:00 continues the first: name only.
    await expect(activePage(page).locator('.entry .time')).toHaveText(['10:00', '']);
    // This activity does have a description in the data. The link is left out because the line
    // continues the one above it, not for lack of a text.
    await expect(activePage(page).locator('.entry').nth(1).getByText('Mais informações')).toHaveCount(0);

    await nextButton(page).tap();
    await expectDay(page, 2);
    await prevButton(page).tap();
    await expectDay(page, 1);
    await prevButton(page).tap();
    await expectDay(page, 0);
  });

  test("opens on today's day when today is in the programme", async ({ page, platform }) => {
    platform.store.setActivities(1, THREE_DAYS);
    // At 07:00 nothing of that day has begun, so it is the date and not a running activity that
    // picks the day.
    await page.clock.install({ time: sp(11, 7) * 1000 });
    await openSchedule(page);
    await expectDay(page, 1);
    await expect(activePage(page).locator('.entry .name').first()).toBeInViewport();
  });

  test('swiping steps through the days, and forward swiping stops at the last day', async ({ page, platform }) => {
    platform.store.setActivities(1, THREE_DAYS);
    await openSchedule(page);
    const pager = schedule(page).locator('swiper-container');
    await expectDay(page, 0);
    await swipe(page, pager, -250);
    await expectDay(page, 1);
    await swipe(page, pager, -250);
    await expectDay(page, 2);
    // Polled, as the lock may follow the change of day by a moment. The swipe after it must leave
    // the last day in place.
    await expect.poll(() => forwardAllowed(page)).toBe(false);
    await swipe(page, pager, -250);
    await expectDay(page, 2);
    await swipe(page, pager, 250);
    await expectDay(page, 1);
    // Going back a day has to lift the lock again, or the last day could not be reached a second
    // time.
    await expect.poll(() => forwardAllowed(page)).toBe(true);
    await swipe(page, pager, -250);
    await expectDay(page, 2);
  });

  test('a programme of one day has neither button', async ({ page, platform }) => {
    // Both rows are on 10 March, so the programme has one page with nothing before or after it.
    platform.store.setActivities(1, [THREE_DAYS[0], THREE_DAYS[1]]);
    await openSchedule(page);
    await expect(dayCard(page)).toHaveText(DAYS[0]);
    await expect(prevButton(page)).toHaveCount(0);
    await expect(nextButton(page)).toHaveCount(0);
  });
});

test('a long day is drawn in steps as it is scrolled down', async ({ page, platform }) => {
  // One session every ten minutes from 08:00; the sixtieth starts at 17:50, so all of them stay on
  // one day. Each lasts five minutes and no two share a start, so every line is a full one.
  const rows = Array.from({ length: 60 }, (_, i) => ({
    nome: `Sessão ${i + 1}`,
    inicio: sp(10, 8) + i * 600,
    termino: sp(10, 8) + i * 600 + 300,
  }));
  platform.store.setActivities(1, rows);
  await openSchedule(page);
  const names = activePage(page).locator('.entry .name');
  await expect(names.first()).toHaveText('Sessão 1');
  // count() does not wait, so the line above first makes sure that drawing has begun. Fewer than
  // 60 names shows that the day was not drawn in one go.
  expect(await names.count()).toBeLessThan(60);
  const content = schedule(page).locator('ion-content');
  // One scroll may bring only the next step, and the bottom then lies further down. The block
  // therefore scrolls again and again, giving each attempt half a second, until all 60 names are
  // there.
  await expect(async () => {
    await content.evaluate((element) =>
      (element as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
    );
    await expect(names).toHaveCount(60, { timeout: 500 });
  }).toPass();
  await expect(names.last()).toHaveText('Sessão 60');
  // The page grows with its lines: the last one can be scrolled to, not cut off.
  await content.evaluate((element) =>
    (element as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
  );
  await expect(names.last()).toBeInViewport();
});

test('a name without blanks wraps inside its card and keeps the time column', async ({ page, platform }) => {
  // 160 letters with no place to break a line, far wider than a phone's card.
  const name = 'Workshop'.repeat(20);
  platform.store.setActivities(1, [
    { nome: name, inicio: sp(10, 9), termino: sp(10, 10), complemento: '<p>Detalhes</p>' },
    { nome: 'Curta', inicio: sp(10, 11), termino: sp(10, 12) },
  ]);
  await openSchedule(page);
  const [long, short] = [activePage(page).locator('.entry').nth(0), activePage(page).locator('.entry').nth(1)];
  await expect(long.locator('.name')).toHaveText(name);
  const card = (await long.boundingBox())!;
  for (const part of [long.locator('.name'), long.getByText('Mais informações')]) {
    const box = (await part.boundingBox())!;
    // The right edge of each part must not pass that of the card. The link is checked too, since
    // an overlong name could push it out.
    expect(box.x + box.width).toBeLessThanOrEqual(card.x + card.width);
  }
  // Text that overflows does not widen the element's box, so the comparison of edges would miss
  // it. A scroll width above the client width gives it away.
  expect(await long.locator('.name').evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
  // Both cards split their width the same way, whatever their names.
  expect((await long.locator('.about').boundingBox())!.x).toBeCloseTo(
    (await short.locator('.about').boundingBox())!.x,
    0,
  );
});

test('"Acontecendo agora!" shows from the first to the last second of an activity', async ({ page, platform }) => {
  const inicio = sp(10, 14);
  const termino = sp(10, 14, 30);
  platform.store.setActivities(1, [
    { nome: 'Coffee break', inicio, termino },
    { nome: 'Mais tarde', inicio: sp(10, 16), termino: sp(10, 17) },
  ]);
  // Two minutes early, so that the page can load before the moments being tested. The clock runs
  // on its own until it is paused below.
  await page.clock.install({ time: (inicio - 120) * 1000 });
  await openSchedule(page);
  const marks = schedule(page).locator('.entry', { hasText: 'Acontecendo agora!' });
  // With the lines drawn, the absence of a mark means something.
  await expect(schedule(page).locator('.entry .name')).toHaveText(['Coffee break', 'Mais tarde']);

  const at = async (seconds: number) => {
    // Jumps to the given second and stops there; the 50 milliseconds that follow let timers due at
    // that point fire. The clock only goes forward, so the moments below must be in ascending
    // order.
    await page.clock.pauseAt(seconds * 1000);
    await page.clock.runFor(50);
  };
  await at(inicio - 1);
  await expect(marks).toHaveCount(0);
  // The clock redraws nothing but the marks: the lines on screen stay the same elements.
  await schedule(page)
    .locator('.entry')
    .first()
    .evaluate((line) => ((line as HTMLElement & { kept?: boolean }).kept = true));
  // Both ends are included: the mark is there at 14:00:00 and at 14:30:00, and absent at 13:59:59
  // and 14:30:01.
  await at(inicio);
  await expect(marks).toHaveCount(1);
  await expect(marks.locator('.name')).toHaveText('Coffee break');
  await at(termino);
  await expect(marks).toHaveCount(1);
  await at(termino + 1);
  await expect(marks).toHaveCount(0);
  // A line drawn anew would be another element without this property, so the value would be
  // undefined.
  expect(
    await schedule(page)
      .locator('.entry')
      .first()
      .evaluate((line) => (line as HTMLElement & { kept?: boolean }).kept),
  ).toBe(true);
});

test('"Mais informações" opens the detail inside the tab, and back returns to the programme', async ({
  page,
  platform,
}) => {
  platform.store.setActivities(1, THREE_DAYS);
  // 8 March at 09:00 is exactly two days before the talk begins, which gives the 'em 2 dias'
  // expected below.
  await page.clock.install({ time: sp(8, 9) * 1000 });
  await openSchedule(page);
  const entries = activePage(page).locator('.entry');
  // The first activity has an empty description, so it has nothing to open.
  await expect(entries.nth(0).getByText('Mais informações')).toHaveCount(0);
  await entries.nth(1).getByText('Mais informações').tap();

  // The address stays under the schedule tab, which is why that tab is still the selected one
  // while the detail is open.
  await expect(page).toHaveURL(/\/tabs\/schedule\/activity-detail$/);
  const detail = page.locator('palco-activity-detail-page');
  await expect(detail.locator('ion-title')).toHaveText('Palestra de abertura');
  await expect(detail.locator('h1')).toHaveText('Palestra de abertura');
  const when = detail.getByTestId('activity-when');
  await expect(when.locator('strong')).toHaveText(['10/03/26', '09:00', '10:00']);
  await expect(when).toContainText('09:00 - 10:00 - em 2 dias');
  await expect(when.locator('em')).toHaveText('em 2 dias');
  // The bold part of the description arrives as an element, not as text with its tags showing.
  await expect(detail.locator('palco-markup b')).toHaveText('a todos');
  await expect(page.locator('ion-tab-button.tab-selected')).toHaveText(/Programação/);

  await detail.locator('ion-back-button').tap();
  await expect(page).toHaveURL(/\/tabs\/schedule$/);
  await expect(dayCard(page)).toHaveText(DAYS[0]);
});

test('a description with a script and an event attribute keeps its formatting and runs nothing', async ({
  page,
  platform,
}) => {
  platform.store.setActivities(1, [
    {
      nome: 'Sessão',
      inicio: sp(10, 9),
      termino: sp(10, 10),
      complemento:
        '<p><i>Importante</i></p><img src="/nada.png" onerror="window.palcoHacked = 1"><script>window.palcoHacked = 2</script>',
    },
  ]);
  // Collected from before the app opens, so an error raised while the description is drawn is
  // caught as well.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openSchedule(page);
  await schedule(page).getByText('Mais informações').tap();
  const markup = page.locator('palco-activity-detail-page palco-markup');
  await expect(markup.locator('i')).toHaveText('Importante');
  await expect(markup.locator('script')).toHaveCount(0);
  await expect(markup.locator('img[onerror]')).toHaveCount(0);
  // An error handler on an image fires only after its request has failed. Waiting for the network
  // to settle gives it that chance before the window is checked.
  await page.waitForLoadState('networkidle');
  expect(await page.evaluate(() => (window as unknown as { palcoHacked?: number }).palcoHacked)).toBeUndefined();
  expect(errors).toEqual([]);
});

test('an empty programme shows the empty block; "Atualizar" then shows the programme', async ({ page, platform }) => {
  platform.store.setActivities(1, []);
  // Starts on another tab, so the slow route can be put in place before the programme is asked
  // for.
  await openApp(page, '/');
  // A slow answer, to see the overlay while the programme loads.
  await page.route(
    (url) => url.origin === BUILD_ORIGIN && url.pathname.endsWith('/activities/'),
    async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 800));
      // The build asks its own API origin, so the handler swaps that for the test platform's and
      // keeps the path and query. What slice leaves begins right after the origin.
      await route.continue({ url: platform.origin + route.request().url().slice(BUILD_ORIGIN.length) });
    },
    { times: 1 },
  );
  await page.locator('ion-tab-button', { hasText: 'Programação' }).tap();
  // Only the delay of 800 milliseconds makes this overlay certain to be seen. The route works
  // once, so the later 'Atualizar' is answered without it.
  await expect(page.locator('ion-loading')).toContainText('Carregando...');
  await expect(
    schedule(page).getByRole('heading', { name: 'Nenhuma atividade encontrada para o evento' }),
  ).toBeVisible();
  await expect(
    schedule(page).getByText(
      'Não encontramos nenhuma atividade para o evento! :( Tente atualizar a página com o botão abaixo.',
    ),
  ).toBeVisible();
  // An empty programme has no pager and no day heading at all, rather than a pager without pages.
  await expect(schedule(page).locator('swiper-container')).toHaveCount(0);
  await expect(dayCard(page)).toHaveCount(0);

  // Changed on the platform only: the page cannot know of it until the button loads the programme
  // again.
  platform.store.setActivities(1, THREE_DAYS);
  await schedule(page).getByRole('button', { name: 'Atualizar' }).tap();
  await expect(dayCard(page)).toHaveText(DAYS[0]);
  await expect(schedule(page).getByText('Nenhuma atividade encontrada para o evento')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

// A connection that fails and a server that answers with an error must look the same to the
// attendee, so both run through one test.
for (const failure of ['network', 500] as const) {
  test(`a failed load (${failure}) shows the error block; "Atualizar" then shows the programme`, async ({
    page,
    platform,
  }) => {
    platform.store.setActivities(1, THREE_DAYS);
    // In place before the programme is opened, so the very first load fails and there is no
    // earlier programme to fall back on.
    const restore = await failApi(page, ACTIVITIES, failure);
    await openSchedule(page);
    await expect(schedule(page).getByRole('heading', { name: 'Ops! Algo deu errado.' })).toBeVisible();
    await expect(
      schedule(page).getByText('Verifique sua conexão e tente atualizar a página com o botão abaixo.'),
    ).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(dayCard(page)).toHaveCount(0);

    // The failure is lifted before the tap, so the button's own request is the one that succeeds.
    await restore();
    await schedule(page).getByRole('button', { name: 'Atualizar' }).tap();
    await expect(dayCard(page)).toHaveText(DAYS[0]);
    await expect(schedule(page).getByText('Ops! Algo deu errado.')).toHaveCount(0);
  });
}

test('a programme answer that is a text is a failed load: the kept programme shows under its line, not "Nenhuma atividade"', async ({
  page,
  platform,
}) => {
  platform.store.setActivities(1, THREE_DAYS);
  await openSchedule(page);
  // The copy must be stored before the answers turn bad, since it is all that the reloaded app has
  // to show.
  await expect.poll(() => keptNames(page)).toContain('12215/1/programme');
  // The status claims success and only the type of the data is wrong, so the app has to look at
  // the data itself to notice the failure.
  const restore = await answerApi(page, ACTIVITIES, { status: 'success', data: 'Nenhuma atividade' });
  // Drops the programme held in memory, so what shows next comes from the kept copy.
  await page.reload();
  await page.locator('ion-tab-button', { hasText: 'Programação' }).tap();
  await expect(dayCard(page)).toHaveText(DAYS[0]);
  await expect(schedule(page).locator('.kept-notice')).toHaveText(UNREADABLE_LINE);
  await expect(schedule(page).getByRole('heading', { name: 'Ops! Algo deu errado.' })).toHaveCount(0);
  await expect(schedule(page).getByText('Nenhuma atividade encontrada para o evento')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  await restore();
  await schedule(page).locator('palco-kept-notice').getByRole('button', { name: 'Atualizar' }).tap();
  // The line about the kept copy has to go once a readable programme arrives. The day alone would
  // prove nothing, as it reads the same from either source.
  await expect(schedule(page).locator('.kept-notice')).toHaveCount(0);
  await expect(dayCard(page)).toHaveText(DAYS[0]);
});

test('activities without a readable start go to a last page "Horário a definir"; an unreadable end is no end', async ({
  page,
}) => {
  // The answer is written by hand to carry values of the wrong kind: a missing start, a start that
  // is a word, and ends that are not usable times.
  await answerApi(page, ACTIVITIES, {
    status: 'success',
    data: [
      { id: 1, nome: 'Sem horário', inicio: null, termino: sp(10, 10), complemento: '<p>Em breve</p>' },
      // Started an hour ago with an end no date can hold: it never counts as happening now.
      { id: 2, nome: 'Sem fim', inicio: sp(10, 8), termino: 1e300 },
      { id: 3, nome: 'Texto', inicio: 'amanhã', termino: -1 },
    ],
  });
  // 09:00, an hour into 'Sem fim', the moment when a wrongly read end would make it count as
  // running.
  await page.clock.install({ time: sp(10, 9) * 1000 });
  await openSchedule(page);
  // Three activities give two pages: only one of them has a start that can be read, and the other
  // two share the last page.
  await expectDayTexts(page, ['ter 10 mar', 'Horário a definir']);
  await expect(activePage(page).locator('.entry .name')).toHaveText(['Sem fim']);
  await expect(schedule(page).getByText('Acontecendo agora!')).toHaveCount(0);

  await nextButton(page).tap();
  await expect(dayCard(page)).toHaveText('Horário a definir');
  // A null start and a word are treated alike, and the two keep the order in which they were
  // answered.
  await expect(activePage(page).locator('.entry .name')).toHaveText(['Sem horário', 'Texto']);
  await expect(activePage(page).locator('.entry .time')).toHaveText(['', '']);
  // Only 'Sem horário' has a description on this page, so the text matches a single link.
  await activePage(page).getByText('Mais informações').tap();
  const detail = page.locator('palco-activity-detail-page');
  await expect(detail.locator('h1')).toHaveText('Sem horário');
  // This activity does have a readable end, but without a start the detail leaves out the line
  // about the time altogether.
  await expect(detail.getByTestId('activity-when')).toHaveCount(0);
  await expect(detail.locator('palco-markup')).toHaveText('Em breve');
});

/**
 * For pages whose headings are not in DAYS, which expectDay cannot check. It looks at the first
 * page only and needs two texts: the heading on show and the label of the button forward.
 */
async function expectDayTexts(page: Page, days: string[]): Promise<void> {
  await expect(dayCard(page)).toHaveText(days[0]);
  await expect(nextButton(page)).toHaveText(days[1]);
}

test('the activity detail opened by its address, without an activity, says what to do', async ({ page }) => {
  // The detail normally gets its activity from the programme page. Opened straight from the
  // address it has none, so it must show the message and no card.
  await openApp(page, '/tabs/schedule/activity-detail');
  const detail = page.locator('palco-activity-detail-page');
  await expect(detail.getByText('Atividade indisponível. Volte à programação e abra-a novamente.')).toBeVisible();
  await expect(detail.locator('ion-card')).toHaveCount(0);
});
