// Unit tests of the field-label pipe.
import { FieldLabelPipe, fieldLabel } from './field-label.pipe';

describe('fieldLabel', () => {
  // Only the exact text "cpf" is written in capitals: "cpf " with its blank just gets a capital
  // first letter. Empty, null and undefined labels come back unchanged.
  it.each([
    ['cpf', 'CPF'],
    ['senha', 'Senha'],
    ['email', 'Email'],
    ['Nome Completo', 'Nome Completo'],
    ['cidade onde mora', 'Cidade onde mora'],
    ['CPF', 'CPF'],
    ['Cpf', 'Cpf'],
    ['cpf ', 'Cpf '],
    ['égua', 'Égua'],
    ['', ''],
    [null, null],
    [undefined, undefined],
  ])('%j is shown as %j', (label, shown) => {
    expect(fieldLabel(label)).toBe(shown);
    expect(new FieldLabelPipe().transform(label)).toBe(shown);
  });
});
