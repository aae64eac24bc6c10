// Browser tests of the registration page.
import type { Page, Request } from '@playwright/test';
import { cpfWithCheckDigits, maskCpf } from '../platform/lib/cpf';
import { alertPresented, expectAlert, shownAlert } from './alerts';
import { expectAccessible } from './axe';
import type { TestPlatform } from '../platform/testing';
import { expect, test } from './fixtures';
import { answerApi, bridgeCalls, countApiRequests, failApi, menuEntry, openApp, storedValue } from './helpers';

/**
 * Anchored at both ends, so requests to other paths of the event, such as its forms, are not
 * counted or failed by mistake.
 */
const REGISTRATION = /^customers\/12215\/events\/1\/attendees$/;
/** The demo attendee's CPF, already registered for event 1. */
const TAKEN_CPF = maskCpf(cpfWithCheckDigits('390533447'));

function registerPage(page: Page) {
  return page.locator('palco-register-page');
}

/**
 * Matches part of the item's text, so "Congresso" is enough to find "Congresso + oficinas". A name
 * that also occurs in another category's text would match both.
 */
const category = (page: Page, nome: string) => registerPage(page).locator('ion-item.category', { hasText: nome });
const field = (page: Page, nome: string) => registerPage(page).locator(`[data-field="${nome}"]`);
/**
 * Covers one-line boxes and text areas alike. Taking the first keeps the locator to a single
 * element, which Playwright needs before it types or clicks.
 */
const box = (page: Page, nome: string) => field(page, nome).locator('input, textarea').first();
const button = (page: Page, text: string) => registerPage(page).locator('ion-button', { hasText: text });

/**
 * "Próximo" is disabled until a category is chosen, so the radio comes first. The helper returns
 * once the form is on show, so tests in which the form is late or cannot be loaded make these
 * clicks themselves.
 */
async function chooseCategory(page: Page, nome: string): Promise<void> {
  await category(page, nome).locator('ion-radio').click();
  await button(page, 'Próximo').click();
  await expect(registerPage(page).locator('.step-form')).toBeVisible();
}

/**
 * The select opens its choices in an alert, outside the registration page, so the choice is looked
 * up in the alert on show and then confirmed.
 */
async function pick(page: Page, nome: string, choice: string): Promise<void> {
  await field(page, nome).locator('ion-select').click();
  await shownAlert(page).locator('.alert-radio-button', { hasText: choice }).click();
  await shownAlert(page).locator('.alert-button', { hasText: 'Selecionar' }).click();
  // Waits until the alert has left the DOM; while it closes, it could still catch the next click,
  // or be taken for the alert of the next pick.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/**
 * A field left out takes the default of fillForm, while an empty string leaves its box untouched.
 * Without "confirmar", the password is repeated as given in "senha".
 */
interface Answers {
  nome?: string;
  email?: string;
  senha?: string;
  confirmar?: string;
  cpf?: string;
  celular?: string;
}

/** Fills the form's boxes, typing key by key so that the masks see every key. */
async function fillForm(page: Page, answers: Answers = {}): Promise<void> {
  // The given answers are spread last, so they win over the defaults. The defaults alone make a
  // registration that is accepted for "Profissional".
  const all = {
    nome: 'Ana Beatriz Nova',
    email: 'nova@palco.app',
    senha: 'Segredo1',
    cpf: '52998224725',
    celular: '11987654321',
    ...answers,
  };
  for (const nome of ['nome', 'email', 'senha', 'cpf', 'celular'] as const) {
    // Typing adds to what a box already holds, so fillForm expects empty boxes; a second call on
    // the same form would double the answers.
    if (all[nome] !== '') await box(page, nome).pressSequentially(all[nome]);
  }
  // Uses ?? so that an empty "confirmar" stays empty instead of falling back to the password. With
  // senha "Segredo1" and no "confirmar", both boxes get "Segredo1".
  const confirmar = answers.confirmar ?? all.senha;
  if (confirmar !== '') await box(page, 'confirmar-senha').pressSequentially(confirmar);
}

/** The body of every registration request the page sends. */
function registrationBodies(page: Page): Record<string, unknown>[] {
  // The same array is returned at once and filled later by the listener, so the helper must be
  // called before the form is sent and the array read after it.
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request: Request) => {
    // The URL here is the full address, so the pattern is anchored at its end alone. The method
    // check leaves out other requests to the same path.
    if (request.method() === 'POST' && /\/events\/1\/attendees$/.test(request.url()))
      bodies.push(request.postDataJSON());
  });
  return bodies;
}

test('a full registration with category, coupon and masks logs in by itself and opens the account page', async ({
  page,
}) => {
  const bodies = registrationBodies(page);
  await openApp(page, '/register');
  await expect(registerPage(page).locator('ion-title')).toHaveText('Inscrições');
  // Given without a value, the check is that the attribute is present: no category has been chosen
  // yet.
  await expect(button(page, 'Próximo')).toHaveAttribute('disabled');

  await category(page, 'Congresso + oficinas').locator('ion-radio').click();
  await registerPage(page).locator('ion-item.coupon input').fill('PALCO10');
  await button(page, 'Usar Cupom').click();
  await expect(registerPage(page).locator('.coupon-applied')).toHaveText('Cupom aplicado: PALCO10');
  // Once a coupon is applied, the box for entering one goes away, so a second code cannot be typed
  // over it.
  await expect(registerPage(page).locator('ion-item.coupon')).toHaveCount(0);
  await button(page, 'Próximo').click();

  await expect(registerPage(page).locator('.step-form h2')).toHaveText('Formulário de Inscrição');
  await fillForm(page);
  await box(page, 'nome').click();
  // The eleven typed digits 52998224725 show with the mask's dots and dash; the mobile number
  // below gets its brackets and dash in the same way.
  await expect(box(page, 'cpf')).toHaveValue('529.982.247-25');
  await expect(box(page, 'celular')).toHaveValue('(11) 98765-4321');
  await expect(field(page, 'senha')).toContainText('A senha não diferencia maiúsculas de minúsculas.');
  await pick(page, 'camiseta', 'M');
  await pick(page, 'origem', 'Indicação de amigos');
  await box(page, 'observacoes').fill('Chego na sexta.');
  await button(page, 'Confirmar Inscrição').click();

  await expect(page).toHaveURL(/\/account$/);
  await expect(page.locator('palco-account-page')).toContainText('Ana Beatriz Nova');
  // The account page is already open at this point, so the registration has been sent and
  // answered, and the count can be relied on.
  expect(bodies).toHaveLength(1);
  const [body] = bodies as {
    cupom: unknown;
    participantes: { categoria: number; formulario: Record<string, string | null>; numero: number }[];
  }[];
  // Compares the answers by value, so the test does not depend on the keys the form's fields are
  // sent under.
  const answers = Object.values(body.participantes[0].formulario);
  // The CPF and the mobile number go out with their masks, and the password in lower case:
  // "Segredo1" becomes "segredo1", in line with the note under the password box.
  expect(answers).toEqual(
    expect.arrayContaining(['529.982.247-25', '(11) 98765-4321', 'segredo1', 'nova@palco.app', 'M']),
  );
  // The check above would still pass if the password were also sent as typed under another key, so
  // that is ruled out here.
  expect(answers).not.toContain('Segredo1');
  expect(body.cupom).not.toBe('0');
  expect(body.participantes[0].numero).toBe(1);
  expect((await bridgeCalls(page, 'toast')).map((call) => call.detail)).toContain(
    'Inscrição realizada com sucesso! Acessando sua inscrição...',
  );
  const pid = await storedValue(page, 'pid');
  expect(typeof pid).toBe('number');
  expect(pid).not.toBe(5001);
  expect(await storedValue(page, 'hasLoggedIn1')).toBe(true);
  // Three parts joined by dots, the shape of a JWT. The content is not checked.
  expect(await storedValue(page, 'loginEvent1')).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
});

// The way users come: the login page is still on the stack below the registration when it is pushed again.
for (const [from, reachLogin] of [
  [
    'the menu',
    async (page: Page) => {
      // Pages lower on the stack can stay in the DOM with menu buttons of their own, so one has to
      // be picked.
      await page.locator('ion-menu-button').first().click();
      await menuEntry(page, 'Entrar').click();
    },
  ],
  [
    "a post's comments",
    async (page: Page) => {
      await page.locator('palco-comments-link button').first().click();
      await page.locator('palco-post-comments-page ion-button', { hasText: 'Entrar' }).click();
    },
  ],
] as const) {
  // Both ways differ just in reachLogin; from the login page on, the steps are the same. The way's
  // name goes into the title to keep the two titles distinct.
  test(`reached from the login page through ${from}, a registration logs in and opens the account`, async ({
    page,
  }) => {
    await openApp(page, '/');
    await reachLogin(page);
    await page.locator('palco-login-page ion-button', { hasText: 'Inscrever-se' }).click();
    await chooseCategory(page, 'Profissional');
    await fillForm(page, { nome: 'Bruno Vindo do Login', email: 'bruno@palco.app' });
    await button(page, 'Confirmar Inscrição').click();
    await expect(page).toHaveURL(/\/account$/);
    await expect(page.locator('palco-account-page')).toContainText('Bruno Vindo do Login');
    expect(await storedValue(page, 'hasLoggedIn1')).toBe(true);
  });
}

// Opening the address directly leaves no earlier page in the app to go back to, so the back
// control needs a fallback, the login page.
test('opened by its address, the page still has its back control, to the login page', async ({ page }) => {
  await openApp(page, '/register');
  await expect(registerPage(page).locator('ion-title')).toHaveText('Inscrições');
  await registerPage(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('palco-login-page ion-button', { hasText: 'Inscrever-se' })).toBeVisible();
});

test('shows the introduction without its "|/" pairs and each kind of category with its line', async ({ page }) => {
  await openApp(page, '/register');
  const intro = registerPage(page).locator('.intro');
  await expect(intro).toContainText('Inscrições abertas para o Tarvello 2018!');
  await expect(intro).not.toContainText('|/');
  // The list fixes the order of the categories as well as their names; the lines below are given
  // in the same order.
  await expect(registerPage(page).locator('ion-item.category .category-name')).toHaveText([
    'Estudante',
    'Profissional',
    'Congresso + oficinas',
    'Lote promocional',
    'Caravanas',
  ]);
  // Places taken are those the platform reports: its seeded count plus the demo registrations.
  await expect(registerPage(page).locator('ion-item.category .category-line')).toHaveText([
    /^\s*GRATUITA\s+Vagas Ilimitadas\s*$/,
    /^\s*R\$ 150\s+Vagas Ilimitadas\s*$/,
    /^\s*R\$ 280,50\s+Vagas restantes: \d+\s*$/,
    /^\s*R\$ 90\s+Vagas Esgotadas\s*$/,
    /^\s*R\$ 120\s+Vagas Esgotadas\s*$/,
  ]);
  // The money icon belongs to categories with a price, so the free one has none.
  await expect(category(page, 'Estudante').locator('ion-icon[name="cash"]')).toHaveCount(0);
  await expect(category(page, 'Profissional').locator('ion-icon[name="cash"]')).toHaveCount(1);
  await expect(category(page, 'Congresso').locator('.places b')).toHaveText(/^\d+$/);
  // Both sold-out categories stay listed but cannot be chosen.
  for (const nome of ['Lote promocional', 'Caravanas']) {
    await expect(category(page, nome).locator('ion-radio')).toHaveClass(/radio-disabled/);
  }
  await expect(category(page, 'Estudante').locator('ion-radio')).not.toHaveClass(/radio-disabled/);
  // An overlay still open would be part of what the accessibility check sees, so it has to be gone
  // first.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expectAccessible(page, 'registration, category step');
});

test('a long category name is shown whole, and the places stand on the right of the line', async ({
  page,
  platform,
}) => {
  const nome = 'Congresso completo com todas as oficinas, o jantar de encerramento e a visita técnica';
  // The large price tests the Brazilian grouping: 1234567.89 must show as "R$ 1.234.567,89". The
  // second category gives just a name and leaves the rest to the store.
  platform.store.setCategories(1, [{ nome, valor: 1234567.89, vagas: 0, disponivel: true }, { nome: 'Curto' }]);
  await openApp(page, '/register');
  // The two names fail in different ways: the long one could be cut off, and the short one could
  // pull the places to the left.
  for (const shown of [nome, 'Curto']) {
    const radio = category(page, shown).locator('ion-radio');
    await expect(radio.locator('.category-name')).toHaveText(shown);
    // Measured inside the browser because the label and the radio mark are parts of the radio's
    // shadow root, and their sizes are known only there.
    const label = await radio.evaluate((element) => {
      const part = element.shadowRoot!.querySelector<HTMLElement>('[part="label"]')!;
      const mark = element.shadowRoot!.querySelector<HTMLElement>('[part="container"]')!.getBoundingClientRect();
      const places = element.querySelector('.places')!.getBoundingClientRect();
      // Text wider than its box makes scrollWidth exceed clientWidth, which means the name is cut.
      // The gap runs from the right edge of the places to the left edge of the radio mark: an edge
      // at 300 and a mark at 320 give 20, under the limit of 40.
      return { cut: part.scrollWidth > part.clientWidth, gap: mark.left - places.right };
    });
    expect(label.cut).toBe(false);
    expect(label.gap).toBeLessThan(40);
  }
  await expect(category(page, nome).locator('.price')).toHaveText('R$ 1.234.567,89');
});

test('a field for one category is asked only of that category', async ({ page }) => {
  await openApp(page, '/register');
  await chooseCategory(page, 'Estudante');
  await expect(field(page, 'instituicao')).toBeVisible();
  await expectAccessible(page, 'registration, form step');
  // Opens the page anew, so the second category starts from the first step with nothing chosen.
  await openApp(page, '/register');
  await chooseCategory(page, 'Profissional');
  // Waits for a field that is there in any case. Without it, the check for zero fields below could
  // pass on a form not yet drawn.
  await expect(field(page, 'nome')).toBeVisible();
  await expect(field(page, 'instituicao')).toHaveCount(0);
});

// The outcome follows JavaScript truthiness: the text "0" is not empty and so closes registration,
// while the number 0 leaves it open.
for (const [value, shown] of [
  ['0', 'closed'],
  ['1', 'closed'],
  [true, 'closed'],
  [false, 'open'],
  [0, 'open'],
  [null, 'open'],
] as const) {
  // JSON.stringify keeps the quotes of texts, so "0" and 0 give different titles; Playwright
  // refuses two tests with the same title in a file.
  test(`the closing switch ${JSON.stringify(value)} leaves registration ${shown}`, async ({ page, platform }) => {
    platform.store.setConfig(1, 'inscricoes_fechadas', value);
    await openApp(page, '/register');
    if (shown === 'closed') {
      await expect(registerPage(page).locator('.closed h2, .closed h3')).toHaveText([
        'Inscrições fechadas',
        'Entre em contato com a organização.',
      ]);
      await expect(registerPage(page).locator('ion-card')).toHaveCount(0);
      // The closed cases show the same page, so one accessibility check is enough for them.
      if (value === '0') await expectAccessible(page, 'registration, closed');
    } else {
      await expect(category(page, 'Estudante')).toBeVisible();
      await expect(registerPage(page).locator('.closed')).toHaveCount(0);
    }
  });
}

test('a switch that cannot be read shows the error block, and "Atualizar" asks again', async ({ page }) => {
  const restore = await failApi(page, /configs\/inscricoes_fechadas$/);
  await openApp(page, '/register');
  const block = registerPage(page).locator('palco-state-block[role="alert"]');
  await expect(block).toContainText('Ops! Algo deu errado :(');
  // A switch that could not be read must not be taken for a closed one; the page reports the error
  // instead.
  await expect(registerPage(page).locator('.closed')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expectAccessible(page, 'registration, error');
  // The service has to answer again before "Atualizar" is pressed, or the new request would fail
  // like the first.
  await restore();
  await block.locator('ion-button', { hasText: 'Atualizar' }).click();
  await expect(category(page, 'Estudante')).toBeVisible();
});

test('a coupon is applied only by its exact code', async ({ page }) => {
  await openApp(page, '/register');
  // The same letters as the valid "PALCO10", in lower case: the comparison is sensitive to case.
  await registerPage(page).locator('ion-item.coupon input').fill('palco10');
  await button(page, 'Usar Cupom').click();
  // The empty list stands for an alert without buttons, which is why it is closed below by a click
  // beside it.
  await expectAlert(page, 'Oops', 'Esse cupom é inválido. Verifique e tente novamente.', []);
  // Ionic may not react to the backdrop while the alert is still opening, so the click waits until
  // it is fully there.
  await alertPresented(page);
  // A point near the top left corner, outside the alert's box and so on its backdrop.
  await page.mouse.click(8, 8);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(registerPage(page).locator('.coupon-applied')).toHaveCount(0);
});

test('a coupons answer without a list says "Esse cupom é inválido" with "Ok"', async ({ page }) => {
  // The text equals the code typed below, so a page that looked for the code in the data without
  // checking for a list would accept it.
  await answerApi(page, /coupons$/, { status: 'success', data: 'PALCO10' });
  await openApp(page, '/register');
  await registerPage(page).locator('ion-item.coupon input').fill('PALCO10');
  await button(page, 'Usar Cupom').click();
  await expectAlert(page, 'Oops', 'Esse cupom é inválido. Verifique e tente novamente.', ['Ok']);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(registerPage(page).locator('.coupon-applied')).toHaveCount(0);
});

test('coupons that cannot be checked close the overlay and say so', async ({ page }) => {
  await failApi(page, /coupons$/);
  await openApp(page, '/register');
  await registerPage(page).locator('ion-item.coupon input').fill('PALCO10');
  await button(page, 'Usar Cupom').click();
  // A failed request has its own title and text, "Ops!" and the advice on the connection, apart
  // from the "Oops" of a code that was refused.
  await expectAlert(page, 'Ops!', 'Verifique sua conexão e tente novamente.');
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

test('passwords must match as typed, also when both were left empty', async ({ page }) => {
  const registrations = countApiRequests(page, REGISTRATION);
  await openApp(page, '/register');
  await chooseCategory(page, 'Profissional');
  // Sent with the form untouched: two empty passwords are equal, yet they must be refused like two
  // different ones.
  await button(page, 'Confirmar Inscrição').click();
  await expectAlert(page, 'Erro', 'As senhas devem ser iguais');
  // The two differ only in the case of one letter. Passwords are sent in lower case, so the
  // comparison has to come before that step to notice it.
  await fillForm(page, { senha: 'Segredo1', confirmar: 'segredo1' });
  await button(page, 'Confirmar Inscrição').click();
  await expectAlert(page, 'Erro', 'As senhas devem ser iguais');
  // Both attempts must be stopped in the page, before a request goes out.
  expect(registrations.count).toBe(0);
});

test('a CPF or an e-mail that cannot be right is marked when its box is left', async ({ page }) => {
  await openApp(page, '/register');
  await chooseCategory(page, 'Profissional');
  // Eleven equal digits satisfy the check digit sums: nine ones weighted 10 down to 2 give 54, and
  // 540 mod 11 is 1, the digit that stands there; the second sum, 65, gives 1 again. So the sums
  // alone would let this number through.
  await box(page, 'cpf').pressSequentially('11111111111');
  await box(page, 'email').pressSequentially('ana@exemplo');
  // The CPF box was left when the typing moved to the e-mail; this click leaves the e-mail box, so
  // both have been checked.
  await box(page, 'nome').click();
  await expect(box(page, 'cpf')).toHaveValue('111.111.111-11');
  // The errors follow the order of the fields in the form, not the order in which the boxes were
  // filled.
  await expect(registerPage(page).locator('.field-error')).toHaveText(['Email inválido', 'CPF inválido']);
  await expectAccessible(page, 'registration, boxes marked');
  // Emptied first, because typing adds to what is there. The new number is then typed key by key
  // to pass through the mask.
  await box(page, 'cpf').fill('');
  await box(page, 'cpf').pressSequentially('52998224725');
  await box(page, 'email').fill('ana@exemplo.com');
  await box(page, 'nome').click();
  await expect(registerPage(page).locator('.field-error')).toHaveCount(0);
});

const REJECTIONS: {
  name: string;
  answers: Answers;
  /**
   * Runs before the page opens, to prepare the data its first load brings.
   */
  before?: (platform: TestPlatform) => void;
  /**
   * Runs between filling in the form and sending it, so the platform's data differs from what the
   * page has loaded.
   */
  during?: (platform: TestPlatform) => void;
  /**
   * The category to choose, "Profissional" when left out.
   */
  categoria?: string;
  title: string | null;
  second: string | null;
}[] = [
  {
    name: 'campo_incompleto',
    answers: { nome: '' },
    title: 'Um ou mais campos incompletos',
    second: "Por favor preencha o campo 'Nome Completo'",
  },
  {
    name: 'existe_email',
    answers: { email: 'demo@palco.app' },
    title: 'Email já existente',
    second: 'Já existe um participante inscrito com esse email. Tente novamente com outro.',
  },
  {
    name: 'email_invalido',
    answers: { email: 'nova@palco' },
    title: 'Email inválido',
    second: 'Email com formato inválido. Verifique e tente novamente.',
  },
  {
    name: 'ja_existe_cpf',
    answers: { cpf: TAKEN_CPF },
    title: 'CPF já existente',
    second: 'Já existe um participante inscrito com esse CPF. Tente novamente com outro.',
  },
  {
    name: 'cpf_invalido',
    answers: { cpf: '52998224724' },
    title: 'CPF inválido',
    second: 'Esse não é um número de CPF válido. Verifique e tente novamente.',
  },
  {
    name: 'vagas_esgotadas',
    answers: {},
    categoria: 'Última vaga',
    // Ten places with nine taken leave one, so the category can still be chosen. The later change
    // to ten taken keeps the id 900, so the choice made in the page still points to it, now with
    // no place left.
    before: (platform) =>
      platform.store.setCategories(1, [
        { id: 900, nome: 'Última vaga', valor: 50, vagas: 10, ocuppancy: { total: 9 } },
      ]),
    // The last place goes to someone else while the form is being filled in.
    during: (platform) =>
      platform.store.setCategories(1, [
        { id: 900, nome: 'Última vaga', valor: 50, vagas: 10, ocuppancy: { total: 10 } },
      ]),
    title: 'Vagas esgotadas',
    second: 'Infelizmente, as vagas para essa categoria se esgotaram.',
  },
  {
    name: 'an unknown code (categoria_invalida)',
    answers: {},
    // The category is withdrawn from the public form while it is being filled in.
    during: (platform) => {
      // The id is read from the database, so the hidden record below is the very category the page
      // has chosen. With pluck, get returns the bare column value instead of a row.
      const id = platform.store.db.prepare("SELECT id FROM categories WHERE nome = 'Profissional'").pluck().get();
      platform.store.setCategories(1, [{ id: Number(id), nome: 'Profissional', valor: 150, oculta: true }]);
    },
    title: null,
    second: null,
  },
];

for (const rejection of REJECTIONS) {
  test(`${rejection.name}: its alert, and the form stays filled in`, async ({ page, platform }) => {
    const categoria = rejection.categoria ?? 'Profissional';
    // Has to come before openApp, since the categories are loaded when the page opens.
    rejection.before?.(platform);
    await openApp(page, '/register');
    await chooseCategory(page, categoria);
    await fillForm(page, rejection.answers);
    // Has to come after the form is filled in and before it is sent: earlier, the category could
    // not be chosen; later, the registration would go through.
    rejection.during?.(platform);
    await button(page, 'Confirmar Inscrição').click();
    await expectAlert(page, rejection.title, rejection.second);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(/\/register$/);
    // None of the rejected cases changes the mobile number, so its default, as masked, shows in
    // each of them that the answers were kept.
    await expect(box(page, 'celular')).toHaveValue('(11) 98765-4321');
    // A refused registration must not leave the app marked as logged in.
    expect(await storedValue(page, 'hasLoggedIn1')).toBeUndefined();
  });
}

test('a registration that fails outright closes the overlay, says so and keeps the answers', async ({ page }) => {
  await failApi(page, REGISTRATION);
  await openApp(page, '/register');
  await chooseCategory(page, 'Profissional');
  await fillForm(page);
  await button(page, 'Confirmar Inscrição').click();
  await expectAlert(page, 'Ops!', 'Verifique sua conexão e tente novamente.');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(box(page, 'nome')).toHaveValue('Ana Beatriz Nova');
});

test('a registration answer that is not one says the registration failed and keeps the answers', async ({ page }) => {
  // The status says success but the data is a text, so the page must look at the data before it
  // treats the attendee as registered.
  await answerApi(page, REGISTRATION, { status: 'success', data: 'inscrito' });
  await openApp(page, '/register');
  await chooseCategory(page, 'Profissional');
  await fillForm(page);
  await button(page, 'Confirmar Inscrição').click();
  await expectAlert(page, 'Ops!', 'Verifique sua conexão e tente novamente.');
  await expect(page).toHaveURL(/\/register$/);
  await expect(box(page, 'nome')).toHaveValue('Ana Beatriz Nova');
});

const FORMS = /^customers\/12215\/events\/1\/forms$/;
/** Every number of the records sent as a text, as some platforms do. */
const numbersAsTexts = (value: unknown): unknown =>
  typeof value === 'number'
    ? String(value)
    : Array.isArray(value)
      ? value.map(numbersAsTexts)
      : value !== null && typeof value === 'object'
        ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, numbersAsTexts(v)]))
        : value;
// Three answers with status "success" that give no usable form. The last is a list, as expected,
// but its records have values of the wrong kinds, so checking for a list alone would not be
// enough.
for (const [kind, data] of [
  ['data a text', () => 'formulário'],
  ['data null', () => null],
  [
    'odd values',
    () => [
      { id: 1, nome: {}, titulo: [], tipo: 42, categorias: 'todas' },
      { id: 'x', tipo: null },
    ],
  ],
] as const) {
  test(`a forms answer with ${kind}: the form step says it could not be loaded, and "Atualizar" asks again`, async ({
    page,
  }) => {
    const restore = await answerApi(page, FORMS, { status: 'success', data: data(), results: { returnedRecords: 2 } });
    await openApp(page, '/register');
    // Done without chooseCategory, which waits for the form step that this test expects only after
    // the retry.
    await category(page, 'Profissional').locator('ion-radio').click();
    await button(page, 'Próximo').click();
    const block = registerPage(page).locator('palco-state-block');
    await expect(block.locator('h2')).toHaveText('Não foi possível carregar o formulário');
    // Without a form there must be nothing to send.
    await expect(button(page, 'Confirmar Inscrição')).toHaveCount(0);
    await expectAccessible(page, `registration, forms with ${kind}`);
    // Lifts the replaced answer, so that "Atualizar" gets the platform's own one.
    await restore();
    await block.locator('ion-button', { hasText: 'Atualizar' }).click();
    await expect(registerPage(page).locator('.step-form')).toBeVisible();
    await expect(box(page, 'nome')).toBeVisible();
    await expect(block).toHaveCount(0);
  });
}

test('a forms answer with its numbers as texts still gives the form', async ({ page, platform }) => {
  // Fetched by the test itself and not by the page, before the answer is replaced, so it is the
  // platform's real one.
  const sent = await (await fetch(`${platform.origin}/api/customers/12215/events/1/forms`)).json();
  // Turns numbers at any depth into texts, 1 into "1" for example, and leaves flags and nulls
  // alone. Ids and kinds compared strictly as numbers would no longer match.
  await answerApi(page, FORMS, numbersAsTexts(sent));
  await openApp(page, '/register');
  await chooseCategory(page, 'Profissional');
  await expect(box(page, 'nome')).toBeVisible();
  await expect(field(page, 'senha')).toBeVisible();
  await expect(registerPage(page).locator('palco-state-block')).toHaveCount(0);
});

test('a double tap on "Confirmar Inscrição" sends one registration', async ({ page }) => {
  const registrations = countApiRequests(page, REGISTRATION);
  await page.route('**/events/1/attendees', async (route) => {
    // Holds the request for 400 ms, so the second tap falls while the first registration is still
    // under way. With a quick answer, the page could move on before it.
    await new Promise((resolve) => setTimeout(resolve, 400));
    // Passes the request on to handlers registered earlier, and to the network if there are none.
    await route.fallback();
  });
  await openApp(page, '/register');
  await chooseCategory(page, 'Estudante');
  await fillForm(page);
  // This field belongs to "Estudante" and is not among those fillForm covers.
  await box(page, 'instituicao').fill('Universidade da Serra');
  await button(page, 'Confirmar Inscrição').dblclick();
  await expect(page).toHaveURL(/\/account$/);
  expect(registrations.count).toBe(1);
});

test('"Próximo" before the form has arrived waits with "Carregando formulário..."', async ({ page }) => {
  let release: () => void = () => undefined;
  // A promise runs its function at once, so release already points to resolve when this line is
  // done; the empty function above is just a starting value.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/events/1/forms', async (route) => {
    // Requests for the form wait here until the test calls release, so the waiting state lasts as
    // long as needed, without a timer.
    await held;
    await route.fallback();
  });
  await openApp(page, '/register');
  // chooseCategory would wait for a form that cannot arrive before release is called, so the
  // clicks are made here.
  await category(page, 'Estudante').locator('ion-radio').click();
  await button(page, 'Próximo').click();
  await expect(registerPage(page).locator('.loading-line')).toContainText('Carregando formulário...');
  release();
  // The form appears without another press of "Próximo", and with the field of the category chosen
  // before the wait.
  await expect(field(page, 'instituicao')).toBeVisible();
  await expect(registerPage(page).locator('.loading-line')).toHaveCount(0);
});
