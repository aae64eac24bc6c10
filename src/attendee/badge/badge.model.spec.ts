// Unit tests of the badge's lines.
import { AccountField } from '../account/account.model';
import { BadgeData, badgeLine, pad, rowValue } from './badge.model';

describe('pad', () => {
  // The width is a minimum: 123456 is already longer than 5 and stays whole. Numbers and strings
  // go through the same String() step, so 0 counts as one character and gains one zero.
  it.each([
    [7, 5, '00007'],
    [42, 5, '00042'],
    [12345, 5, '12345'],
    [123456, 5, '123456'],
    ['7', 3, '007'],
    [0, 2, '00'],
  ])('pad(%j, %j) is %j', (value, width, expected) => {
    expect(pad(value, width)).toBe(expected);
  });
});

describe('badgeLine', () => {
  // `pidString` comes in already padded, because badgeLine puts it into the caption as it is.
  const data: BadgeData = {
    nomeCompleto: 'Ana Lima',
    cpf: '390.533.447-05',
    email: 'ana@example.org',
    categoria: 'Profissional',
    pidString: '05001',
  };
  const heading = (text: string, large = false) => ({ kind: 'heading', text, large });
  const blank = { kind: 'blank' };
  const none = { kind: 'none' };

  it.each([
    ['nome', [heading('Ana Lima', true), heading('Ana Lima', true), heading('Ana Lima', true)]],
    ['cpf', [heading('390.533.447-05'), heading('390.533.447-05'), heading('390.533.447-05')]],
    ['email', [heading('ana@example.org'), heading('ana@example.org'), heading('ana@example.org')]],
    ['categoria', [blank, heading('Profissional'), heading('Profissional')]],
    ['branco', [blank, blank, blank]],
    [
      'codigo',
      [
        { kind: 'barcode', caption: ' 05001' },
        { kind: 'barcode', caption: ' 05001' },
        { kind: 'barcode', caption: ' Número de Inscrição: 05001' },
      ],
    ],
    ['Nome', [none, none, none]],
    ['', [none, none, none]],
    [undefined, [none, none, none]],
    [1, [none, none, none]],
  ])('setting %j shows on lines 1, 2, 3', (setting, expected) => {
    expect([1, 2, 3].map((line) => badgeLine(setting, line as 1 | 2 | 3, data))).toEqual(expected);
  });
});

describe('rowValue', () => {
  const row = (nome: string, titulo: string, valor: string): AccountField => ({
    id: 1,
    nome,
    titulo,
    valor,
    valoresSelect: '',
    tipo: 'text',
  });

  it('takes the first row of that machine name, else the first of that title, else nothing', () => {
    const form = [
      row('nome', 'Nome Completo', 'Ana'),
      row('email', 'Email', 'ana@example.org'),
      row('Email', 'Outro', 'pelo-nome@example.org'),
      row('nome', 'Nome Completo', 'Segunda'),
    ];
    expect(rowValue(form, 'Nome Completo')).toBe('Ana');
    // The whole form is searched by machine name before any title is tried, so the third row wins
    // although the second has the title "Email".
    expect(rowValue(form, 'Email')).toBe('pelo-nome@example.org');
    expect(rowValue(form, 'CPF')).toBe('');
    expect(rowValue([], 'CPF')).toBe('');
  });
});
