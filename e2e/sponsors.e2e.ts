// Browser tests of the sponsors page.
import type { Page, Route } from '@playwright/test';
import { BUILD_ORIGIN, expect, test } from './fixtures';
import { answerApi, failApi, openApp } from './helpers';
import { openedLinks, picturesLoaded, recordOpenedLinks } from './page-records';

/**
 * The name is also the host in `site`, so an opened link tells which record was tapped: `p1` opens
 * the address with `p1` in it.
 */
const row = (tipo: string, name: string) => ({
  nome: name,
  tipo,
  foto: 'nuvem-azul.png',
  site: `https://${name}.example.com`,
});

function sponsorsPage(page: Page) {
  return page.locator('palco-sponsors-page');
}

/**
 * The buttons' values are not the records' kinds: the button is "patrocinadores", the record's
 * `tipo` is "patrocinador". "apoio" is the same in both.
 */
function segmentButton(page: Page, value: 'patrocinadores' | 'apoio') {
  return sponsorsPage(page).locator(`ion-segment-button[value="${value}"]`);
}

/** Holds the sponsors requests until released, so the overlay can be seen. */
async function holdSponsors(page: Page): Promise<() => void> {
  // The `!` tells TypeScript that the variable is set: the promise's function assigns it at once,
  // which the compiler cannot see.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.origin === BUILD_ORIGIN && url.pathname.endsWith('/sponsors/'),
    async (route: Route) => {
      // Once released the gate stays open, so later requests pass without waiting. Holding again
      // needs a new call.
      await gate;
      // Hands the request on to the handlers registered before this one, so the usual answer still
      // comes.
      await route.fallback();
    },
  );
  return release;
}

test.beforeEach(async ({ page }) => {
  await recordOpenedLinks(page);
});

test('splits on the exact kinds: sponsors and supporters each in order, other spellings dropped', async ({
  page,
  platform,
}) => {
  // "patrocinadores" and "Apoio" miss the exact kinds by an ending and a capital, so two of the
  // six records are dropped and each side keeps two.
  platform.store.setSponsors(1, [
    row('patrocinador', 'p1'),
    row('apoio', 'a1'),
    row('patrocinadores', 'plural'),
    row('Apoio', 'capital'),
    row('patrocinador', 'p2'),
    row('apoio', 'a2'),
  ]);
  await openApp(page, '/sponsors');
  const sponsors = sponsorsPage(page);
  await expect(sponsors.locator('.segment h2')).toHaveText('Patrocinadores');
  // The locator is looked up again at each use, so after the switch to "Apoio" the same one finds
  // the supporters' cards.
  const cards = sponsors.locator('ion-card');
  await expect(cards).toHaveCount(2);
  await expect(cards.locator('ion-button')).toHaveText(['Ir para o site', 'Ir para o site']);
  await cards.nth(0).tap();
  await cards.nth(1).tap();

  await segmentButton(page, 'apoio').tap();
  await expect(sponsors.locator('.segment h2')).toHaveText('Apoio');
  // A plain string has to match the whole text, so "Ir para o site" would not pass. This waits for
  // the supporters' cards before they are tapped.
  await expect(cards.locator('ion-button')).toHaveText(['Site', 'Site']);
  await cards.nth(0).tap();
  await cards.nth(1).tap();
  expect(await openedLinks(page)).toEqual([
    'https://p1.example.com',
    'https://p2.example.com',
    'https://a1.example.com',
    'https://a2.example.com',
  ]);
});

test('one open per tap, on the button or anywhere else on the card', async ({ page }) => {
  await openApp(page, '/sponsors');
  const card = sponsorsPage(page).locator('ion-card').first();
  // The button lies inside the card. If both reacted to the same tap, the list would hold the
  // address twice.
  await card.locator('ion-button').tap();
  expect(await openedLinks(page)).toEqual(['https://nuvemazul.example.com']);
  await card.locator('palco-img').tap();
  // The list keeps the first link, so the second tap adds exactly one.
  expect(await openedLinks(page)).toEqual(['https://nuvemazul.example.com', 'https://nuvemazul.example.com']);
});

test('a logo is at most 30% of the screen high and shown whole, however tall or wide', async ({ page, platform }) => {
  platform.store.setSponsors(1, [
    { tipo: 'patrocinador', foto: 'alto.svg', site: 'https://alto.example.com' },
    { tipo: 'patrocinador', foto: 'largo.svg', site: 'https://largo.example.com' },
  ]);
  // One picture is ten times as high as wide, the other ten times as wide as high, so each meets a
  // different limit.
  const sizes: Record<string, [number, number]> = { 'alto.svg': [100, 1000], 'largo.svg': [3000, 300] };
  await page.route(
    (url) => url.origin === BUILD_ORIGIN && url.pathname.includes('/partners/'),
    (route) => {
      // The last part of the path is the file name, which picks the size for the drawn answer.
      const [width, height] = sizes[route.request().url().split('/').pop()!]!;
      // The header allows the picture to be read by a page from another origin.
      return route.fulfill({
        contentType: 'image/svg+xml',
        headers: { 'Access-Control-Allow-Origin': '*' },
        body: `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="#002581"/></svg>`,
      });
    },
  );
  await openApp(page, '/sponsors');
  const logos = sponsorsPage(page).locator('palco-img img');
  await expect(logos).toHaveCount(2);
  await expect(logos.nth(1)).toBeVisible();
  // Measured after loading, since a picture that has not loaded has no proportions to compare.
  expect(await picturesLoaded(page, 'palco-sponsors-page palco-img img')).toEqual([true, true]);
  const screen = page.viewportSize()!;
  // The sizes are listed in the order of the records above, so the index also finds the matching
  // logo.
  for (const [index, [width, height]] of [sizes['alto.svg']!, sizes['largo.svg']!].entries()) {
    const box = (await logos.nth(index).boundingBox())!;
    // Half a pixel allows for rounding. On a screen 800 high the limit is 240, and the tall logo
    // would then be 24 wide.
    expect(box.height).toBeLessThanOrEqual(screen.height * 0.3 + 0.5);
    expect(box.width).toBeLessThanOrEqual(screen.width);
    // Scaled, not cropped or stretched: the shown box keeps the picture's proportions.
    expect(box.width / box.height).toBeCloseTo(width / height, 1);
  }
});

test('only sponsors: "Apoio" is disabled; only supporters: the sponsors heading and no card', async ({
  page,
  platform,
}) => {
  platform.store.setSponsors(1, [row('patrocinador', 'p1')]);
  await openApp(page, '/sponsors');
  await expect(sponsorsPage(page).locator('ion-card')).toHaveCount(1);
  await expect(segmentButton(page, 'apoio')).toHaveClass(/segment-button-disabled/);

  platform.store.setSponsors(1, [row('apoio', 'a1')]);
  // The page has already loaded its list, so the changed store needs a new load to show.
  await page.reload();
  const sponsors = sponsorsPage(page);
  await expect(segmentButton(page, 'apoio')).not.toHaveClass(/segment-button-disabled/);
  // The page opens on the sponsors' side even if that is empty; the supporters appear after the
  // switch.
  await expect(sponsors.locator('.segment h2')).toHaveText('Patrocinadores');
  await expect(sponsors.locator('ion-card')).toHaveCount(0);
  await segmentButton(page, 'apoio').tap();
  await expect(sponsors.locator('ion-card')).toHaveCount(1);
});

test('no records: the empty block without a reload, no heading, "Apoio" disabled', async ({ page, platform }) => {
  platform.store.setSponsors(1, []);
  await openApp(page, '/sponsors');
  const sponsors = sponsorsPage(page);
  await expect(sponsors.getByRole('heading', { name: 'Nenhum patrocinador encontrado para o evento' })).toBeVisible();
  // Looked for inside the content, so buttons in the header do not count.
  await expect(sponsors.locator('ion-content ion-button')).toHaveCount(0);
  // With supporters alone the heading stays; it goes when neither side has a record.
  await expect(sponsors.locator('.segment h2')).toHaveCount(0);
  await expect(segmentButton(page, 'apoio')).toHaveClass(/segment-button-disabled/);
});

test('"Carregando..." on the first load; after a failure, "Atualizar" reloads under "Atualizando..."', async ({
  page,
}) => {
  // Held before the app opens, or the answer could arrive before the overlay was checked.
  let release = await holdSponsors(page);
  await openApp(page, '/sponsors');
  await expect(page.locator('ion-loading')).toContainText('Carregando...');
  release();
  // No sponsors were set in this test; four is what the test platform shows by default.
  await expect(sponsorsPage(page).locator('ion-card')).toHaveCount(4);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Takes the page's routes away, the held one included, so the failure below is set on its own.
  await page.unrouteAll();

  const restore = await failApi(page, /\/sponsors\/$/, 'network');
  await page.reload();
  const sponsors = sponsorsPage(page);
  // The sponsors kept at the first load show under the quiet line, whose "Atualizar" reloads.
  await expect(sponsors.locator('.kept-notice')).toBeVisible();
  await expect(sponsors.getByRole('heading', { name: 'Ops! Algo deu errado :(' })).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await restore();

  // The first gate is already open, so a new one is needed to hold the reload.
  release = await holdSponsors(page);
  // The button is looked for inside the notice, to tap the one that belongs to the quiet line.
  await sponsors.locator('palco-kept-notice').getByRole('button', { name: 'Atualizar' }).tap();
  await expect(page.locator('ion-loading')).toContainText('Atualizando...');
  release();
  // The cards were on the screen all along, so the vanished notice is the sign that the reload
  // worked.
  await expect(sponsors.locator('.kept-notice')).toHaveCount(0);
  await expect(sponsors.locator('ion-card')).toHaveCount(4);
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

test('an answer without a list is a failure: the error block with "Atualizar"', async ({ page }) => {
  // `data` is a single record and not a list. Its kind is a valid one, yet it must not be shown as
  // a sponsor.
  const restore = await answerApi(page, /\/sponsors\/$/, { status: 'success', data: { tipo: 'patrocinador' } });
  await openApp(page, '/sponsors');
  const sponsors = sponsorsPage(page);
  await expect(sponsors.getByRole('heading', { name: 'Ops! Algo deu errado :(' })).toBeVisible();
  // The empty block would claim that the event has no sponsors, which this answer does not say.
  await expect(sponsors.getByText('Nenhum patrocinador encontrado para o evento')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  await restore();
  await sponsors.getByRole('button', { name: 'Atualizar' }).tap();
  await expect(sponsors.locator('ion-card')).toHaveCount(4);
  await expect(sponsors.getByText('Ops! Algo deu errado :(')).toHaveCount(0);
});

test('records of unknown kinds only: the empty block, as for no records', async ({ page, platform }) => {
  // The capital in "Patrocinador" is enough to miss the exact kind, so both records are dropped
  // and nothing is left for either side.
  platform.store.setSponsors(1, [row('Patrocinador', 'x1'), row('outro', 'x2')]);
  await openApp(page, '/sponsors');
  const sponsors = sponsorsPage(page);
  await expect(sponsors.getByRole('heading', { name: 'Nenhum patrocinador encontrado para o evento' })).toBeVisible();
  await expect(sponsors.locator('.segment h2')).toHaveCount(0);
  await expect(sponsors.locator('ion-card')).toHaveCount(0);
  await expect(segmentButton(page, 'apoio')).toHaveClass(/segment-button-disabled/);
});

test('a site whose address starts with a blank or a tab opens like any other', async ({ page, platform }) => {
  // `site` comes after the spread and so replaces the address from `row`. One begins with a blank,
  // the other with a tab.
  platform.store.setSponsors(1, [
    { ...row('patrocinador', 'p1'), site: ' https://p1.example.com' },
    { ...row('patrocinador', 'p2'), site: '\thttps://p2.example.com' },
  ]);
  await openApp(page, '/sponsors');
  const cards = sponsorsPage(page).locator('ion-card');
  await cards.nth(0).tap();
  await cards.nth(1).tap();
  // The links are recorded without the leading blank or tab, so the addresses are trimmed before
  // they are opened.
  expect(await openedLinks(page)).toEqual(['https://p1.example.com', 'https://p2.example.com']);
});
