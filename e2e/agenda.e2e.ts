// Browser tests of the personal agenda: stars, "Minha agenda", clashes and the calendar export.
import type { Download, Page } from '@playwright/test';
import ICAL from 'ical.js';
import { readFile } from 'node:fs/promises';
import type { ActivityRow, TestPlatform } from '../platform/testing';
import { expectAccessible } from './axe';
import { TEST_HOST } from '../scripts/chromium.mjs';
import { expect, test } from './fixtures';
import { answerApi, bridgeCalls, openApp, storedValue } from './helpers';
import { UNREADABLE_LINE, keptText } from './kept';

/** Unix seconds of a local time in São Paulo (UTC-3 all year since 2019). */
function sp(day: number, hour: number, minute = 0): number {
  // Date.UTC counts months from zero, so 2 is March. Adding 3 turns São Paulo time into UTC, and
  // an hour past 23 rolls into the next day: sp(12, 23, 30) asks for hour 26 of the 12th, which is
  // 02:30 UTC on the 13th. The result does not depend on the time zone of the machine that runs
  // the tests.
  return Date.UTC(2026, 2, day, hour + 3, minute) / 1000;
}

/**
 * The tests rely on how these rows relate. Activities 11 and 12 touch at 09:00 without
 * overlapping, 13 and 14 share 11:00 to 12:00, and 11 and 15 have an empty complemento. The rows
 * are in start order and spread over three days, so changing a time here shifts the expected days,
 * clashes and exports below.
 */
const PROGRAMME: ActivityRow[] = [
  { id: 11, nome: 'Credenciamento', inicio: sp(10, 8), termino: sp(10, 9), complemento: '' },
  {
    id: 12,
    nome: 'Palestra de abertura',
    inicio: sp(10, 9),
    termino: sp(10, 10),
    complemento: '<p>Boas-vindas <b>a todos</b></p>',
  },
  {
    id: 13,
    nome: 'Oficina de dados',
    inicio: sp(11, 10),
    termino: sp(11, 12),
    complemento: '<p>Traga seu computador</p>',
  },
  { id: 14, nome: 'Mesa-redonda', inicio: sp(11, 11), termino: sp(11, 13), complemento: '<p>Debate</p>' },
  { id: 15, nome: 'Encerramento', inicio: sp(12, 17), termino: sp(12, 18), complemento: '' },
];

/**
 * These helpers return locators, which look the element up anew at each use, so they stay valid
 * across page reloads and view changes.
 */
const schedule = (page: Page) => page.locator('palco-schedule-page');
const detail = (page: Page) => page.locator('palco-activity-detail-page');
const dayCard = (page: Page) => schedule(page).getByTestId('current-day');
const programme = (page: Page) => schedule(page).locator('.programme');
const agendaView = (page: Page) => schedule(page).getByTestId('agenda');
const agendaTab = (page: Page) => schedule(page).getByTestId('agenda-tab');
const programmeTab = (page: Page) => schedule(page).locator('ion-segment-button[value="programme"]');
/**
 * The inner locator is built from the page because Playwright resolves it inside each candidate
 * card; built from the scope, it would look for the whole scope within a card. hasText matches
 * part of a name, so a short name must still fit only one card in the scope.
 */
const card = (scope: ReturnType<typeof schedule>, name: string) =>
  scope.locator('ion-card.entry', { has: scope.page().locator('.name', { hasText: name }) });
/**
 * The accessible name of the star button tells its state: a card that offers this name is not
 * starred, and one that offers the name in "remove" is. The tests use the pair both to tap and to
 * check.
 */
const add = { name: 'Adicionar à minha agenda' };
/** The calendar id of an activity of event 1, on the test build's event host. */
const uid = (id: number) => `atividade-${id}.evento-1.cliente-12215@${TEST_HOST}`;
const remove = { name: 'Remover da minha agenda' };

/**
 * The platform's activities, and the page's clock where a test sets one, must be in place before
 * this call, since the app loads the programme during it.
 */
async function openSchedule(page: Page): Promise<void> {
  await openApp(page, '/');
  await page.locator('ion-tab-button', { hasText: 'Programação' }).tap();
  // The day card gets its text with the programme, so waiting here keeps later steps from acting
  // on a page that is still loading.
  await expect(dayCard(page)).not.toBeEmpty();
}

/** Opens the programme of PROGRAMME and stars its first two activities, whose ends touch. */
async function openWithOpeningStarred(page: Page, platform: TestPlatform): Promise<void> {
  // Replaces the activities of event 1 before the app asks for them.
  platform.store.setActivities(1, PROGRAMME);
  await openSchedule(page);
  await card(programme(page), 'Credenciamento').getByRole('button', add).tap();
  await card(programme(page), 'Palestra de abertura').getByRole('button', add).tap();
}

/**
 * Steps forward only, so the wanted day must be the one shown or a later one. From "ter 10 mar" to
 * "qui 12 mar" it taps twice and leaves the loop on the third pass.
 */
async function showDay(page: Page, day: string): Promise<void> {
  for (let step = 0; step < 5; step++) {
    const shown = await dayCard(page).textContent();
    // Checked before the tap, so a day already on show costs no step.
    if (shown === day) break;
    await programme(page).locator('ion-button.next-day').tap();
    // The card follows a frame later: read it again only once it has moved on.
    await expect(dayCard(page)).not.toHaveText(shown ?? '');
  }
  // The loop may also end by running out of its five steps; this assertion then fails the test
  // instead of letting it go on with the wrong day.
  await expect(dayCard(page)).toHaveText(day);
}

/** The calendar file the browser downloaded, as a maintained iCalendar parser reads it. */
async function calendarOf(download: Download) {
  // path() resolves only once the download has finished, so the file is complete when it is read.
  const text = await readFile((await download.path())!, 'utf8');
  // The parser throws on text that is not well-formed iCalendar, so a test that calls this also
  // checks the syntax of the file. It undoes the format's escapes too, which is why the expected
  // texts further down are plain.
  const calendar = new ICAL.Component(ICAL.parse(text));
  // Keeps the events in file order, and gives their bounds in Unix seconds so that they compare
  // directly with sp().
  return calendar.getAllSubcomponents('vevent').map((component) => {
    const event = new ICAL.Event(component);
    return {
      uid: event.uid,
      summary: event.summary,
      location: event.location,
      description: event.description,
      start: event.startDate.toUnixTime(),
      end: event.endDate.toUnixTime(),
    };
  });
}

test('stars from the programme show at once, fill "Minha agenda" by day and survive a reload', async ({
  page,
  platform,
}) => {
  platform.store.setActivities(1, PROGRAMME);
  // During the opening talk, so the happening-now mark shows in both views.
  await page.clock.install({ time: sp(10, 9, 30) * 1000 });
  // The clock is installed before the app opens, so the app sees 09:30 on the 10th from its start,
  // inside the 09:00 to 10:00 of activity 12.
  await openSchedule(page);
  await expect(agendaTab(page)).toHaveText('Minha agenda (0)');
  await agendaTab(page).tap();
  await expect(agendaView(page).getByText('Toque na estrela de uma atividade para montar sua agenda.')).toBeVisible();
  // With nothing starred there is nothing to export, so the button is absent rather than disabled.
  await expect(agendaView(page).getByRole('button', { name: 'Exportar agenda' })).toHaveCount(0);
  await expectAccessible(page, 'my agenda, empty');

  await programmeTab(page).tap();
  await card(programme(page), 'Palestra de abertura').getByRole('button', add).tap();
  await expect(card(programme(page), 'Palestra de abertura').getByRole('button', remove)).toBeVisible();
  await expect(card(programme(page), 'Palestra de abertura').locator('ion-icon[name="star"]')).toHaveCount(1);
  // Activity 15 is on another day, so its slide is brought forward before its star is tapped.
  await showDay(page, 'qui 12 mar');
  await card(programme(page), 'Encerramento').getByRole('button', add).tap();
  await expect(agendaTab(page)).toHaveText('Minha agenda (2)');
  // The ids are stored as strings, although the rows carry numbers. This read does not retry; the
  // awaited tab count above comes first to give the app time to take in both stars.
  expect(await storedValue(page, 'agenda1')).toEqual(['12', '15']);

  // A reload drops all state held in memory, so the stars seen afterwards can only come from what
  // was stored.
  await page.reload();
  await page.locator('ion-tab-button', { hasText: 'Programação' }).tap();
  await expect(agendaTab(page)).toHaveText('Minha agenda (2)');
  await expect(card(programme(page), 'Palestra de abertura').getByRole('button', remove)).toBeVisible();
  // The counter-check: an activity that was never starred must not come back as starred.
  await expect(card(programme(page), 'Credenciamento').getByRole('button', add)).toBeVisible();

  await agendaTab(page).tap();
  // An array in toHaveText fixes both the number and the order of the elements, so this also
  // proves that the 11th, which has no star, gets no heading.
  await expect(agendaView(page).locator('.agenda-day')).toHaveText(['ter 10 mar', 'qui 12 mar']);
  await expect(agendaView(page).locator('.entry .name')).toHaveText(['Palestra de abertura', 'Encerramento']);
  await expect(agendaView(page).locator('.entry .time')).toHaveText(['09:00', '17:00']);
  await expect(card(agendaView(page), 'Palestra de abertura')).toContainText('Acontecendo agora!');
  await expect(card(agendaView(page), 'Encerramento')).not.toContainText('Acontecendo agora!');
  // Activity 15 has an empty complemento, and a card without further text offers no link to a
  // detail.
  await expect(card(agendaView(page), 'Encerramento').getByText('Mais informações')).toHaveCount(0);

  // Unstarring inside the agenda takes the card away.
  await card(agendaView(page), 'Encerramento').getByRole('button', remove).tap();
  await expect(agendaView(page).locator('.entry .name')).toHaveText(['Palestra de abertura']);
  await expect(agendaTab(page)).toHaveText('Minha agenda (1)');

  await card(agendaView(page), 'Palestra de abertura').getByText('Mais informações').tap();
  await expect(detail(page).locator('h1')).toHaveText('Palestra de abertura');
});

test('the detail stars and unstars in its header, and the programme follows', async ({ page, platform }) => {
  platform.store.setActivities(1, PROGRAMME);
  await openSchedule(page);
  await card(programme(page), 'Palestra de abertura').getByText('Mais informações').tap();
  // Kept in a variable and used again after the reload below, which works because the locator
  // finds the new header by itself.
  const header = detail(page).locator('ion-header');
  await header.getByRole('button', add).tap();
  await expect(header.getByRole('button', remove)).toBeVisible();
  expect(await storedValue(page, 'agenda1')).toEqual(['12']);
  await detail(page).locator('ion-back-button').tap();
  // The programme page must pick up a star set on the detail page without being loaded again.
  await expect(card(programme(page), 'Palestra de abertura').getByRole('button', remove)).toBeVisible();
  await expect(agendaTab(page)).toHaveText('Minha agenda (1)');

  await page.reload();
  await page.locator('ion-tab-button', { hasText: 'Programação' }).tap();
  await card(programme(page), 'Palestra de abertura').getByText('Mais informações').tap();
  await header.getByRole('button', remove).tap();
  await expect(header.getByRole('button', add)).toBeVisible();
  // Removing the last star leaves an empty list in the store, not a missing key.
  expect(await storedValue(page, 'agenda1')).toEqual([]);
  await detail(page).locator('ion-back-button').tap();
  await expect(agendaTab(page)).toHaveText('Minha agenda (0)');
});

test('two starred activities that overlap both say so with the other name, in both views and the detail', async ({
  page,
  platform,
}) => {
  // Touching ends do not clash.
  await openWithOpeningStarred(page, platform);
  // Activity 11 ends at 09:00, exactly when 12 starts, so the end of an activity does not count as
  // part of it.
  await expect(programme(page).getByText('Conflito de horário')).toHaveCount(0);

  await showDay(page, 'qua 11 mar');
  await card(programme(page), 'Oficina de dados').getByRole('button', add).tap();
  // Oficina de dados overlaps Mesa-redonda, but a clash needs both to be starred, and so far only
  // one is.
  await expect(programme(page).getByText('Conflito de horário')).toHaveCount(0);
  await card(programme(page), 'Mesa-redonda').getByRole('button', add).tap();
  // 10:00 to 12:00 and 11:00 to 13:00 share the hour from 11:00, so each card names the other
  // activity.
  await expect(card(programme(page), 'Oficina de dados').locator('.clash')).toHaveText(
    'Conflito de horário com Mesa-redonda',
  );
  await expect(card(programme(page), 'Mesa-redonda').locator('.clash')).toHaveText(
    'Conflito de horário com Oficina de dados',
  );

  await agendaTab(page).tap();
  // Two lines in start order, one for each side of the pair; the touching activities of the 10th
  // add none.
  await expect(agendaView(page).locator('.clash')).toHaveText([
    'Conflito de horário com Mesa-redonda',
    'Conflito de horário com Oficina de dados',
  ]);
  await expectAccessible(page, 'my agenda, loaded with a clash');
  await card(agendaView(page), 'Mesa-redonda').getByText('Mais informações').tap();
  await expect(detail(page).locator('.clash')).toHaveText('Conflito de horário com Oficina de dados');
});

test('an activity gone from the programme leaves the agenda on the next load; a moved one keeps its star', async ({
  page,
  platform,
}) => {
  await openWithOpeningStarred(page, platform);
  await expect(agendaTab(page)).toHaveText('Minha agenda (2)');

  // The new programme drops activity 11, moves 12 from 09:00 to 14:00 and keeps 13 to 15 as they
  // were, so one star loses its activity and the other only changes time.
  platform.store.setActivities(1, [
    { ...PROGRAMME[1], inicio: sp(10, 14), termino: sp(10, 15) },
    ...PROGRAMME.slice(2),
  ]);
  await page.reload();
  await page.locator('ion-tab-button', { hasText: 'Programação' }).tap();
  await expect(agendaTab(page)).toHaveText('Minha agenda (1)');
  // Polled because the shortened list may reach the store later than the count reaches the tab.
  await expect.poll(() => storedValue(page, 'agenda1')).toEqual(['12']);
  await agendaTab(page).tap();
  await expect(agendaView(page).locator('.entry .time')).toHaveText(['14:00']);
  // Told of both changes in one toast, and of nothing else (no failure to keep the agenda).
  expect(await bridgeCalls(page, 'toast')).toEqual([
    { method: 'toast', detail: 'Sua agenda mudou: Palestra de abertura agora às 14:00; Credenciamento foi cancelada' },
  ]);
});

/**
 * A row with the expected fields but no value in them, used for each row of the second case below.
 */
const NULLS = { id: null, nome: null, valor: null, inicio: null, termino: null, vagas: null, complemento: null };
// The loop runs while the file loads and registers one test per case, with the kind in the title
// to keep the titles distinct. In the first case the last row is left intact, so a single good row
// must not make the answer count as readable.
for (const [kind, broken] of [
  [
    'ids 1e300 and -1, starts -1 and 1e300',
    [
      { ...PROGRAMME[0], id: 1e300 },
      { ...PROGRAMME[1], id: -1 },
      { ...PROGRAMME[2], inicio: -1 },
      { ...PROGRAMME[3], inicio: 1e300 },
      PROGRAMME[4],
    ],
  ],
  ['every field null', PROGRAMME.map(() => NULLS)],
] as const) {
  test(`a programme answer with ${kind} is a failed load: the stars, the kept copy and the told list stay`, async ({
    page,
    platform,
  }) => {
    await openWithOpeningStarred(page, platform);
    await expect(agendaTab(page)).toHaveText('Minha agenda (2)');
    // The good programme has to be in the kept copy before the answer is broken, otherwise there
    // would be nothing to fall back on or to compare with.
    await expect.poll(() => keptText(page, '12215/1/programme')).toContain('Encerramento');
    const kept = await keptText(page, '12215/1/programme');

    // The envelope reports success and a matching record count, so only the rows themselves can
    // give the answer away as unreadable. The returned function is called later to bring the
    // normal answers back.
    const answerAgain = await answerApi(page, /\/activities\/?$/, {
      status: 'success',
      data: broken,
      results: { returnedRecords: broken.length },
    });
    await page.reload();
    await page.locator('ion-tab-button', { hasText: 'Programação' }).tap();
    // The quiet line over the kept programme says the answer could not be read; no error block covers it.
    await expect(schedule(page).locator('.kept-notice')).toHaveText(UNREADABLE_LINE);
    await expect(schedule(page).getByRole('heading', { name: 'Ops! Algo deu errado.' })).toHaveCount(0);
    await expect(card(programme(page), 'Credenciamento')).toBeVisible();
    await expect(agendaTab(page)).toHaveText('Minha agenda (2)');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(schedule(page).getByText(/mud(ou|aram) desde sua última visita/)).toHaveCount(0);
    await expect(schedule(page).getByTestId('change-mark')).toHaveCount(0);
    // In the test above, stars whose activity is gone are dropped. Here both stay, which shows
    // that the broken rows were not taken for a new programme.
    expect(await storedValue(page, 'agenda1')).toEqual(['11', '12']);
    expect(await storedValue(page, 'agendaTold1')).toBeUndefined();
    expect(await bridgeCalls(page, 'toast')).toEqual([]);
    // Compared as whole text with the copy read before the failure, so even a partial overwrite
    // would show.
    expect(await keptText(page, '12215/1/programme')).toBe(kept);

    // The next good answer is compared with the programme kept before the broken one: nothing is new.
    await answerAgain();
    await page.reload();
    await page.locator('ion-tab-button', { hasText: 'Programação' }).tap();
    await expect(dayCard(page)).not.toBeEmpty();
    await expect(schedule(page).getByRole('heading', { name: 'Ops! Algo deu errado.' })).toHaveCount(0);
    await expect(agendaTab(page)).toHaveText('Minha agenda (2)');
    await expect(schedule(page).getByTestId('change-mark')).toHaveCount(0);
    await agendaTab(page).tap();
    await expect(agendaView(page).locator('.entry .name')).toHaveText(['Credenciamento', 'Palestra de abertura']);
  });
}

test('"Exportar agenda" downloads every starred activity with both bounds, and says how many were left out', async ({
  page,
  platform,
}) => {
  // The comma and the semicolon have special meaning in iCalendar text, so this address and the
  // name of activity 16 test the escaping.
  platform.store.updateEvent(1, { endereco: 'Av. Paulista, 1000; São Paulo' });
  // Activity 16 has a termino of 0, which stands for no end, so it can be starred but not
  // exported.
  platform.store.setActivities(1, [
    ...PROGRAMME,
    { id: 16, nome: 'Happy hour, com música; e petiscos', inicio: sp(12, 18), termino: 0, complemento: '' },
  ]);
  await openSchedule(page);
  await card(programme(page), 'Palestra de abertura').getByRole('button', add).tap();
  await showDay(page, 'qui 12 mar');
  await card(programme(page), 'Encerramento').getByRole('button', add).tap();
  await card(programme(page), 'Happy hour').getByRole('button', add).tap();
  await agendaTab(page).tap();

  // The wait starts before the tap and is awaited only after it. Awaiting it here would block the
  // test before the button is ever tapped, and starting it after the tap could miss the event.
  const downloading = page.waitForEvent('download');
  await agendaView(page).getByRole('button', { name: 'Exportar agenda' }).tap();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('agenda-tarvello-2018.ics');
  const events = await calendarOf(download);
  // Three activities are starred and two come out. The description is the event's name, then a
  // blank line and the complemento without its tags; with an empty complemento only the name
  // remains.
  expect(events).toEqual([
    {
      uid: uid(12),
      summary: 'Palestra de abertura',
      location: 'Av. Paulista, 1000; São Paulo',
      description: 'Tarvello 2018\n\nBoas-vindas a todos',
      start: sp(10, 9),
      end: sp(10, 10),
    },
    {
      uid: uid(15),
      summary: 'Encerramento',
      location: 'Av. Paulista, 1000; São Paulo',
      description: 'Tarvello 2018',
      start: sp(12, 17),
      end: sp(12, 18),
    },
  ]);
  await expect(page.locator('ion-toast')).toContainText(
    'Agenda exportada: 2 atividades. 1 atividade ficou de fora por não ter início e fim definidos.',
  );
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

test('"Adicionar ao calendário" downloads the one activity; an activity without an end has no such button', async ({
  page,
  platform,
}) => {
  // Activity 16 has a complemento so that its card links to a detail, where the missing button can
  // be checked.
  platform.store.setActivities(1, [
    ...PROGRAMME.slice(0, 2),
    { id: 16, nome: 'Sem fim', inicio: sp(10, 11), termino: 0, complemento: '<p>Até tarde</p>' },
  ]);
  await openSchedule(page);
  await card(programme(page), 'Palestra de abertura').getByText('Mais informações').tap();
  const downloading = page.waitForEvent('download');
  await detail(page).getByRole('button', { name: 'Adicionar ao calendário' }).tap();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('agenda-tarvello-2018.ics');
  const events = await calendarOf(download);
  // Only identity and bounds are compared here; the texts are covered by the export test above.
  expect(events.map(({ uid, start, end }) => ({ uid, start, end }))).toEqual([
    { uid: uid(12), start: sp(10, 9), end: sp(10, 10) },
  ]);
  await expect(page.locator('ion-toast')).toContainText('Atividade exportada para o calendário.');

  await detail(page).locator('ion-back-button').tap();
  await card(programme(page), 'Sem fim').getByText('Mais informações').tap();
  // Waits for the new detail first, because a count of zero would also hold while the page is
  // still opening.
  await expect(detail(page).locator('h1')).toHaveText('Sem fim');
  await expect(detail(page).getByRole('button', { name: 'Adicionar ao calendário' })).toHaveCount(0);
});

test.describe('on a phone in New York', () => {
  test.use({ timezoneId: 'America/New_York' });

  test('without an event zone the times are the phone’s own, with no zone line', async ({ page, platform }) => {
    platform.store.setActivities(1, PROGRAMME);
    await openSchedule(page);
    // New York is at UTC-4 on this date, one hour behind São Paulo, so 08:00 and 09:00 become
    // 07:00 and 08:00. The active slide is singled out because the other days are in the page too.
    await expect(programme(page).locator('.swiper-slide-active').locator('.entry .time')).toHaveText([
      '07:00',
      '08:00',
    ]);
    await expect(schedule(page).getByTestId('zone-notice')).toHaveCount(0);
  });
});

/**
 * Only the base address changes: tests made with this object open the app served at zoneAppOrigin,
 * and the helpers above work on it unchanged.
 */
const zoneTest = test.extend({ baseURL: async ({ zoneAppOrigin }, use) => use(zoneAppOrigin) });

zoneTest.describe('with the event zone set to São Paulo, on a phone in New York', () => {
  zoneTest.use({ timezoneId: 'America/New_York' });

  zoneTest('the programme, the agenda and the detail show São Paulo times and say so', async ({ page, platform }) => {
    platform.store.setActivities(1, [
      ...PROGRAMME,
      // 23:30 in São Paulo is 22:30 in New York: still the 12th at the event, whatever the phone says.
      { id: 17, nome: 'Festa', inicio: sp(12, 23, 30), termino: sp(13, 1), complemento: '<p>Até tarde</p>' },
    ]);
    // 02:30 on the 11th in São Paulo is 01:30 in New York, still the 11th: "today" is the event's day.
    await page.clock.install({ time: sp(11, 2, 30) * 1000 });
    await openSchedule(page);
    // The programme opens on the current day, not on its first one.
    await expect(dayCard(page)).toHaveText('qua 11 mar');
    const notice = programme(page).getByTestId('zone-notice');
    await expect(notice).toHaveText('Horários de Brasília (GMT-3)');
    // By the phone's own clock these would read 09:00 and 10:00.
    await expect(programme(page).locator('.swiper-slide-active .entry .time')).toHaveText(['10:00', '11:00']);
    await showDay(page, 'qui 12 mar');
    // Festa ends at 01:00 on the 13th but is listed under the 12th, the day it starts.
    await expect(programme(page).locator('.swiper-slide-active .entry .name')).toHaveText(['Encerramento', 'Festa']);
    await expect(programme(page).locator('.swiper-slide-active .entry .time')).toHaveText(['17:00', '23:30']);

    await card(programme(page), 'Festa').getByRole('button', add).tap();
    // Reminders are on by default and the party lies ahead: the reason comes before the browser's question.
    await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).tap();
    await agendaTab(page).tap();
    await expect(agendaView(page).getByTestId('zone-notice')).toHaveText('Horários de Brasília (GMT-3)');
    await expect(agendaView(page).locator('.agenda-day')).toHaveText(['qui 12 mar']);

    await card(agendaView(page), 'Festa').getByText('Mais informações').tap();
    const when = detail(page).getByTestId('activity-when');
    // The date, the start and the end. The end is on the following day, yet only its time is
    // shown; on New York time the pair would be 22:30 and 00:00.
    await expect(when.locator('strong')).toHaveText(['12/03/26', '23:30', '01:00']);
    await expect(detail(page).getByTestId('zone-notice')).toHaveText('Horários de Brasília (GMT-3)');
    await expectAccessible(page, 'activity detail, in the event zone');
  });
});
