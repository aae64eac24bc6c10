// Browser tests of the account page: the registration, the personal data, field editing and the photo.
import type { Page } from '@playwright/test';
import { seedLogin } from './attendee';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { answerApi, bridgeCalls, countApiRequests, failApi, openApp, withholdCode } from './helpers';

/**
 * Locators look their elements up afresh at each action or assertion, so these helpers stay valid
 * while the account reloads and redraws its rows.
 */
const account = (page: Page) => page.locator('palco-account-page');
const personalRows = (page: Page) => account(page).locator('.personal-row');
/**
 * Matches the title element only, so a value holding the same words cannot select a row. A string
 * in `hasText` matches any part of the text, ignoring case, so the title given must occur in one
 * row's title alone.
 */
const row = (page: Page, title: string) =>
  personalRows(page).filter({ has: page.locator('.field-title', { hasText: title }) });
/**
 * Looked up from the page and not from within `account`, since it goes by the `ion-modal` around
 * the editor. A count of 0 is how the tests below know the editor has closed.
 */
const modal = (page: Page) => page.locator('ion-modal palco-edit-modal-page');

/** The extensions the page tries for the avatar, in the order first tried (the picture found is then shown too). */
function avatarProbes(page: Page, pid: number): string[] {
  // Returned while still empty and filled by the listener as requests go out. Call this before the
  // page is opened, and read the array only once the picture has settled.
  const asked: string[] = [];
  page.on('request', (request) => {
    // The group keeps the dot and the letter case, so "/avatars/5002.PNG" gives ".PNG", distinct
    // from ".png". Taking `pathname` leaves out any query string, which would otherwise defeat the
    // `$`.
    const match = new RegExp(`/avatars/${pid}(\\.\\w+)$`).exec(new URL(request.url()).pathname);
    // The picture found may be requested a second time in order to be shown. Skipping known
    // extensions keeps one entry for each, in order of first try.
    if (match && !asked.includes(match[1])) asked.push(match[1]);
  });
  return asked;
}

/**
 * The login is seeded before the app opens, so the account page starts with an attendee. The
 * platform's type is taken from `seedLogin`, so the two signatures stay in step.
 */
async function openAccount(page: Page, platform: Parameters<typeof seedLogin>[1], pid = 5001) {
  await seedLogin(page, platform, pid);
  await openApp(page, '/account');
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test('shows the registration and the personal data in form order, with no pencil on e-mail and CPF', async ({
  page,
  platform,
}) => {
  const probes = avatarProbes(page, 5001);
  await openAccount(page, platform);
  await expect(account(page).locator('ion-title')).toHaveText('Sua Inscrição');
  await expect(account(page).locator('.profile-name')).toHaveText('Marina Albuquerque Costa');
  // An array here checks the number of rows and their order as well as each text. The patterns
  // allow any white space, or none, between label and value.
  await expect(account(page).locator('.registration-row')).toHaveText([
    /Evento\s*Tarvello 2018/,
    /Categoria\s*Profissional/,
    /Situação\s*Inscrição confirmada/,
  ]);
  await expect(account(page).locator('ion-item-divider')).toHaveText([
    'Informações sobre sua inscrição',
    'Informações Pessoais',
  ]);
  // No password row, no rows for fields left empty; labels through the field-label rule.
  await expect(personalRows(page).locator('.field-title')).toHaveText([
    'Nome Completo',
    'Email',
    'CPF',
    'Celular',
    'Cidade onde mora',
    'Tamanho da camiseta',
    'Como conheceu o evento?',
  ]);
  await expect(row(page, 'Email').locator('.field-value')).toHaveText('demo@palco.app');
  await expect(row(page, 'Cidade onde mora').locator('.field-value')).toHaveText('São Paulo');
  // Rows that contain an edit button. Set against the seven titles above, the five expected here
  // leave out exactly "Email" and "CPF".
  const withPencil = personalRows(page).filter({ has: page.locator('.edit-button') });
  await expect(withPencil.locator('.field-title')).toHaveText([
    'Nome Completo',
    'Celular',
    'Cidade onde mora',
    'Tamanho da camiseta',
    'Como conheceu o evento?',
  ]);
  await expect(account(page).locator('.profile-picture img')).toBeVisible();
  // `toEqual` reads the array once, without retrying, so it comes after the picture is visible. A
  // single entry shows that no further extension is tried after a hit.
  expect(probes).toEqual(['.png']);
  await expectAccessible(page, 'account, loaded');
});

// `as const` keeps each pair a tuple, so `pid` is typed as a number and `state` as a text. Without
// it both would be `string | number` and would not fit the calls below.
for (const [pid, state] of [
  [5002, 'Inscrição pendente'],
  [5003, 'Lista de Espera'],
] as const) {
  test(`attendee ${pid} reads "${state}"`, async ({ page, platform }) => {
    await openAccount(page, platform, pid);
    await expect(account(page).locator('.payment-status')).toHaveText(state);
  });
}

test('a registration that is confirmed but not paid shows no state text', async ({ page, platform }) => {
  await openAccount(page, platform, 5005);
  await expect(account(page).locator('.registration-row')).toHaveCount(3);
  // The element has to be there and be empty: `toHaveText('')` fails if nothing matches the
  // locator.
  await expect(account(page).locator('.payment-status')).toHaveText('');
});

test('empty ".png" and ".PNG" answers move on until the ".jpg" picture is found', async ({ page, platform }) => {
  const probes = avatarProbes(page, 5002);
  await openAccount(page, platform, 5002);
  const picture = account(page).locator('.profile-picture img');
  await expect(picture).toBeVisible();
  // An image that failed to decode can still take up space and count as visible, but its natural
  // width is 0. A width above 0 proves that real picture data arrived.
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // The search stops at ".jpg", so the fourth extension, ".JPG", is not asked for.
  expect(probes).toEqual(['.png', '.PNG', '.jpg']);
});

test('an attendee without a picture gets the packaged one after all four tries', async ({ page, platform }) => {
  const probes = avatarProbes(page, 5003);
  await openAccount(page, platform, 5003);
  await expect(account(page).locator('.profile-picture img')).toHaveAttribute('src', 'assets/img/none.png');
  expect(probes).toEqual(['.png', '.PNG', '.jpg', '.JPG']);
});

test('probes that fail outright go on to the next extension and end on the packaged picture', async ({
  page,
  platform,
}) => {
  // Gives each try its own kind of failure: ".png" and ".JPG" lose the connection, ".PNG" gets
  // status 500, and ".jpg" gets status 200 with an empty body. The last try is an aborted one, so
  // the fallback must also work from there.
  await page.route(/\/avatars\/5001\.(png|PNG|jpg|JPG)$/, (route) => {
    const extension = route.request().url().split('.').pop();
    if (extension === 'png' || extension === 'JPG') return route.abort('internetdisconnected');
    return route.fulfill({ status: extension === 'PNG' ? 500 : 200, body: '' });
  });
  const probes = avatarProbes(page, 5001);
  await openAccount(page, platform);
  await expect(account(page).locator('.profile-picture img')).toHaveAttribute('src', 'assets/img/none.png');
  // With the spinner gone, the tries have ended and are not left waiting on an aborted request.
  await expect(account(page).locator('.profile-picture ion-spinner')).toHaveCount(0);
  expect(probes).toEqual(['.png', '.PNG', '.jpg', '.JPG']);
});

test('a failed request shows the error view; "Atualizar" loads the whole chain again', async ({ page, platform }) => {
  // The `$` right after the slash keeps "attendees/5001/datas" out of this count, so it follows
  // the registration request alone.
  const chain = countApiRequests(page, /attendees\/5001\/$/);
  const forms = countApiRequests(page, /\/forms$/);
  await seedLogin(page, platform, 5001);
  // Only the answers request fails. The registration before it is left alone, and the form, asked
  // for after it, must not be requested at all, which the count of 0 below checks.
  const restore = await failApi(page, /attendees\/5001\/datas$/);
  await openApp(page, '/account');
  const error = account(page).locator('palco-state-block[role="alert"]');
  await expect(error.locator('h2')).toHaveText('Erro na consulta de suas informações');
  await expect(error).toContainText('Verifique sua conexão e tente atualizar com o botão abaixo.');
  await expect(account(page).locator('.account-list')).toHaveCount(0);
  // "Minha Etiqueta" is there before anything has loaded.
  await expect(account(page).getByText('Minha Etiqueta')).toBeVisible();
  expect(forms.count).toBe(0);
  await expectAccessible(page, 'account, error');

  // Must finish before "Atualizar" is pressed, or the new load would meet the planted failure
  // again.
  await restore();
  // The event's copy may ask for the registration too: only what "Atualizar" adds counts.
  const before = chain.count;
  await error.getByRole('button', { name: 'Atualizar' }).click();
  await expect(personalRows(page)).toHaveCount(7);
  await expect(error).toHaveCount(0);
  expect(chain.count).toBeGreaterThan(before);
});

test('an answer without "success" shows the error view above an empty list that still names the event', async ({
  page,
  platform,
}) => {
  await seedLogin(page, platform, 5001);
  await answerApi(page, /\/forms$/, { status: 'error', data: [] });
  await openApp(page, '/account');
  await expect(account(page).locator('palco-state-block h2')).toHaveText('Erro na consulta de suas informações');
  await expect(account(page).locator('.registration-row').first()).toHaveText(/Evento\s*Tarvello 2018/);
  await expect(personalRows(page)).toHaveCount(0);
  await expectAccessible(page, 'account, error above an empty list');
});

/**
 * Wraps the data in a successful answer, so that the cases below fail on the shape of the data and
 * not on a missing "success".
 */
const ok = (data: unknown) => ({ status: 'success', data, results: { returnedRecords: 1 } });
// Each case names the broken step, the request it replaces and the data sent instead. The step's
// name also goes into the test's title and the accessibility check's label, so it must be unique.
for (const [step, path, data] of [
  ['the registration is a text', /attendees\/5001\/$/, 'inscrito'],
  ['the registration is null', /attendees\/5001\/$/, null],
  ['the answers are a text', /attendees\/5001\/datas$/, 'respostas'],
  ['the answers are nulls', /attendees\/5001\/datas$/, [{ id: null, fid: null, valor: null }]],
  ['the answers hold odd values', /attendees\/5001\/datas$/, [{ id: 'x', fid: {}, valor: [] }, 7]],
  ['the form is a text', /\/forms$/, 'formulário'],
  ['the form holds odd values', /\/forms$/, [{ id: [], nome: 1, titulo: {} }]],
] as const) {
  test(`${step}: the error view, and "Atualizar" shows the account`, async ({ page, platform }) => {
    await seedLogin(page, platform, 5001);
    const restore = await answerApi(page, path, ok(data));
    await openApp(page, '/account');
    const error = account(page).locator('palco-state-block[role="alert"]');
    await expect(error.locator('h2')).toHaveText('Erro na consulta de suas informações');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectAccessible(page, `account, ${step}`);
    await restore();
    await error.getByRole('button', { name: 'Atualizar' }).click();
    // Seven is the full set of rows listed in the first test, so the account has recovered
    // completely and not just lost its error.
    await expect(personalRows(page)).toHaveCount(7);
    await expect(error).toHaveCount(0);
  });
}

test('a category that cannot be shown: the rows, with the error view above them, until "Atualizar" brings it', async ({
  page,
  platform,
}) => {
  await seedLogin(page, platform, 5001);
  // Here the registration, answers and form all arrive intact and only the category is null. That
  // is why the seven rows are expected together with the error, unlike in the cases above.
  const restore = await answerApi(page, /\/categories\/\d+$/, ok(null));
  await openApp(page, '/account');
  const error = account(page).locator('palco-state-block[role="alert"]');
  await expect(error.locator('h2')).toHaveText('Erro na consulta de suas informações');
  await expect(personalRows(page)).toHaveCount(7);
  await expectAccessible(page, 'account, no category');
  await restore();
  await error.getByRole('button', { name: 'Atualizar' }).click();
  // `nth` counts from 0: the rows are "Evento", "Categoria" and "Situação", so 1 is the category.
  await expect(account(page).locator('.registration-row').nth(1)).toHaveText(/Categoria\s*Profissional/);
  await expect(error).toHaveCount(0);
});

test('the field editor saves a text and a choice, and the account shows the new values', async ({ page, platform }) => {
  // Counts loads of the account: one on opening, then one more after each save, which gives the 2
  // and the 3 expected below.
  const loads = countApiRequests(page, /attendees\/5001\/$/);
  await openAccount(page, platform);
  await row(page, 'Cidade onde mora').locator('.edit-button').click();
  await expect(modal(page).locator('ion-title')).toHaveText('Editar');
  await expect(modal(page).locator('.field-label')).toHaveText('Cidade onde mora:');
  const box = modal(page).locator('ion-input input');
  await expect(box).toHaveValue('São Paulo');
  await expectAccessible(page, 'field editor, text');
  await box.fill('Recife');
  await modal(page).getByText('Confirmar').click();
  await expect(modal(page)).toHaveCount(0);
  await expect(row(page, 'Cidade onde mora').locator('.field-value')).toHaveText('Recife');
  // Read once, without retrying. It can be exact because "Recife" is already in the row, so the
  // load after the save has been made.
  expect(loads.count).toBe(2);

  await row(page, 'Tamanho da camiseta').locator('.edit-button').click();
  const radios = modal(page).locator('ion-radio');
  await expect(radios).toHaveText(['P', 'M', 'G', 'GG']);
  await expect(modal(page).locator('ion-radio.radio-checked')).toHaveCount(0);
  await expectAccessible(page, 'field editor, choice');
  // "GG" picks one radio, as no other label contains it. Filtering by "G" would match both "G" and
  // "GG", and the click would be refused as ambiguous.
  await radios.filter({ hasText: 'GG' }).click();
  await modal(page).getByText('Confirmar').click();
  await expect(modal(page)).toHaveCount(0);
  await expect(row(page, 'Tamanho da camiseta').locator('.field-value')).toHaveText('GG');
  expect(loads.count).toBe(3);
});

test('a failed save keeps the editor open with the value, logs and tells the user', async ({ page, platform }) => {
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  await openAccount(page, platform);
  await row(page, 'Celular').locator('.edit-button').click();
  // Planted once the editor is open, so only the save meets it. The pattern needs a number after
  // "datas/", so the request that lists the answers is not affected.
  await failApi(page, /datas\/\d+$/, 500);
  await modal(page).locator('ion-input input').fill('(81) 91234-5678');
  await modal(page).getByText('Confirmar').click();
  await expect(page.locator('ion-toast')).toHaveText('Não foi possível salvar. Tente novamente.');
  await expect(modal(page)).toBeVisible();
  await expect(modal(page).locator('ion-input input')).toHaveValue('(81) 91234-5678');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // On an array, `toContain` looks for an equal element, so one console message must be exactly
  // this text.
  expect(logs).toContain('Erro na edição do campo');
  await expectAccessible(page, 'field editor, failed save');
});

test('a choice left unpicked is refused by the platform and the editor stays open', async ({ page, platform }) => {
  await openAccount(page, platform);
  await row(page, 'Como conheceu o evento?').locator('.edit-button').click();
  await expect(modal(page).locator('ion-radio')).toHaveText([
    'Redes sociais',
    'Indicação de amigos',
    'E-mail',
    'Outro',
  ]);
  // No failure is planted in this test: confirming with nothing picked must lead to the same
  // message by itself.
  await modal(page).getByText('Confirmar').click();
  await expect(page.locator('ion-toast')).toHaveText('Não foi possível salvar. Tente novamente.');
  await expect(modal(page)).toBeVisible();
});

test('"Cancelar" and Escape close without saving; the account loads again', async ({ page, platform }) => {
  const loads = countApiRequests(page, /attendees\/5001\/$/);
  const saves = countApiRequests(page, /datas\/\d+$/);
  await openAccount(page, platform);
  await row(page, 'Celular').locator('.edit-button').click();
  await modal(page).locator('ion-input input').fill('não salvar');
  await modal(page).getByRole('button', { name: 'Cancelar' }).click();
  await expect(modal(page)).toHaveCount(0);
  // Polled because the count is a plain number and the editor may be gone before the new request
  // leaves. The loads go from 1 on opening to 2 after "Cancelar" and 3 after Escape.
  await expect.poll(() => loads.count).toBe(2);
  // The reload has to finish first: its loading overlay would cover the row, and the value read
  // next should come from the new load.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(row(page, 'Celular').locator('.field-value')).toHaveText('(11) 98765-4321');

  await row(page, 'Celular').locator('.edit-button').click();
  await expect(modal(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(modal(page)).toHaveCount(0);
  await expect.poll(() => loads.count).toBe(3);
  expect(saves.count).toBe(0);
});

test('"Confirmar" pressed twice quickly sends one update', async ({ page, platform }) => {
  const saves = countApiRequests(page, /datas\/\d+$/);
  await openAccount(page, platform);
  await row(page, 'Celular').locator('.edit-button').click();
  await modal(page).locator('ion-input input').fill('(11) 90000-0000');
  // Both clicks run in one script inside the page, so no answer from the platform can arrive
  // between them. Two Playwright clicks would each wait for the button to be ready, and the second
  // could find the editor already closing.
  await modal(page)
    .locator('.confirm-button')
    .evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
  await expect(modal(page)).toHaveCount(0);
  await expect(row(page, 'Celular').locator('.field-value')).toHaveText('(11) 90000-0000');
  expect(saves.count).toBe(1);
});

test('offline, a tap that cannot open its page or save says so instead of doing nothing', async ({
  page,
  platform,
  context,
}) => {
  const toast = (text: string) => page.locator('ion-toast', { hasText: text });
  // The editor's and the badge's code never arrived (the connection went before the app could fetch it ahead).
  const code = await withholdCode(page, ['palco-edit-modal-page', 'palco-ticket-page']);
  await openAccount(page, platform);
  // The page has loaded while online: only then does the connection go.
  await expect(row(page, 'Celular')).toBeVisible();
  await context.setOffline(true);
  await row(page, 'Celular').locator('.edit-button').click();
  await expect(toast('Não foi possível abrir a página. Verifique sua conexão.')).toBeVisible();
  await expect(modal(page)).toHaveCount(0);
  await account(page).getByRole('button', { name: 'Minha Etiqueta' }).click();
  await expect(toast('Não foi possível abrir a página. Verifique sua conexão.')).toHaveCount(2);
  // The badge did not open either: its tap left the address on the account.
  await expect(page).toHaveURL(/\/account$/);

  code.release();
  await context.setOffline(false);
  await row(page, 'Celular').locator('.edit-button').click();
  await expect(modal(page)).toBeVisible();
  // This time the editor is already open when the connection goes, so opening succeeds and only
  // the save fails.
  await context.setOffline(true);
  await modal(page).locator('ion-input input').fill('(81) 91234-5678');
  await modal(page).getByText('Confirmar').click();
  await expect(toast('Não foi possível salvar. Tente novamente.')).toBeVisible();
  await expect(modal(page).locator('ion-input input')).toHaveValue('(81) 91234-5678');
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

// Runs the same steps twice, the second time with `sticky` set. The suffix keeps the titles apart,
// as Playwright rejects two tests with the same title in one file.
for (const keeps of [false, true]) {
  test(`code that failed twice opens on the next tap once the connection is back${keeps ? ', also where the browser keeps a failed import' : ''}`, async ({
    page,
    platform,
    context,
  }) => {
    // Counted at the bridge: a toast on screen may already have gone by the time the next one shows.
    const failedToOpen = async () =>
      (await bridgeCalls(page, 'toast')).filter(
        (call) => call.detail === 'Não foi possível abrir a página. Verifique sua conexão.',
      ).length;
    const code = await withholdCode(page, ['palco-edit-modal-page'], { sticky: keeps });
    await openAccount(page, platform);
    await expect(row(page, 'Celular')).toBeVisible();
    await context.setOffline(true);
    await row(page, 'Celular').locator('.edit-button').click();
    // Waits for the first failure to be reported before tapping again, so the second tap is a
    // separate attempt that brings the count from 1 to 2.
    await expect.poll(failedToOpen).toBe(1);
    await row(page, 'Celular').locator('.edit-button').click();
    await expect.poll(failedToOpen).toBe(2);
    await expect(modal(page)).toHaveCount(0);

    code.release();
    await context.setOffline(false);
    await row(page, 'Celular').locator('.edit-button').click();
    await expect(modal(page)).toBeVisible();
    // Still 2, so the third tap opened the editor without reporting another failure on the way.
    expect(await failedToOpen()).toBe(2);
    // Where the plain address stays failed, only a fresh address of the same chunk could have brought the editor.
    if (keeps) expect(code.fresh.length).toBeGreaterThan(0);
  });
}
