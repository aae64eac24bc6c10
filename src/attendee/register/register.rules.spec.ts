// Unit tests of the registration rules.
import type { Category } from '../attendee.service';
import {
  categoryLine,
  fieldsFor,
  introText,
  isEmailAddress,
  isLooseEmpty,
  isValidCpf,
  replaceAll,
  withAvailability,
  withOpcoes,
} from './register.rules';

function category(fields: Partial<Category>): Category {
  return { id: 1, nome: 'C', valor: 0, vagas: 0, ocuppancy: { total: 0 }, oculta: false, disponivel: true, ...fields };
}

describe('registration rules', () => {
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

  it('replaces by a pattern only when given a replacement', () => {
    expect(replaceAll('a.b.c', '\\.')).toBe('a.b.c');
    expect(replaceAll('a.b.c', '\\.', '-')).toBe('a-b-c');
  });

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
    [{ valor: 280.5, vagas: 40, ocuppancy: { total: 25 } }, true, 'R$ 280.5', ' Vagas restantes:', 15],
    [{ valor: 90, vagas: 100, ocuppancy: { total: 101 } }, true, 'R$ 90', ' Vagas restantes:', -1],
    [{ valor: 90, vagas: 30, ocuppancy: { total: 30 } }, true, 'R$ 90', 'Vagas Esgotadas', undefined],
  ])('%j shows cash %j, %j and %j %j', (fields, paid, price, label, count) => {
    const line = categoryLine(withAvailability(category(fields)));
    expect(line).toEqual({ paid, price, places: count === undefined ? { label } : { label, count } });
  });

  it('splits choices at every ";" without trimming', () => {
    const field = { id: 1, nome: 'x', titulo: '', tipo: 'select', mascara: '', area_cliente: 0, categorias: [] };
    expect(withOpcoes({ ...field, valor: 'P; M;G;' }).opcoes).toEqual(['P', ' M', 'G', '']);
    expect(withOpcoes({ ...field, valor: '' }).opcoes).toBeUndefined();
  });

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
