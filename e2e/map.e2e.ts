// Browser tests of the venue map, against the stand-in for Google Maps.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { answerSearch, fakeMapsState, installFakeGoogleMaps } from './fake-google-maps';
import { bridgeCalls, failApi, openApp } from './helpers';
import { openedLinks, recordOpenedLinks } from './page-records';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
const WAIT = 'Aguarde, localizando o endereço no mapa.';
const VENUE = { lat: -23.5613, lng: -46.6565 };

function mapPage(page: Page) {
  return page.locator('palco-map-page');
}

/** From the overview, the way a user gets there. */
async function openMap(page: Page): Promise<void> {
  // The route through the overview matters: opened directly, the map page has no event and reports
  // the address as unavailable, as a later test shows.
  await openApp(page, '/tabs/event');
  await page.locator('palco-event-page ion-item', { hasText: 'Local' }).tap();
  await expect(page).toHaveURL(/\/tabs\/event\/map$/);
  await expect(mapPage(page).locator('ion-title')).toHaveText('Local do Evento');
}

/**
 * Returns the texts of the recorded toasts in order. Comparing the whole list also catches a
 * repeated or additional toast.
 */
async function toasts(page: Page): Promise<unknown[]> {
  return (await bridgeCalls(page, 'toast')).map((call) => call.detail);
}

// Recording has to be installed before a test opens the app, so that no opened link is missed.
test.beforeEach(async ({ page }) => {
  await recordOpenedLinks(page);
});

test('marks the found address with its label open; closing and tapping the marker opens it again', async ({
  page,
  platform,
}) => {
  // The address holds a tag, quotes and an ampersand. Read as markup it would create an image
  // whose failed load sets palcoPwned; read as text it appears exactly as written.
  const address = 'Rua <img src=x onerror="window.palcoPwned=1"> & Cia';
  // The store is changed before the app opens, so the event the overview loads already has this
  // address.
  platform.store.updateEvent(1, { endereco: address });
  await installFakeGoogleMaps(page, { location: VENUE });
  const downloads: string[] = [];
  page.on('request', (request) => request.url().includes('maps.googleapis.com') && downloads.push(request.url()));
  await openMap(page);

  const map = mapPage(page);
  // The map fills the content area below the header.
  const area = (await map.locator('.map-area').boundingBox())!;
  expect(area.width).toBe(page.viewportSize()!.width);
  // On a screen 800 pixels high, for example, the area must be taller than 560, which leaves room
  // for the header.
  expect(area.height).toBeGreaterThan(page.viewportSize()!.height * 0.7);
  const marker = map.locator('.fake-marker');
  await expect(marker).toHaveAttribute('title', address);
  await expect(marker).toHaveAttribute('data-position', `${VENUE.lat},${VENUE.lng}`);
  await expect(map.locator('.fake-map')).toHaveAttribute('data-center', `${VENUE.lat},${VENUE.lng}`);
  const state = await fakeMapsState(page);
  expect(state.searches).toEqual([address]);
  // The options hold the centre the map was created with, while data-center above already shows
  // the venue. The map is thus built first and moved once the search has answered, and it is built
  // just once.
  expect(state.maps).toEqual([
    { center: { lat: 43.07493, lng: -89.381388 }, zoom: 16, mapTypeId: 'roadmap', mapTypeControl: false },
  ]);

  // The label is the address as text in bold: nothing in it is read as markup.
  const label = map.locator('.fake-info b');
  await expect(label).toHaveText(address);
  await expect(map.locator('.fake-info img')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { palcoPwned?: number }).palcoPwned)).toBeUndefined();

  await map.locator('.fake-info-close').click();
  await expect(map.locator('.fake-info')).toHaveCount(0);
  // The label was removed by closing it, so finding it again below shows that the click on the
  // marker reopened it.
  await marker.click();
  await expect(label).toHaveText(address);
  expect(downloads).toEqual([]);
});

test('before the search answers the button asks to wait; afterwards it opens the geo URI', async ({
  page,
  platform,
}) => {
  platform.store.updateEvent(1, { endereco: 'Av. Brasil 100 Centro & Anexo #2' });
  await installFakeGoogleMaps(page, { location: VENUE, holdSearch: true });
  await openMap(page);
  const button = mapPage(page).locator('ion-fab-button');
  // Waiting for the search to be under way makes sure that the tap falls between the question and
  // its answer, which holdSearch keeps back until answerSearch is called.
  await expect.poll(async () => (await fakeMapsState(page)).searches).toHaveLength(1);

  await button.tap();
  await expect(page.locator('ion-toast')).toContainText(WAIT);
  expect(await toasts(page)).toEqual([WAIT]);
  expect(await openedLinks(page)).toEqual([]);

  await answerSearch(page);
  await expect(mapPage(page).locator('.fake-marker')).toBeVisible();
  await button.tap();
  // The position is written twice, then the address in brackets as the label. Spaces become "+",
  // "&" becomes "%26" and "#" becomes "%23"; left as they are, the last two would end the q value
  // early.
  expect(await openedLinks(page)).toEqual([
    'geo:-23.5613,-46.6565?q=-23.5613,-46.6565(Av.+Brasil+100+Centro+%26+Anexo+%232)',
  ]);
});

test('an address the search does not find: no marker, and the button keeps asking to wait', async ({ page }) => {
  await installFakeGoogleMaps(page, { location: null });
  await openMap(page);
  await expect.poll(async () => (await fakeMapsState(page)).searches).toHaveLength(1);
  // With no position to move to, the map keeps the centre it was created with.
  await expect(mapPage(page).locator('.fake-map')).toHaveAttribute('data-center', '43.07493,-89.381388');
  await expect(mapPage(page).locator('.fake-marker')).toHaveCount(0);
  await mapPage(page).locator('ion-fab-button').tap();
  await expect.poll(() => toasts(page)).toEqual([WAIT]);
  expect(await openedLinks(page)).toEqual([]);
});

test('without the map service the area shows the address and a notice', async ({ page, platform }) => {
  platform.store.updateEvent(1, { endereco: 'Av. Brasil 100 Centro' });
  await openMap(page);
  const map = mapPage(page);
  await expect(map.getByText('Mapa indisponível no momento.')).toBeVisible();
  await expect(map.locator('.map-notice b')).toHaveText('Av. Brasil 100 Centro');
  await map.locator('ion-fab-button').tap();
  // The toast differs from the one shown during a search: waiting would not help here, so the user
  // is not asked to wait.
  await expect.poll(() => toasts(page)).toEqual(['Mapa indisponível no momento.']);
  expect(await openedLinks(page)).toEqual([]);
});

test('without the event the page says the address is unavailable and has no button', async ({ page }) => {
  await failApi(page, /^customers\/12215\/events\/1\/$/, 500);
  await installFakeGoogleMaps(page, { location: VENUE });
  await openMap(page);
  await expect(mapPage(page).getByText('Endereço do evento indisponível.')).toBeVisible();
  await expect(mapPage(page).locator('ion-fab-button')).toHaveCount(0);
  expect((await fakeMapsState(page)).maps).toEqual([]);
});

test('opened without the overview (a reload) it says the address is unavailable', async ({ page }) => {
  await openApp(page, '/tabs/event/map');
  await expect(mapPage(page).getByText('Endereço do evento indisponível.')).toBeVisible();
  await expect(mapPage(page).locator('ion-fab-button')).toHaveCount(0);
});

test.describe('on iOS', () => {
  // The user agent applies to the tests in this group and makes the app take its iOS path, where
  // the button opens a link built from the address instead of a geo URI.
  test.use({ userAgent: IPHONE });

  test('the button opens the maps link before the search has answered', async ({ page, platform }) => {
    platform.store.updateEvent(1, { endereco: 'Av. Brasil 100 Centro' });
    await installFakeGoogleMaps(page, { location: VENUE, holdSearch: true });
    await openMap(page);
    await expect(mapPage(page).locator('ion-back-button')).toBeVisible();
    await expect.poll(async () => (await fakeMapsState(page)).searches).toHaveLength(1);
    await mapPage(page).locator('ion-fab-button').tap();
    // The link holds the address and no coordinates, so it does not depend on the search, which is
    // still held back here. That is also why no toast asks the user to wait.
    expect(await openedLinks(page)).toEqual(['https://maps.apple.com/?q=Av.+Brasil+100+Centro&z=10&t=s']);
    expect(await toasts(page)).toEqual([]);
  });

  test('the button still works when the map service is unavailable', async ({ page, platform }) => {
    platform.store.updateEvent(1, { endereco: 'Praça  da Sé #1' });
    await openMap(page);
    await expect(mapPage(page).getByText('Mapa indisponível no momento.')).toBeVisible();
    await mapPage(page).locator('ion-fab-button').tap();
    // Each space becomes its own "+", so the double space gives "++", and "#" becomes "%23". The
    // accented letters stay as they were typed.
    expect(await openedLinks(page)).toEqual(['https://maps.apple.com/?q=Praça++da+Sé+%231&z=10&t=s']);
  });
});
