// Unit tests of the maps links.
import { decimalText, geoUri, iosMapsLink, mapsAddress } from './map-links';

describe('maps links', () => {
  it.each([
    ['Av. Brasil 100 Centro', 'Av.+Brasil+100+Centro'],
    ['Rua  Dois', 'Rua++Dois'],
    [' Praça da Sé ', '+Praça+da+Sé+'],
    ['Rua A & B 10', 'Rua+A+%26+B+10'],
    ['Sala #3', 'Sala+%233'],
    ['Rua 1?z=20&t=k', 'Rua+1%3Fz=20%26t=k'],
    ['100% Centro', '100%25+Centro'],
    ['Bloco A+B', 'Bloco+A%2BB'],
    ['Loja 2 (térreo)', 'Loja+2+%28térreo%29'],
    ['Linha\num\tdois\u007f', 'Linha%0Aum%09dois%7F'],
    ['', ''],
  ])('address %j goes into the links as %j', (endereco, expected) => {
    // Escaping runs before blanks become "+", so a typed plus stays distinct from a blank: 'Bloco
    // A+B' gives 'Bloco+A%2BB'. In the other order the "+" made from the blank would be escaped
    // too. "=" is left alone, since without a bare "&" it cannot start a parameter.
    expect(mapsAddress(endereco)).toBe(expected);
  });

  it('builds the iOS link with q, z and t in that order, however the base ends', () => {
    for (const base of ['https://maps.apple.com', 'https://maps.apple.com/']) {
      expect(iosMapsLink(base, 'Av.+Brasil+100+Centro')).toBe(
        'https://maps.apple.com/?q=Av.+Brasil+100+Centro&z=10&t=s',
      );
    }
  });

  it('keeps an address with "&" and "#" to one q parameter and no fragment', () => {
    // Parsing the link undoes the encoding, "+" to a blank and %26 to "&", so `q` must read back
    // as the address that went in.
    const url = new URL(iosMapsLink('https://maps.apple.com', mapsAddress('Rua A & B #2')));
    expect([...url.searchParams.keys()]).toEqual(['q', 'z', 't']);
    expect(url.searchParams.get('q')).toBe('Rua A & B #2');
    expect(url.hash).toBe('');
  });

  it('builds the geo URI with the shortest round-trip coordinates and the address as label', () => {
    expect(geoUri(-23.5613, -46.6565, 'Av.+Brasil+100+Centro')).toBe(
      'geo:-23.5613,-46.6565?q=-23.5613,-46.6565(Av.+Brasil+100+Centro)',
    );
    // The sum is not exactly 0.3 in binary floating point; its full text must appear in both
    // positions, unrounded.
    expect(geoUri(0.1 + 0.2, 10, 'Rua+%26+B')).toBe('geo:0.30000000000000004,10?q=0.30000000000000004,10(Rua+%26+B)');
  });

  it.each([
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1.2345e21, '1234500000000000000000'],
    [43.07493, '43.07493'],
    [-0, '0'],
  ])('writes %d as %j', (value, text) => {
    // For 1e-7 the mantissa has one integer digit and the exponent is -7, so `integerDigits` is -6
    // and six zeros go between "0." and "1". For 1.2345e21 it is 22 against five digits, so 17
    // zeros follow.
    expect(decimalText(value)).toBe(text);
    // `toBe` tells -0 from 0, and -0 is written as '0', so that row has to expect plain 0.
    expect(Number(decimalText(value))).toBe(value === 0 ? 0 : value);
  });
});
