// Browser tests of the badge page.
import type { Locator, Page } from '@playwright/test';
import type { TestPlatform } from '../platform/testing';
import { decodeCode39, seedLogin } from './attendee';
import { expectAccessible } from './axe';
import { KEPT_LINE, expectKept } from './kept';
import { expect, test } from './fixtures';
import { answerApi, bridgeCalls, failApi, openApp } from './helpers';

/**
 * Every locator of a badge hangs from the page's own element, so nothing on the account page it
 * was opened from can match.
 */
const ticket = (page: Page) => page.locator('palco-ticket-page');
/**
 * The number counts from 1, as in `data-line` and in the setting names that setLines writes.
 */
const line = (page: Page, n: number) => ticket(page).locator(`.badge-line[data-line="${n}"]`);

/**
 * Stores the three line settings of event 1 under names counted from 1: the value at index 0 goes
 * to `etiquetas_linha_1`. The tuple type demands all three, so a test cannot leave a line to
 * whatever was stored before. The tests call it before the badge opens.
 */
function setLines(platform: TestPlatform, lines: readonly [string, string, string]) {
  lines.forEach((value, index) => platform.store.setConfig(1, `etiquetas_linha_${index + 1}`, value));
}

/**
 * Adds a second kind of attendee beside the seeded 5001 and returns the id, which openTicket takes
 * as `pid`. The category is "Estudante", so it differs from the "Profissional" that the tests
 * expect of 5001.
 */
function addAttendee(platform: TestPlatform, fields: { id?: number; cpf?: string | null } = {}) {
  // `pluck` makes `get` return the bare id instead of a row object. The cast holds only while
  // event 1 has a category of that name.
  const category = platform.store.db
    .prepare("SELECT id FROM categories WHERE eid = 1 AND nome = 'Estudante'")
    .pluck()
    .get() as number;
  // The fields are spread last so that they win over the defaults. A `cpf` of null is passed on as
  // null, which is not the same as leaving the key out.
  return platform.store.addAttendee({
    email: 'cracha@palco.app',
    password: 'palco123',
    name: 'Caio Crachá',
    categoryId: category,
    ...fields,
  }).id;
}

/** Logs in, lets the account load and opens the badge from it. */
async function openTicket(page: Page, platform: TestPlatform, pid = 5001) {
  // The login has to be in place before the app opens, since the account page is the first one
  // asked for.
  await seedLogin(page, platform, pid);
  await openApp(page, '/account');
  // The ticket button is pressed only once the account's data is on show. A test of the badge
  // without that data cannot use this helper, as it would wait here in vain.
  await expect(page.locator('palco-account-page .personal-row').first()).toBeVisible();
  await page.locator('palco-account-page .ticket-button').click();
  await expect(ticket(page).locator('ion-title')).toHaveText('Minha Etiqueta');
}

/**
 * Reads a barcode back from its picture, so the test covers the bars as drawn and not just the
 * value handed to the component. It waits for the first bar, because a screenshot taken earlier
 * would hold nothing to decode.
 */
async function decodeLine(page: Page, n: number): Promise<string> {
  const barcode = line(page, n).locator('palco-barcode');
  await expect(barcode.locator('svg rect').first()).toBeAttached();
  return decodeCode39(page.context(), await barcode.screenshot());
}

test('"nome", "codigo", "codigo": the name large, then the barcode twice, read back as the number', async ({
  page,
  platform,
}) => {
  setLines(platform, ['nome', 'codigo', 'codigo']);
  await openTicket(page, platform);
  await expect(line(page, 1).locator('h1')).toHaveText('Marina Albuquerque Costa');
  await expect(line(page, 2).locator('.barcode-caption')).toHaveJSProperty('textContent', ' 05001');
  await expect(line(page, 3).locator('.barcode-caption')).toHaveJSProperty(
    'textContent',
    ' Número de Inscrição: 05001',
  );
  // The bars hold the padded number alone, on both lines, whatever the caption says.
  expect(await decodeLine(page, 2)).toBe('05001');
  expect(await decodeLine(page, 3)).toBe('05001');
  await expect(ticket(page).locator('.badge-logo img')).toBeVisible();
  await expectAccessible(page, 'badge, loaded');
});

test('a six-digit number is used unchanged and reads back', async ({ page, platform }) => {
  // Six digits are more than the five that shorter numbers are padded to, so neither a zero may be
  // added nor a digit cut.
  const pid = addAttendee(platform, { id: 123456 });
  setLines(platform, ['branco', 'codigo', 'branco']);
  await openTicket(page, platform, pid);
  await expect(line(page, 2).locator('.barcode-caption')).toHaveJSProperty('textContent', ' 123456');
  expect(await decodeLine(page, 2)).toBe('123456');
});

test('"categoria" leaves line 1 empty and names the category on lines 2 and 3', async ({ page, platform }) => {
  setLines(platform, ['categoria', 'categoria', 'categoria']);
  await openTicket(page, platform);
  await expect(line(page, 1).locator('.line-blank')).toHaveCount(1);
  await expect(line(page, 1).locator('h1, h2')).toHaveCount(0);
  await expect(line(page, 2).locator('h2')).toHaveText('Profissional');
  await expect(line(page, 3).locator('h2')).toHaveText('Profissional');
});

test('without a CPF answer the CPF line stays empty while the e-mail shows; unknown settings show nothing', async ({
  page,
  platform,
}) => {
  const pid = addAttendee(platform, { cpf: null });
  setLines(platform, ['cpf', 'email', 'qrcode']);
  await openTicket(page, platform, pid);
  await expect(line(page, 1).locator('h2')).toHaveText('');
  await expect(line(page, 2).locator('h2')).toHaveText('cracha@palco.app');
  await expect(line(page, 3)).toBeEmpty();
});

test('the barcode opens full screen, bright and awake, reads back there, and a tap closes it', async ({
  page,
  platform,
}) => {
  setLines(platform, ['nome', 'codigo', 'branco']);
  await openTicket(page, platform);
  await line(page, 2).locator('.barcode-button').click();
  const viewer = page.locator('ion-modal palco-barcode-viewer');
  await expect(viewer.locator('.number')).toHaveText('05001');
  // The number shows as the viewer comes in; the barcode is measured once it is drawn.
  await expect(viewer.locator('palco-barcode svg rect').first()).toBeVisible();
  const box = (await viewer.locator('palco-barcode').boundingBox())!;
  expect(box.width).toBeGreaterThan(380);
  expect(await decodeCode39(page.context(), await viewer.locator('palco-barcode').screenshot())).toBe('05001');
  // The call is polled for, as it may arrive after the barcode is drawn. Exactly one is expected.
  await expect.poll(async () => (await bridgeCalls(page, 'holdScreen')).length).toBe(1);
  await expectAccessible(page, 'badge, full screen');

  await viewer.locator('.stage').click();
  // The viewer has to be gone before the calls are read, since closing it is what releases the
  // screen.
  await expect(viewer).toHaveCount(0);
  await expect
    .poll(async () => (await bridgeCalls(page)).map((call) => call.method).filter((m) => /Screen$/.test(m)))
    .toEqual(['holdScreen', 'releaseScreen']);
});

test('in the dark setting the barcode stays black on white, full screen too, and the logo is not recoloured', async ({
  page,
  platform,
}) => {
  // Set before the app opens, so the first drawing already uses the dark colours.
  await page.emulateMedia({ colorScheme: 'dark' });
  setLines(platform, ['nome', 'codigo', 'branco']);
  await openTicket(page, platform);
  const background = (locator: Locator) => locator.evaluate((element) => getComputedStyle(element).backgroundColor);
  // The page itself is dark.
  expect(await background(page.locator('palco-ticket-page ion-card').first())).not.toBe('rgb(255, 255, 255)');
  const onPage = line(page, 2).locator('palco-barcode');
  // The button is the ground around the bars. It must stay white on the dark card, or the code
  // would lose its contrast.
  expect(await background(line(page, 2).locator('.barcode-button'))).toBe('rgb(255, 255, 255)');
  expect(await decodeCode39(page.context(), await onPage.screenshot())).toBe('05001');
  await expect(ticket(page).locator('.badge-logo img')).toHaveCSS('filter', 'none');

  await line(page, 2).locator('.barcode-button').click();
  const viewer = page.locator('ion-modal palco-barcode-viewer');
  await expect(viewer.locator('.number')).toHaveText('05001');
  await expect(viewer.locator('.stage')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(viewer.locator('.number')).toHaveCSS('color', 'rgb(0, 0, 0)');
  expect(await decodeCode39(page.context(), await viewer.locator('palco-barcode').screenshot())).toBe('05001');
});

test('the badge is kept: without the web service it still shows, also after a restart', async ({ page, platform }) => {
  setLines(platform, ['nome', 'codigo', 'categoria']);
  await openTicket(page, platform);
  await expect(line(page, 3).locator('h2')).toHaveText('Profissional');
  // The kept copy must exist before the requests are made to fail, otherwise there would be
  // nothing to show later.
  await expectKept(page, '12215/1/attendee/badge/5001');

  // The attendee's data and the line settings can no longer be read; the app itself still starts.
  await failApi(page, /attendees|forms|categories|configs/);
  // Opening the app again stands for the restart. openTicket is not reused, because it would seed
  // the login anew and wait for the account as freshly loaded.
  await openApp(page, '/account');
  // The account kept at the last visit shows under its quiet line, without the error block.
  await expect(page.locator('palco-account-page .kept-notice')).toHaveText(KEPT_LINE);
  await expect(page.locator('palco-account-page palco-state-block')).toHaveCount(0);
  await page.locator('palco-account-page .ticket-button').click();
  await expect(line(page, 1).locator('h1')).toHaveText('Marina Albuquerque Costa');
  await expect(line(page, 3).locator('h2')).toHaveText('Profissional');
  expect(await decodeLine(page, 2)).toBe('05001');
  await expect(ticket(page).locator('.kept-notice')).toHaveText(KEPT_LINE);
});

test('a reload loads the badge afresh; only when its data cannot be had does the kept one show, saying so', async ({
  page,
  platform,
}) => {
  setLines(platform, ['nome', 'email', 'categoria']);
  await openTicket(page, platform);
  await expect(line(page, 3).locator('h2')).toHaveText('Profissional');
  await expectKept(page, '12215/1/attendee/badge/5001');

  // The reload happens on the badge itself, so it has to load without the account page having
  // fetched anything first.
  await page.reload();
  await expect(line(page, 1).locator('h1')).toHaveText('Marina Albuquerque Costa');
  await expect(line(page, 3).locator('h2')).toHaveText('Profissional');
  // A kept copy exists by now, so the missing notice shows that the fresh data was used.
  await expect(ticket(page).locator('.kept-notice')).toHaveCount(0);

  // The line settings are left out of the pattern: they still load, and the attendee's data alone
  // is missing.
  await failApi(page, /attendees|categories/);
  await page.reload();
  await expect(line(page, 1).locator('h1')).toHaveText('Marina Albuquerque Costa');
  await expect(line(page, 3).locator('h2')).toHaveText('Profissional');
  await expect(ticket(page).locator('.kept-notice')).toHaveText(KEPT_LINE);
});

test('opened while the account has no data, with no badge kept, the data lines stay empty', async ({
  page,
  platform,
}) => {
  setLines(platform, ['nome', 'codigo', 'categoria']);
  await seedLogin(page, platform, 5001);
  // Just the attendee's own record fails, so the account shows its error block and the badge gets
  // no data from it.
  await failApi(page, /attendees\/5001\/$/);
  await openApp(page, '/account');
  await expect(page.locator('palco-account-page palco-state-block')).toBeVisible();
  await page.locator('palco-account-page .ticket-button').click();
  // The number needs only the id of the login, so it shows even though name and category stay
  // empty.
  await expect(line(page, 2).locator('.barcode-caption')).toHaveJSProperty('textContent', ' 05001');
  await expect(line(page, 1).locator('h1')).toHaveText('');
  await expect(line(page, 3).locator('h2')).toHaveText('');
  await expectAccessible(page, 'badge, empty lines');
});

/**
 * Matches the three line settings and, being anchored at the end, no longer name.
 */
const CONFIGS = /\/configs\/etiquetas_linha_[123]$/;
// Each case pairs a label for the test's title with a function that spoils the settings and gives
// back the one that undoes it. The last three are successful replies whose content yields no line.
for (const [kind, arrange] of [
  ['no connection', (page: Page) => failApi(page, CONFIGS)],
  ['status 500', (page: Page) => failApi(page, CONFIGS, 500)],
  ['data null', (page: Page) => answerApi(page, CONFIGS, { status: 'success', data: null })],
  ['data a number', (page: Page) => answerApi(page, CONFIGS, { status: 'success', data: 3 })],
  ['settings the badge does not know', (page: Page) => answerApi(page, CONFIGS, { status: 'success', data: 'qrcode' })],
] as const) {
  test(`no line to show (${kind}) and no badge kept: the block says so and "Atualizar" asks again`, async ({
    page,
    platform,
  }) => {
    // The store holds good settings all along; only the replies are spoiled, so asking again after
    // `restore` can succeed.
    setLines(platform, ['nome', 'codigo', 'categoria']);
    const restore = await arrange(page);
    await openTicket(page, platform);
    const block = ticket(page).locator('palco-state-block');
    await expect(block.locator('h2')).toHaveText('Não foi possível carregar as linhas da sua etiqueta');
    await expect(ticket(page).locator('.badge-logo img')).toBeVisible();
    await expectAccessible(page, `badge, no lines (${kind})`);

    // The replies must be put right before the button is pressed, or the second attempt would fail
    // like the first.
    await restore();
    await block.locator('ion-button', { hasText: 'Atualizar' }).click();
    await expect(line(page, 1).locator('h1')).toHaveText('Marina Albuquerque Costa');
    await expect(line(page, 3).locator('h2')).toHaveText('Profissional');
    await expect(block).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
}
