// Unit tests of the masked input.
import { formatMasked } from './masked-input.directive';

/**
 * Each pair holds a pattern and a limit equal to the pattern's length; "as const" makes it a
 * fixed-length tuple that can be spread into the last two parameters.
 */
const CPF = ['000.000.000-00', 14] as const;
const CEL = ['(00) 00000-0000', 15] as const;
/**
 * Twelve digits, one more than the eleven places in either pattern, so the last row shows the
 * extra digit being dropped.
 */
const DIGITS = '123456789012';

describe('formatMasked', () => {
  // A literal appears once a character follows it. Three digits end the loop before the dot,
  // giving "123"; with four, the dot at position 3 extends the loop by one and "123.4" comes out.
  it.each([
    [1, '1', '(1'],
    [2, '12', '(12'],
    [3, '123', '(12) 3'],
    [4, '123.4', '(12) 34'],
    [5, '123.45', '(12) 345'],
    [6, '123.456', '(12) 3456'],
    [7, '123.456.7', '(12) 34567'],
    [8, '123.456.78', '(12) 34567-8'],
    [9, '123.456.789', '(12) 34567-89'],
    [10, '123.456.789-0', '(12) 34567-890'],
    [11, '123.456.789-01', '(12) 34567-8901'],
    [12, '123.456.789-01', '(12) 34567-8901'],
  ])('%i typed digits give cpf %j and cel %j', (count, cpf, cel) => {
    const typed = DIGITS.slice(0, count);
    expect(formatMasked(typed, ...CPF)).toBe(cpf);
    expect(formatMasked(typed, ...CEL)).toBe(cel);
  });

  // Typed literals are removed first, so text that is already formatted comes back unchanged and
  // misplaced separators move. Letters and "_" are not literals and take up places, and the 55 of
  // "+55" fills the area digits.
  it.each([
    ['', ...CPF, ''],
    ['12345678901', ...CPF, '123.456.789-01'],
    ['123.456.789-01', ...CPF, '123.456.789-01'],
    ['123-456/789.01', ...CPF, '123.456.789-01'],
    ['1234567890123', ...CPF, '123.456.789-01'],
    ['abc4567890x', ...CPF, 'abc.456.789-0x'],
    ['123_456', ...CPF, '123._45.6'],
    ['1198765432', ...CEL, '(11) 98765-432'],
    ['11987654321', ...CEL, '(11) 98765-4321'],
    ['(11) 98765-4321', ...CEL, '(11) 98765-4321'],
    ['+55 (11) 9876', ...CEL, '(55) 11987-6'],
    ['119876543210000', ...CEL, '(11) 98765-4321'],
    ['a', ...CEL, '(a'],
    ['...', ...CPF, ''],
  ])('%j with %j and %i gives %j', (typed, pattern, limit, expected) => {
    expect(formatMasked(typed, pattern, limit)).toBe(expected);
  });

  it('never exceeds the limit and writes typed characters past the end of a short pattern', () => {
    // Past the end of the pattern the remaining characters are copied as they are. The limit
    // counts written literals too, so 4 leaves room for the dot and three digits.
    expect(formatMasked('123456', '0.0', 10)).toBe('1.23456');
    expect(formatMasked('123456', '0.0', 4)).toBe('1.23');
  });
});
