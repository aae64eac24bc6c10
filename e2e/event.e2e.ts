// Browser tests of the event overview page.
import type { Page } from '@playwright/test';
import { BUILD_ORIGIN, expect, test } from './fixtures';
import { expectAccessible } from './axe';
import { answerApi, failApi, openApp } from './helpers';
import { openedLinks, pictureRequests, picturesLoaded, recordOpenedLinks } from './page-records';

// 1 June 2018, 08:00 and 18:30 in São Paulo (UTC-3), the tests' time zone.
const START = Date.UTC(2018, 5, 1, 11, 0) / 1000;
/**
 * Date.UTC counts months from 0, so 5 is June, and returns milliseconds; dividing by 1000 gives
 * seconds, the unit in which these tests hand inicio and termino to the app.
 */
const END = Date.UTC(2018, 5, 1, 21, 30) / 1000;

function eventPage(page: Page) {
  return page.locator('palco-event-page');
}

/**
 * Waits for the map entry, which shows even when the event's request fails or brings no data.
 * Tests that need dates or buttons therefore wait for those themselves.
 */
async function openEventTab(page: Page): Promise<void> {
  await openApp(page, '/');
  await page.locator('ion-tab-button', { hasText: 'Evento' }).tap();
  await expect(eventPage(page).getByText('Ir para o mapa')).toBeVisible();
}

// Set up before the app opens, so that openedLinks can later tell which addresses a test's taps
// opened.
test.beforeEach(async ({ page }) => {
  await recordOpenedLinks(page);
});

test('shows the logo, both dates and the two pages of the event', async ({ page, platform }) => {
  platform.store.updateEvent(1, { inicio: START, termino: END });
  // Recording starts before the app opens; started later, it could miss the request for the logo.
  const pictures = pictureRequests(page);
  await openEventTab(page);
  const event = eventPage(page);
  await expect(event.locator('.event-dates p').nth(0)).toHaveText('01/06/18 às 08:00');
  await expect(event.locator('.event-dates p').nth(1)).toHaveText('até 01/06/18 às 18:30');
  await expect(event.locator('.event-dates b')).toHaveText(['01/06/18', '08:00', '01/06/18', '18:30']);
  await expect(event.locator('palco-img img')).toBeVisible();
  // A visible image element can still have a broken picture, so loading is checked apart. The
  // single true also proves that there is just one logo.
  expect(await picturesLoaded(page, 'palco-event-page palco-img img')).toEqual([true]);
  expect(pictures).toContain(`${BUILD_ORIGIN}/uploads/uploads_12215/template/logo_1.png`);
  await expect(event.locator('ion-item', { hasText: 'Palestrantes' })).toBeVisible();
  await expect(event.locator('ion-item', { hasText: 'Patrocinadores' })).toBeVisible();
});

// Null and an empty string both count as no address, and each network is left out independently of
// the other.
for (const [name, links, shown] of [
  ['Facebook only', { facebook: 'https://www.facebook.com/tarvello', twitter: '' }, ['Facebook']],
  ['Twitter only', { facebook: '', twitter: 'https://twitter.com/tarvello' }, ['Twitter']],
  ['neither', { facebook: null, twitter: '' }, []],
] as const) {
  test(`social buttons: ${name}`, async ({ page, platform }) => {
    platform.store.updateEvent(1, links);
    await openEventTab(page);
    const items = eventPage(page).locator('.links-card ion-item');
    // An array makes toHaveText check the number and order of items too, so "neither" passes with
    // exactly the two page entries and no leftover button.
    await expect(items).toHaveText(['Palestrantes', 'Patrocinadores', ...shown]);
  });
}

test('the social buttons open their address outside the app', async ({ page, platform }) => {
  platform.store.updateEvent(1, {
    facebook: 'https://www.facebook.com/tarvello.sp',
    twitter: 'https://twitter.com/tarvello',
  });
  await openEventTab(page);
  await eventPage(page).locator('ion-item', { hasText: 'Facebook' }).tap();
  await eventPage(page).locator('ion-item', { hasText: 'Twitter' }).tap();
  expect(await openedLinks(page)).toEqual(['https://www.facebook.com/tarvello.sp', 'https://twitter.com/tarvello']);
});

test('an event without data shows the empty block above the cards', async ({ page, platform }) => {
  // The request itself succeeds here, so the page must tell "no data" apart from a failure: the
  // empty heading shows and the error heading does not.
  platform.store.clearEventInfo(1);
  await openEventTab(page);
  const event = eventPage(page);
  await expect(event.getByRole('heading', { name: 'Nenhum dado encontrado para o evento' })).toBeVisible();
  await expect(event.getByText('Erro na consulta de informações do evento')).toHaveCount(0);
  await expect(event.locator('.links-card ion-item')).toHaveText(['Palestrantes', 'Patrocinadores']);
  // Compares the top edges: a smaller y is higher on the screen. boundingBox gives null for an
  // element that is not visible, which would make the test fail at the comparison.
  const block = await event.locator('.state-block').boundingBox();
  const card = await event.locator('.event-card').boundingBox();
  expect(block!.y).toBeLessThan(card!.y);

  // The data arrives on the platform after the empty block has shown, so the dates can come only
  // from the request that "Atualizar" makes.
  platform.store.updateEvent(1, { inicio: START, termino: END });
  await event.getByRole('button', { name: 'Atualizar' }).tap();
  await expect(event.locator('.event-dates p').nth(0)).toHaveText('01/06/18 às 08:00');
  await expect(event.getByText('Nenhum dado encontrado para o evento')).toHaveCount(0);
});

// A lost connection and an error answer from the server must lead to the same block and the same
// way back.
for (const failure of ['network', 500] as const) {
  test(`a failed request (${failure}) shows the error block; "Atualizar" then shows the event`, async ({
    page,
    platform,
  }) => {
    platform.store.updateEvent(1, { inicio: START, termino: END });
    // The pattern is anchored at both ends: just the request for this event's record fails, while
    // the list of events and the other requests still work, so the app starts normally.
    const restore = await failApi(page, /^customers\/12215\/events\/1\/$/, failure);
    await openEventTab(page);
    const event = eventPage(page);
    await expect(event.getByRole('heading', { name: 'Erro na consulta de informações do evento' })).toBeVisible();
    await expect(event.getByText('Verifique sua conexão e tente atualizar com o botão abaixo.')).toBeVisible();
    // The cards stay, with no dates (never "às" without them) and no social buttons.
    await expect(event.locator('.event-card ion-item').first()).toHaveText(/Local/);
    await expect(event.locator('.event-dates')).toHaveCount(0);
    await expect(event.locator('.event-card')).not.toContainText('às');
    await expect(event.locator('.links-card ion-item')).toHaveText(['Palestrantes', 'Patrocinadores']);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // The failure has to be lifted before the tap, or "Atualizar" would fail again. The store held
    // the dates all along.
    await restore();
    await event.getByRole('button', { name: 'Atualizar' }).tap();
    await expect(event.locator('.event-dates p').nth(0)).toHaveText('01/06/18 às 08:00');
    await expect(event.getByText('Erro na consulta de informações do evento')).toHaveCount(0);
    // updateEvent changed the two dates and left the record's other fields, so both social
    // addresses are there once the record is read.
    await expect(event.locator('.links-card ion-item')).toHaveText([
      'Palestrantes',
      'Patrocinadores',
      'Facebook',
      'Twitter',
    ]);
  });
}

test('"Palestrantes" and "Patrocinadores" open inside the tab and coming back keeps the overview', async ({
  page,
  platform,
}) => {
  platform.store.updateEvent(1, { inicio: START, termino: END });
  await openApp(page, '/tabs/event');
  const event = eventPage(page);
  // Waits for the data before leaving, so that the same line after coming back shows that the
  // overview kept it.
  await expect(event.locator('.event-dates p').nth(0)).toHaveText('01/06/18 às 08:00');

  await event.locator('ion-item', { hasText: 'Palestrantes' }).tap();
  // The address stays below /tabs/event: the page opens within the tab, with a back button in
  // place of the menu button and the tab bar still there.
  await expect(page).toHaveURL(/\/tabs\/event\/speakers$/);
  const speakers = page.locator('palco-speakers-page');
  await expect(speakers.locator('ion-title')).toHaveText('Palestrantes');
  await expect(speakers.locator('ion-back-button')).toBeVisible();
  await expect(speakers.locator('ion-menu-button')).toBeHidden();
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await speakers.locator('ion-back-button').tap();

  await expect(page).toHaveURL(/\/tabs\/event$/);
  await event.locator('ion-item', { hasText: 'Patrocinadores' }).tap();
  await expect(page).toHaveURL(/\/tabs\/event\/sponsors$/);
  await page.locator('palco-sponsors-page ion-back-button').tap();
  await expect(event.locator('.event-dates p').nth(0)).toHaveText('01/06/18 às 08:00');
});

// Each bound is judged alone: -1 drops the end and keeps the start. 1e300 seconds is far beyond
// what a Date can hold (8.64e15 milliseconds either side of 1970), and "amanhã" is no number.
for (const [name, fields, lines] of [
  ['an end of -1', { inicio: START, termino: -1 }, ['01/06/18 às 08:00']],
  ['a start no date can hold', { inicio: 1e300, termino: END }, ['até 01/06/18 às 18:30']],
  ['neither bound', { inicio: null, termino: 'amanhã' }, []],
] as const) {
  test(`the dates leave out a bound that cannot be read: ${name}`, async ({ page }) => {
    // Answers the request directly, bypassing the store, so the page receives these values exactly
    // as written.
    await answerApi(page, /^customers\/12215\/events\/1\/$/, {
      status: 'success',
      data: { nome: 'Evento', ...fields },
    });
    await openEventTab(page);
    const event = eventPage(page);
    await expect(event.locator('.event-dates p')).toHaveText(lines as unknown as string[]);
    // With no readable bound the whole dates block goes, not just its lines.
    await expect(event.locator('.event-dates')).toHaveCount(lines.length === 0 ? 0 : 1);
    // Taken as a time, -1 would be one second before 1970, shown in São Paulo as 31/12/69 às
    // 20:59; the "69" would give it away.
    await expect(event.locator('.event-card')).not.toContainText('69');
  });
}

const EVENT = /^customers\/12215\/events\/1\/$/;
// Neither record holds a usable value: text and -1 are no dates, and a number, a javascript:
// address and an object are no links or street address. A successful answer of this kind counts as
// no data, not as an error.
for (const [name, data] of [
  ['every field null', { inicio: null, termino: null, facebook: null, twitter: null, endereco: null }],
  ['odd values', { inicio: 'ontem', termino: -1, facebook: 42, twitter: 'javascript:alert(1)', endereco: {} }],
] as const) {
  test(`a record with ${name} shows the empty block above the cards; "Atualizar" then shows the event`, async ({
    page,
    platform,
  }) => {
    platform.store.updateEvent(1, { inicio: START, termino: END });
    const restore = await answerApi(page, EVENT, { status: 'success', data });
    await openEventTab(page);
    const event = eventPage(page);
    await expect(event.getByRole('heading', { name: 'Nenhum dado encontrado para o evento' })).toBeVisible();
    await expect(event.locator('.links-card ion-item')).toHaveText(['Palestrantes', 'Patrocinadores']);
    await expect(event.locator('.event-dates')).toHaveCount(0);
    await expect(event.locator('.event-card')).not.toContainText('às');
    await expectAccessible(page, `overview, ${name}`);

    // From here the store answers again, with the dates set at the start of the test.
    await restore();
    await event.getByRole('button', { name: 'Atualizar' }).tap();
    await expect(event.locator('.event-dates p').nth(0)).toHaveText('01/06/18 às 08:00');
    await expect(event.getByText('Nenhum dado encontrado para o evento')).toHaveCount(0);
  });
}

test('a social address that cannot be opened gets no button', async ({ page, platform }) => {
  platform.store.updateEvent(1, { inicio: START, termino: END });
  await answerApi(page, EVENT, {
    status: 'success',
    data: { inicio: START, termino: END, facebook: 'javascript:alert(1)', twitter: ' https://twitter.com/tarvello ' },
  });
  await openEventTab(page);
  // Facebook's javascript: address gets no button, while Twitter's keeps its button despite the
  // spaces around it.
  await expect(eventPage(page).locator('.links-card ion-item')).toHaveText([
    'Palestrantes',
    'Patrocinadores',
    'Twitter',
  ]);
});
