// Unit tests of the account's payment status and of joining the form's fields with the attendee's data.
import { FormField } from '../attendee.service';
import { isEditable, isShownRow, joinAccountFields, paymentStatusFor } from './account.model';

describe('paymentStatusFor', () => {
  // The rows that give undefined pin the strict comparison. With status 0 and pgto_liberado 1, the
  // pending rule wants the text '0' and the waiting-list rule wants pgto_liberado 0, so nothing
  // matches. Only the waiting-list rule takes status as text or number.
  it.each([
    ['1', 1, 'Inscrição confirmada'],
    ['0', 1, 'Inscrição pendente'],
    ['0', 0, 'Lista de Espera'],
    [0, 0, 'Lista de Espera'],
    // No rule matches: the page keeps the text it had.
    ['1', 0, undefined],
    [1, 1, undefined],
    ['1', '1', undefined],
    [0, 1, undefined],
    ['0', '0', undefined],
    ['-2', 0, undefined],
    [undefined, undefined, undefined],
  ])('status %j with pgto_liberado %j gives %j', (status, pgto, expected) => {
    expect(paymentStatusFor({ status, pgto_liberado: pgto })).toBe(expected);
  });
});

/**
 * `extra` is spread last, so it overrides the defaults. Without a `titulo` of its own a field
 * takes its `nome`, which is why the rows below expect 'camiseta' twice.
 */
const field = (id: number, nome: string, extra: Partial<FormField> = {}): FormField => ({
  id,
  nome,
  titulo: nome,
  tipo: 'text',
  mascara: '',
  valor: '',
  area_cliente: 0,
  categorias: [],
  ...extra,
});

describe('joinAccountFields', () => {
  it('gives a row per field and answer, in form order, and none for a field without an answer', () => {
    const fields = [
      field(1, 'nome', { titulo: 'Nome Completo' }),
      field(2, 'cidade'),
      field(3, 'camiseta', { tipo: 'select', valor: 'P;M' }),
    ];
    // Answers come out of form order on purpose: fid 3, 1, 3, then 42. The rows follow the form,
    // so 10 comes first, and 30 stays ahead of 31 because answers within a field keep their order.
    // Answer 99 has no field and field 2 no answer, so neither gives a row.
    const answers = [
      { id: 30, fid: 3, valor: 'M' },
      { id: 10, fid: 1, valor: 'Ana' },
      { id: 31, fid: 3, valor: 'P' },
      { id: 99, fid: 42, valor: 'sem campo' },
    ];
    expect(joinAccountFields(fields, answers)).toEqual([
      { id: 10, nome: 'nome', titulo: 'Nome Completo', valor: 'Ana', valoresSelect: '', tipo: 'text' },
      { id: 30, nome: 'camiseta', titulo: 'camiseta', valor: 'M', valoresSelect: 'P;M', tipo: 'select' },
      { id: 31, nome: 'camiseta', titulo: 'camiseta', valor: 'P', valoresSelect: 'P;M', tipo: 'select' },
    ]);
  });

  // Both rules compare exactly: a single space counts as an answer and is shown, and 'CPF' in
  // capitals is not one of the locked names.
  it.each([
    ['senha', 'x', false, true],
    ['cidade', '', false, true],
    ['cidade', ' ', true, true],
    ['email', 'a@b.c', true, false],
    ['cpf', '1', true, false],
    ['CPF', '1', true, true],
  ])('a %j row with %j is shown: %j, editable: %j', (nome, valor, shown, editable) => {
    const row = { id: 1, nome, titulo: nome, valor, valoresSelect: '', tipo: 'text' };
    expect([isShownRow(row), isEditable(row)]).toEqual([shown, editable]);
  });
});
