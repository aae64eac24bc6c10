/** The links that hand the venue to the phone's maps application. */

// Characters that could end the value, add parameters or a fragment, close the geo label early or read as an
// escape; blanks become "+" afterwards.
const STRUCTURAL = /[&#?%+()\u0000-\u001f\u007f]/g;

function percentEncode(character: string): string {
  return '%' + character.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0');
}

/** The address as it goes into the links: every blank becomes "+"; nothing in it can change a link's structure. */
export function mapsAddress(endereco: string): string {
  return endereco.replace(STRUCTURAL, percentEncode).replace(/ /g, '+');
}

/** The shortest decimal text that reads back as the same number, never in exponent form. */
export function decimalText(value: number): string {
  const text = String(value);
  const exponentAt = text.search(/e/i);
  if (exponentAt < 0) return text;
  const negative = text.startsWith('-');
  const mantissa = text.slice(negative ? 1 : 0, exponentAt);
  const exponent = Number(text.slice(exponentAt + 1));
  const pointAt = mantissa.indexOf('.');
  const digits = mantissa.replace('.', '');
  const integerDigits = (pointAt < 0 ? mantissa.length : pointAt) + exponent;
  let decimal: string;
  if (integerDigits <= 0) decimal = '0.' + '0'.repeat(-integerDigits) + digits;
  else if (integerDigits >= digits.length) decimal = digits + '0'.repeat(integerDigits - digits.length);
  else decimal = digits.slice(0, integerDigits) + '.' + digits.slice(integerDigits);
  return (negative ? '-' : '') + decimal;
}

/** The iOS maps application's web link: path "/", then `q`, `z` and `t` in that order. */
export function iosMapsLink(baseUrl: string, address: string): string {
  return `${baseUrl.replace(/\/+$/, '')}/?q=${address}&z=10&t=s`;
}

/** geo:{lat},{lng}?q={lat},{lng}({address}) */
export function geoUri(lat: number, lng: number, address: string): string {
  const position = `${decimalText(lat)},${decimalText(lng)}`;
  return `geo:${position}?q=${position}(${address})`;
}
