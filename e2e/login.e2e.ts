// Browser tests of the login page.
import type { Page, Request } from '@playwright/test';
import { expectAlert } from './alerts';
import { expectAccessible } from './axe';
import { BUILD_ORIGIN, expect, test } from './fixtures';
import { answerApi, countApiRequests, failApi, openApp, storedValue } from './helpers';
import { pictureRequests } from './page-records';

/**
 * The path starts at customers, without the /api/ that stands before it in the full address
 * fetched further down, and is anchored at both ends, so longer paths do not match.
 */
const LOGIN = /^customers\/12215\/events\/1\/auth\/request_token$/;
const FORMS = /^customers\/12215\/events\/1\/forms$/;

function loginPage(page: Page) {
  return page.locator('palco-login-page');
}

/**
 * The box is found by the label text inside its ion-input. The locator then goes down to the
 * native input, because fill, focus and toHaveValue act on that element and not on the component
 * around it.
 */
function box(page: Page, label: string) {
  return loginPage(page).locator('ion-input', { hasText: label }).locator('input');
}

/**
 * fill replaces what a box held and focuses it, so filling "Senha:" also takes the focus off
 * "Email:". The password box still has the focus when this returns.
 */
async function typeCredentials(page: Page, email: string, senha: string): Promise<void> {
  await box(page, 'Email:').fill(email);
  await box(page, 'Senha:').fill(senha);
}

const entrar = (page: Page) => loginPage(page).locator('ion-button', { hasText: 'Entrar' });

/** The body of every login request the page sends. */
function loginBodies(page: Page): unknown[] {
  // The caller gets this array while it is still empty, and the listener fills it as requests go
  // out. Call this before the login is sent, and read the array after something on screen shows
  // that the login is over.
  const bodies: unknown[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && request.url().endsWith('/auth/request_token'))
      bodies.push(request.postDataJSON());
  });
  return bodies;
}

test('shows the login fields of the form with their labels, the logo and both buttons', async ({ page }) => {
  // Recording starts before the page opens, because the logo is requested while the page loads.
  const pictures = pictureRequests(page);
  await openApp(page, '/login');
  await expect(loginPage(page).locator('ion-title')).toHaveText('Login');
  // Given a list, toHaveText also checks number and order: a third label, or the two swapped,
  // fails here.
  await expect(loginPage(page).locator('ion-input label .label-text')).toHaveText(['Email:', 'Senha:']);
  await expect(box(page, 'Email:')).toHaveAttribute('type', 'email');
  await expect(box(page, 'Senha:')).toHaveAttribute('type', 'password');
  await expect(loginPage(page).locator('.event-logo img')).toBeVisible();
  // This expect reads the array once and does not retry, so it comes after the wait for the
  // visible logo.
  expect(pictures).toContain(`${BUILD_ORIGIN}/uploads/uploads_12215/template/logo_1.png`);
  await expect(loginPage(page).locator('ion-button')).toHaveText(['Entrar', 'Inscrever-se']);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expectAccessible(page, 'login, loaded');
});

test('sends e-mail and password lower-cased and trimmed, stores the login and opens the account page', async ({
  page,
}) => {
  const bodies = loginBodies(page);
  await openApp(page, '/login');
  await typeCredentials(page, '  DEMO@Palco.App  ', ' PALCO123 ');
  await entrar(page).click();
  // This waits for the login to finish. The request list and the stored values below are read
  // once, without retrying, and could be read too early without it.
  await expect(page).toHaveURL(/\/account$/);
  await expect(page.locator('palco-account-page')).toContainText('Marina Albuquerque Costa');
  expect(bodies).toHaveLength(1);
  const [body] = bodies as { credentials: { fid: number; valor: string }[] }[];
  expect(body.credentials.map((credential) => credential.valor)).toEqual(['demo@palco.app', 'palco123']);
  // toBe compares strictly, so the stored values must come back as a boolean and a number; the
  // texts "true" or "5001" would fail.
  expect(await storedValue(page, 'hasLoggedIn1')).toBe(true);
  expect(await storedValue(page, 'pid')).toBe(5001);
  // Three base64url parts joined by dots are the shape of a JWT. Its content and signature are not
  // checked here.
  expect(await storedValue(page, 'loginEvent1')).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
});

test('leaving a box lower-cases and trims what it holds', async ({ page }) => {
  await openApp(page, '/login');
  await box(page, 'Email:').fill(' Ana@Exemplo.COM ');
  // Moving the focus to the other box is what makes "Email:" lose it. "Entrar" is not pressed, so
  // the lower-casing cannot come from sending the form.
  await box(page, 'Senha:').focus();
  await expect(box(page, 'Email:')).toHaveValue('ana@exemplo.com');
});

test('an empty field stops the login with "Preencha todos os campos"', async ({ page }) => {
  const logins = countApiRequests(page, LOGIN);
  await openApp(page, '/login');
  // Three spaces are text as far as the input is concerned; the field counts as empty only once it
  // is trimmed.
  await typeCredentials(page, 'demo@palco.app', '   ');
  await entrar(page).click();
  await expectAlert(page, 'Ops!', 'Preencha todos os campos');
  // The count is read after the alert has appeared, when the check has already decided. Zero means
  // the fields are checked before anything is sent.
  expect(logins.count).toBe(0);
});

test('wrong credentials show "Email ou senha incorretos" and write nothing', async ({ page }) => {
  await openApp(page, '/login');
  await typeCredentials(page, 'demo@palco.app', 'errada');
  await entrar(page).click();
  await expectAlert(page, 'Email ou senha incorretos', 'Verifique os dados e tente novamente.');
  await expect(page).toHaveURL(/\/login$/);
  // The key must be absent: a stored false would fail this check as well.
  expect(await storedValue(page, 'hasLoggedIn1')).toBeUndefined();
  expect(await storedValue(page, 'loginEvent1')).toBeUndefined();
});

// Only an answer that refuses the credentials may say they are wrong: the right password in a hall without signal is
// no wrong password.
for (const [name, arrange, title, second] of [
  [
    'no connection',
    (page: Page) => failApi(page, LOGIN),
    'Não foi possível entrar',
    'Verifique sua conexão e tente novamente.',
  ],
  [
    'HTTP 500',
    (page: Page) => failApi(page, LOGIN, 500),
    'Não foi possível entrar',
    'Verifique sua conexão e tente novamente.',
  ],
  [
    'HTTP 503',
    (page: Page) => failApi(page, LOGIN, 503),
    'Não foi possível entrar',
    'Verifique sua conexão e tente novamente.',
  ],
  [
    'HTTP 403',
    (page: Page) => failApi(page, LOGIN, 403),
    'Email ou senha incorretos',
    'Verifique os dados e tente novamente.',
  ],
  [
    'an answer that is not a success',
    (page: Page) => answerApi(page, LOGIN, { status: 'error', data: {} }),
    'Email ou senha incorretos',
    'Verifique os dados e tente novamente.',
  ],
] as const) {
  // A lost connection, 500 and 503 lead to the connection message, while 403 and a body whose
  // status is "error" lead to the credentials message. The case name is part of the test title
  // because Playwright refuses two tests with the same title in one file.
  test(`a login that meets ${name} with the right password shows "${title}" and writes nothing`, async ({ page }) => {
    // The replaced answer has to be in place before the page opens and can send its first request.
    await arrange(page);
    await openApp(page, '/login');
    await typeCredentials(page, 'demo@palco.app', 'palco123');
    await entrar(page).click();
    await expectAlert(page, title, second);
    await expect(page).toHaveURL(/\/login$/);
    // After a failure the user must be able to try again, so the button may not stay disabled once
    // the alert is shown.
    await expect(entrar(page)).toBeEnabled();
    expect(await storedValue(page, 'hasLoggedIn1')).toBeUndefined();
    expect(await storedValue(page, 'loginEvent1')).toBeUndefined();
  });
}

test('a removed registration is not logged in', async ({ page }) => {
  await openApp(page, '/login');
  await typeCredentials(page, 'removido@palco.app', 'palco123');
  await entrar(page).click();
  await expectAlert(page, 'Sua inscrição foi removida/desativada', 'Contate o organizador do evento.');
  await expect(page).toHaveURL(/\/login$/);
  expect(await storedValue(page, 'hasLoggedIn1')).toBeUndefined();
  // A successful login stores pid as well, so its absence shows that the refused registration left
  // no id behind.
  expect(await storedValue(page, 'pid')).toBeUndefined();
  expect(await storedValue(page, 'loginEvent1')).toBeUndefined();
});

test('a removed registration sent as the number -2 is not logged in either', async ({ page }) => {
  // The login request itself is not replaced and is accepted. What changes is the record of
  // registration 5001, the pid this account gets on a normal login. Its status is a JSON number,
  // so a strict comparison with the text "-2" would miss it.
  await answerApi(page, /^customers\/12215\/events\/1\/attendees\/5001\/$/, {
    status: 'success',
    data: { status: -2 },
  });
  await openApp(page, '/login');
  await typeCredentials(page, 'demo@palco.app', 'palco123');
  await entrar(page).click();
  await expectAlert(page, 'Sua inscrição foi removida/desativada', 'Contate o organizador do evento.');
  expect(await storedValue(page, 'hasLoggedIn1')).toBeUndefined();
});

for (const [name, arrange] of [
  ['the registration record cannot be read', (page: Page) => failApi(page, /\/attendees\/5001\/$/, 500)],
  [
    'the token is not a JWT',
    (page: Page) => answerApi(page, LOGIN, { status: 'success', data: { access_token: 'nao-e-um-token' } }),
  ],
] as const) {
  // In both cases the login request is answered with success and the trouble comes afterwards: the
  // record answers 500, or the token has no dots and cannot be split into the three parts of a
  // JWT. The message must therefore not blame the password, and nothing may be stored before these
  // later steps have worked.
  test(`${name}: "Algo errado aconteceu na consulta dos dados" and nothing written`, async ({ page }) => {
    await arrange(page);
    await openApp(page, '/login');
    await typeCredentials(page, 'demo@palco.app', 'palco123');
    await entrar(page).click();
    await expectAlert(page, 'Algo errado aconteceu na consulta dos dados', 'Verifique sua conexão e tente novamente.');
    await expect(page).toHaveURL(/\/login$/);
    expect(await storedValue(page, 'hasLoggedIn1')).toBeUndefined();
    expect(await storedValue(page, 'loginEvent1')).toBeUndefined();
  });
}

test('a double tap on "Entrar" sends one login request', async ({ page }) => {
  const logins = countApiRequests(page, LOGIN);
  // The answer is held back, so the second tap lands while the first request is out.
  await page.route('**/auth/request_token', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 400));
    // fallback hands the request on to the handlers registered earlier, if there are some, whereas
    // continue would skip them and go straight to the network.
    await route.fallback();
  });
  await openApp(page, '/login');
  await typeCredentials(page, 'demo@palco.app', 'palco123');
  // dblclick sends both clicks without waiting for the page in between, well within the 400 ms for
  // which the answer is held. A count of 2 below would mean that the second click also got
  // through.
  await entrar(page).dblclick();
  await expect(page).toHaveURL(/\/account$/);
  expect(logins.count).toBe(1);
});

test('a form that cannot be loaded closes the overlay, tells so and can be asked for again', async ({ page }) => {
  // failApi returns the function that ends the failure. It is called further down, before
  // "Atualizar", so that the second request can succeed without reloading the page.
  const restore = await failApi(page, FORMS);
  await openApp(page, '/login');
  await expectAlert(page, 'Ops!', 'Não foi possível carregar o formulário. Verifique sua conexão e tente novamente.');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(loginPage(page).locator('palco-state-block')).toContainText('Não foi possível carregar o formulário');
  await expectAccessible(page, 'login, error');
  await restore();
  await loginPage(page).locator('palco-state-block ion-button', { hasText: 'Atualizar' }).click();
  await expect(loginPage(page).locator('ion-input label .label-text')).toHaveText(['Email:', 'Senha:']);
  await expect(loginPage(page).locator('palco-state-block')).toHaveCount(0);
});

/**
 * A row with the types the fields normally have. The "numbers as texts" case spreads it and
 * overrides just id and area_cliente (and nome for the second row), so the wrong types are what is
 * being refused there.
 */
const FORM_ROW = { id: 2, nome: 'email', titulo: 'Email', tipo: 'text', mascara: 'email', area_cliente: 1 };
for (const [kind, data] of [
  ['data a text', 'formulário'],
  ['data null', null],
  [
    'numbers as texts',
    [
      { ...FORM_ROW, id: '2', area_cliente: '1' },
      { ...FORM_ROW, id: '3', nome: 'senha', area_cliente: '1' },
    ],
  ],
  [
    'odd values',
    [
      { id: {}, nome: 7, mascara: [], area_cliente: true },
      { id: -1, area_cliente: 'sim' },
    ],
  ],
] as const) {
  test(`a forms answer with ${kind} is no login form: the block says so and "Atualizar" asks again`, async ({
    page,
  }) => {
    // The envelope reports success and two records in each case, even when data is null. The page
    // can notice the problem only by looking at data itself.
    const restore = await answerApi(page, FORMS, { status: 'success', data, results: { returnedRecords: 2 } });
    await openApp(page, '/login');
    await expectAlert(page, 'Ops!', 'Não foi possível carregar o formulário. Verifique sua conexão e tente novamente.');
    await expect(loginPage(page).locator('palco-state-block h2')).toHaveText('Não foi possível carregar o formulário');
    // No half-built form may remain: rows that cannot be used must not leave a single input
    // behind.
    await expect(loginPage(page).locator('ion-input')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectAccessible(page, `login, forms with ${kind}`);
    await restore();
    await loginPage(page).locator('palco-state-block ion-button', { hasText: 'Atualizar' }).click();
    await expect(loginPage(page).locator('ion-input label .label-text')).toHaveText(['Email:', 'Senha:']);
    await expect(loginPage(page).locator('palco-state-block')).toHaveCount(0);
  });
}

test('after 10 wrong logins a right one is held back with "Muitas tentativas", not "Email ou senha incorretos"', async ({
  page,
  platform,
}) => {
  // Ten wrong passwords from this machine, the address the browser's requests come from as well.
  for (let i = 0; i < 10; i++) {
    const res = await fetch(`${platform.origin}/api/customers/12215/events/1/auth/request_token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        credentials: [
          { fid: 2, valor: 'demo@palco.app' },
          { fid: 3, valor: 'errada' },
        ],
      }),
    });
    // The ten attempts must each be refused as wrong credentials. If the limit set in sooner, the
    // loop would fail here; this way the browser's login, the eleventh attempt, is the one held
    // back.
    expect(res.status).toBe(401);
  }
  await openApp(page, '/login');
  await typeCredentials(page, 'demo@palco.app', 'palco123');
  await entrar(page).click();
  await expectAlert(page, 'Ops!', 'Muitas tentativas. Aguarde um minuto e tente novamente.');
  await expect(page).toHaveURL(/\/login$/);
  expect(await storedValue(page, 'hasLoggedIn1')).toBeUndefined();
});

test('"Inscrever-se" opens the registration page', async ({ page }) => {
  await openApp(page, '/login');
  await loginPage(page).locator('ion-button', { hasText: 'Inscrever-se' }).click();
  await expect(page).toHaveURL(/\/register$/);
});

test('Enter in the password box logs in like "Entrar"', async ({ page }) => {
  const logins = countApiRequests(page, LOGIN);
  await openApp(page, '/login');
  // Before the key: the overlay is gone, what was typed is in the boxes, and "Entrar" has put the hidden submit button
  // into the form that Enter in a box goes through (the framework adds it as the button first draws).
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(loginPage(page).locator('form.login-form > button[type="submit"]')).toHaveCount(1);
  await typeCredentials(page, 'demo@palco.app', 'palco123');
  await expect(box(page, 'Email:')).toHaveValue('demo@palco.app');
  await expect(box(page, 'Senha:')).toHaveValue('palco123');
  await box(page, 'Senha:').press('Enter');
  await expect(page).toHaveURL(/\/account$/);
  // Enter goes through the form and its hidden submit button; a count of 1 shows that this route
  // does not send the login twice.
  expect(logins.count).toBe(1);
});

test('a stored event that cannot be read shows no form and sends nothing until "Atualizar" can read it', async ({
  page,
}) => {
  // The device's store refuses to read the event id until the test lets it.
  await page.addInitScript(() => {
    const read = Storage.prototype.getItem;
    const flags = window as unknown as { eventLocked?: boolean };
    // The flag sits on window so that the test can change it later from outside. Init scripts run
    // again on each page load, so a reload would lock the store once more.
    flags.eventLocked = true;
    // This is a plain function and not an arrow function because it needs the Storage it was
    // called on as "this". Keys other than the event id are passed to the original getItem.
    Storage.prototype.getItem = function (this: Storage, key: string) {
      if (flags.eventLocked && key === 'CapacitorStorage.eid') throw new Error('store locked');
      return read.call(this, key);
    };
  });
  const forms = countApiRequests(page, FORMS);
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  await openApp(page, '/login');
  const block = loginPage(page).locator('palco-state-block');
  await expect(block).toContainText('Não foi possível mostrar esta página');
  await expect(loginPage(page).locator('ion-input')).toHaveCount(0);
  await expect(entrar(page)).toHaveCount(0);
  expect(logged).toContain('Eid nao registrado');
  await expectAccessible(page);

  await block.getByRole('button', { name: 'Atualizar' }).click();
  // The block was visible before the click too, so its presence alone proves nothing. The second
  // log line, after the one from opening the page, shows that the click really led to another
  // read.
  await expect.poll(() => logged.filter((line) => line === 'Eid nao registrado').length).toBe(2);
  await expect(block).toBeVisible();
  expect(forms.count).toBe(0);

  // The store is unlocked in the running page, so the next click has to recover without a reload.
  await page.evaluate(() => ((window as unknown as { eventLocked?: boolean }).eventLocked = false));
  await block.getByRole('button', { name: 'Atualizar' }).click();
  await expect(loginPage(page).locator('ion-input label .label-text')).toHaveText(['Email:', 'Senha:']);
  await expect(block).toHaveCount(0);
  // One forms request in the whole test: the two failed reads sent none, and the successful one
  // did not ask twice.
  expect(forms.count).toBe(1);
});
