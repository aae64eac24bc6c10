// Unit tests of the registration rules.
import { OK } from '../../core/alerts';
import type { Category } from '../attendee.service';
import type { RegistrationRequest } from '../inscricao.service';
import {
  boxMark,
  categoryLine,
  fieldsFor,
  introText,
  isEmailAddress,
  isLooseEmpty,
  isValidCpf,
  priceText,
  registrationOutcome,
  rejectionAlert,
  replaceMatches,
  sentRegistration,
  withAvailability,
  withOpcoes,
} from './register.rules';
import { INVALID_CPF, INVALID_EMAIL, NO_CONNECTION } from './register.texts';

/**
 * Fields given replace the defaults whole, not merged: a test passing `ocuppancy` supplies the
 * entire object. With no fields the category has no place limit (`vagas` 0) and is open.
 */
function category(fields: Partial<Category>): Category {
  return { id: 1, nome: 'C', valor: 0, vagas: 0, ocuppancy: { total: 0 }, oculta: false, disponivel: true, ...fields };
}

describe('registration rules', () => {
  // Only strict comparisons decide, so an empty list or object counts as a value, and so do the
  // texts "0", " " and "false", which no rule trims or converts.
  it.each([
    [undefined, true],
    [null, true],
    [false, true],
    [0, true],
    ['', true],
    ['0', false],
    [' ', false],
    ['false', false],
    [true, false],
    [1, false],
    [[], false],
    [{}, false],
  ])('the switch value %j is empty: %j', (value, empty) => {
    expect(isLooseEmpty(value)).toBe(empty);
  });

  // The text is scanned once: "||//" loses its middle pair, and the "|/" formed by what remains is
  // not matched again. Null and numbers become text before the replacement.
  it.each([
    ['<p>Olá|/</p>|/|/fim', '<p>Olá</p>fim'],
    ['a | b / c |x/ /|', 'a | b / c |x/ /|'],
    ['||//', '|/'],
    ['', ''],
    [null, ''],
    [12, '12'],
  ])('the introductory text %j is shown as %j', (text, shown) => {
    expect(introText(text)).toBe(shown);
  });

  // Leaving the replacement out differs from passing an empty one, which deletes the matches and
  // is what `introText` relies on. The pattern is a regular expression, so the dot must be escaped
  // or it would match every character.
  it('replaces by a pattern only when given a replacement', () => {
    expect(replaceMatches('a.b.c', '\\.')).toBe('a.b.c');
    expect(replaceMatches('a.b.c', '\\.', '-')).toBe('a-b-c');
  });

  // With a positive `vagas` the flag passed in is overwritten: 100 - 100 = 0 closes the category,
  // while 100 - 101 = -1 is not 0 and leaves it open. With `vagas` at 0 or below there is no limit
  // to work from, so the given flag stands.
  it.each([
    [{ vagas: 100, ocuppancy: { total: 100 }, disponivel: true }, false],
    [{ vagas: 100, ocuppancy: { total: 99 }, disponivel: false }, true],
    [{ vagas: 100, ocuppancy: { total: 101 }, disponivel: false }, true],
    [{ vagas: 0, ocuppancy: { total: 0 }, disponivel: true }, true],
    [{ vagas: 0, ocuppancy: { total: 0 }, disponivel: false }, false],
    [{ vagas: -5, ocuppancy: { total: 3 }, disponivel: true }, true],
  ])('%j is available: %j', (fields, available) => {
    expect(withAvailability(category(fields)).disponivel).toBe(available);
  });

  it.each([
    [{ valor: 0, vagas: 0, disponivel: true }, false, 'GRATUITA', 'Vagas Ilimitadas', undefined],
    [{ valor: -1, vagas: 0, disponivel: true }, false, 'GRATUITA', 'Vagas Ilimitadas', undefined],
    [{ valor: 150, vagas: 0, disponivel: false }, true, 'R$ 150', 'Vagas Esgotadas', undefined],
    [{ valor: 280.5, vagas: 40, ocuppancy: { total: 25 } }, true, 'R$ 280,50', ' Vagas restantes:', 15],
    [{ valor: 90, vagas: 100, ocuppancy: { total: 101 } }, true, 'R$ 90', ' Vagas restantes:', -1],
    [{ valor: 90, vagas: 30, ocuppancy: { total: 30 } }, true, 'R$ 90', 'Vagas Esgotadas', undefined],
  ])('%j shows cash %j, %j and %j %j', (fields, paid, price, label, count) => {
    // Availability must be worked out first, because `categoryLine` reads only `disponivel` to
    // tell a full category. For 30 places with 30 taken, the default `true` would otherwise show a
    // count of 0 instead of "Vagas Esgotadas".
    const line = categoryLine(withAvailability(category(fields)));
    expect(line).toEqual({ paid, price, places: count === undefined ? { label } : { label, count } });
  });

  // Rounding to cents comes before the choice of format: 99.999 becomes 10000 cents, a whole
  // amount, so no decimals are shown; 12.3456 becomes 1235 cents and reads "12,35".
  it.each([
    [150, 'R$ 150'],
    [280.5, 'R$ 280,50'],
    [0.05, 'R$ 0,05'],
    [1500, 'R$ 1.500'],
    [1234567.89, 'R$ 1.234.567,89'],
    [99.999, 'R$ 100'],
    [12.3456, 'R$ 12,35'],
  ])('the price %j reads %j', (valor, text) => {
    expect(priceText(valor)).toBe(text);
  });

  it('splits choices at every ";" without trimming', () => {
    const field = { id: 1, nome: 'x', titulo: '', tipo: 'select', mascara: '', area_cliente: 0, categorias: [] };
    expect(withOpcoes({ ...field, valor: 'P; M;G;' }).opcoes).toEqual(['P', ' M', 'G', '']);
    // Splitting an empty text would give one empty choice, so `withOpcoes` leaves `opcoes` unset
    // instead.
    expect(withOpcoes({ ...field, valor: '' }).opcoes).toBeUndefined();
  });

  // An empty `categorias` means the field applies to every category, which is why field 1 survives
  // even for category 3, which no field names.
  it('keeps the fields without categories and those of the chosen one', () => {
    const base = { nome: '', titulo: '', tipo: 'text', mascara: '', valor: '', area_cliente: 0 };
    const fields = [
      { ...base, id: 1, categorias: [] },
      { ...base, id: 2, categorias: [2, 5] },
      { ...base, id: 3, categorias: [7] },
    ];
    expect(fieldsFor(fields, 5).map((field) => field.id)).toEqual([1, 2]);
    expect(fieldsFor(fields, 3).map((field) => field.id)).toEqual([1]);
  });

  // For 529982247 the weights 10 down to 2 sum to 295, and 2950 % 11 = 2; with that digit added,
  // weights 11 down to 2 sum to 347, and 3470 % 11 = 5, hence "25". Ending "15" fails the first
  // check and "24" the second. 111.111.111-11 would pass the arithmetic, so repeated digits are
  // refused separately.
  it.each([
    ['529.982.247-25', true],
    ['52998224725', true],
    [' 529.982.247-25 ', true],
    ['529.982.247-24', false],
    ['529.982.247-15', false],
    ['111.111.111-11', false],
    ['000.000.000-00', false],
    ['529.982.247-2', false],
    ['529982247250', false],
    ['529.98a.247-25', false],
    ['5299822-4725', false],
    ['', false],
  ])('CPF %j is valid: %j', (cpf, valid) => {
    expect(isValidCpf(cpf)).toBe(valid);
  });

  it.each([
    ['ana@exemplo.com', true],
    [' ana@exemplo.com.br ', true],
    ['ana@exemplo', false],
    ['ana exemplo@x.com', false],
    ['@exemplo.com', false],
    ['ana', false],
  ])('e-mail %j is an address: %j', (email, valid) => {
    expect(isEmailAddress(email)).toBe(valid);
  });
});

describe('rejectionAlert', () => {
  // These codes must match the keys of `REJECTIONS`; a code without an entry there would get no
  // header and fail the test below.
  const KNOWN = [
    'campo_incompleto',
    'existe_email',
    'email_invalido',
    'ja_existe_cpf',
    'cpf_invalido',
    'vagas_esgotadas',
  ];

  it('gives each code the platform refuses with its own title and a second line, both with "Ok"', () => {
    const alerts = KNOWN.map((error) => rejectionAlert({ error, titulo: 'CPF' }));
    for (const alert of alerts) {
      expect(alert.header).toMatch(/\S/);
      expect(alert.subHeader).toMatch(/\S/);
      expect(alert.buttons).toEqual([OK]);
    }
    // A set drops duplicates, so its size equals the number of codes only if no two alerts share a
    // title.
    expect(new Set(alerts.map((alert) => alert.header)).size).toBe(KNOWN.length);
  });

  it.each([
    ['the form field it names', { titulo: 'CPF' }, "Por favor preencha o campo 'CPF'"],
    ['an empty name where it names none', {}, "Por favor preencha o campo ''"],
  ])('for an incomplete field says %s', (_case, named, subHeader) => {
    expect(rejectionAlert({ error: 'campo_incompleto', ...named }).subHeader).toBe(subHeader);
  });

  // "toString" guards the own-key lookup: a plain index would find the inherited function and call
  // it as if it built an alert. The coupon code has no entry in the table, so it ends like an
  // unknown one.
  it.each([
    ['a code it does not know', { error: 'outro' }],
    ['the coupon code, which the coupon check answers before', { error: 'cupom_invalido' }],
    ['a name every object inherits', { error: 'toString' }],
    ['no code', {}],
  ])('for %s shows only "Ok"', (_case, answer) => {
    expect(rejectionAlert(answer)).toEqual({ buttons: [OK] });
  });
});

describe('the boxes checked on leaving them', () => {
  const cpf = { nome: 'cpf', mascara: 'cpf' };
  const email = { nome: 'email', mascara: '' };
  const maskedEmail = { nome: 'contato', mascara: 'email' };
  const plain = { nome: 'nome', mascara: '' };
  // A blank box returns before either check, so leaving it empty is never marked here. The CPF
  // check goes by the mask alone, the e-mail check by the field's name or its mask.
  it.each([
    ['a CPF box with a wrong CPF', cpf, '111.111.111-11', INVALID_CPF],
    ['a CPF box with a right CPF', cpf, '529.982.247-25', undefined],
    ['a CPF box left empty', cpf, '  ', undefined],
    ['the e-mail box with no address', email, 'ana@', INVALID_EMAIL],
    ['a box with the e-mail mask and no address', maskedEmail, 'ana', INVALID_EMAIL],
    ['the e-mail box with an address', email, ' ana@exemplo.com ', undefined],
    ['any other box', plain, 'ana@', undefined],
  ])('%s is marked %j', (_case, field, text, mark) => {
    expect(boxMark(field, text)).toBe(mark);
  });
});

describe('the registration sent', () => {
  // Both tests that send a registration share this object, so `sentRegistration` must copy rather
  // than change it. Answers are keyed by field id as text, and the number 3 finds the key "3".
  const request: RegistrationRequest = {
    eid: 3,
    cid: 12215,
    eventoId: 3,
    cupom: '9',
    participantes: [{ categoria: 2, formulario: { '1': ' Ana ', '3': ' Segredo1 ', '4': null }, numero: 1 }],
  };

  it('sends the password lower-cased and trimmed, and every other answer as typed', () => {
    expect(sentRegistration(request, { id: 3 })).toEqual({
      ...request,
      participantes: [{ categoria: 2, formulario: { '1': ' Ana ', '3': 'segredo1', '4': null }, numero: 1 }],
    });
    // The typed password must survive in the form's own record; only the copy that is sent carries
    // "segredo1".
    expect(request.participantes[0].formulario['3']).toBe(' Segredo1 ');
  });

  it('sends an empty password for a password box never typed in', () => {
    expect(sentRegistration(request, { id: 7 }).participantes[0].formulario['7']).toBe('');
  });

  // An id of 0 does not count as registered, yet the field is present, so the answer is read as a
  // refusal without a code and shows a bare "Ok". Only when both fields are absent does the
  // connection alert appear.
  it.each([
    ['an attendee id', { congressista_id: 6001 }, { registered: 6001 }],
    ['a refusal by its code', { error: 'vagas_esgotadas' }, { refused: rejectionAlert({ error: 'vagas_esgotadas' }) }],
    ['an id of 0, with no code', { congressista_id: 0 }, { refused: { buttons: [OK] } }],
    ['neither an id nor a code', {}, { refused: NO_CONNECTION }],
  ])('reads an answer with %s', (_case, answer, outcome) => {
    expect(registrationOutcome(answer)).toEqual(outcome);
  });
});
