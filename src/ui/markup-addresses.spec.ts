// Unit tests of the addresses allowed in markup.
import { describe, expect, it } from 'vitest';
import { allowedAddress, isSafeSrcset, safePictureUrl, srcsetAddresses } from './markup-addresses';

describe('picture addresses', () => {
  // What decides is where the first colon stands. In "uploads/12:30.png" a slash comes before it,
  // so the value resolves as a relative path and stays. The backtick and "%6A" rows have no valid
  // scheme before their colon and are refused before parsing, as are the rows with a tab or line
  // break inside the scheme. "data:image/pngx" fails because a semicolon or comma must follow the
  // format.
  it.each([
    ['https://evento.example.org/uploads/a.png', true],
    ['http://evento.example.org/a.jpg', true],
    ['  \thttps://evento.example.org/a.png', true],
    ['uploads/a.png', true],
    ['//evento.example.org/a.png', true],
    ['uploads/12:30.png', true],
    ['`xx:xx`onerror=alert(1)', false],
    ['%6Aavascript:alert(1)', false],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:image/gif;base64,R0lGOD==', true],
    ['data:image/jpeg;base64,/9j/4A==', true],
    ['DATA:image/webp;base64,UklGR==', true],
    ['data:image/svg+xml,<svg onload=alert(1)>', false],
    ['data:image/svg+xml;base64,PHN2Zz4=', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['data:image/pngx,AAAA', false],
    ['da\tta:text/html,x', false],
    ['javascript:alert(1)', false],
    [' JaVaScRiPt:alert(1)', false],
    ['java\nscript:alert(1)', false],
    ['vbscript:msgbox(1)', false],
    ['livescript:alert(1)', false],
    ['blob:https://evento.example.org/1', false],
    ['file:///etc/passwd', false],
    ['', false],
    ['   ', false],
  ])('%j: %s', (address, kept) => {
    // Only kept or refused is compared here, not the trimmed text that comes back.
    expect(safePictureUrl(address) !== undefined).toBe(kept);
  });
});

describe('srcset', () => {
  // An address runs to the first blank, so "a.png,b.png" is one address, and the data picture
  // keeps its inner commas. In the bracket row the comma after "1px" lies at depth 1 and does not
  // end the candidate.
  it.each([
    ['a.png 1x, b.png 2x', ['a.png', 'b.png']],
    ['a.png,b.png', ['a.png,b.png']],
    ['a.png, b.png', ['a.png', 'b.png']],
    ['a.png 480w, data:image/png;base64,AA,BB 2x', ['a.png', 'data:image/png;base64,AA,BB']],
    ['a.png (max-width: 1px, 2px) 1x, b.png', ['a.png', 'b.png']],
    ['  , a.png ,, ', ['a.png']],
    ['', []],
  ])('%j has the addresses %j', (value, addresses) => {
    expect(srcsetAddresses(value)).toEqual(addresses);
  });

  // One refused candidate drops the whole value. An empty value has no candidates and is refused
  // too.
  it.each([
    ['https://e.example.org/a.png 1x, https://e.example.org/b.png 2x', true],
    ['a.png 1x, javascript:alert(1) 2x', false],
    ['javascript:alert(1) 1x', false],
    ['a.png 1x,vbscript:msgbox(1) 2x', false],
    ['data:image/svg+xml,x 1x', false],
    ['', false],
  ])('%j kept: %s', (value, kept) => {
    expect(isSafeSrcset(value)).toBe(kept);
  });
});

describe('each address-bearing attribute', () => {
  // Names are matched in lower case, so "SRC" follows the picture rule. Attributes outside the
  // three sets, such as alt and title, keep any text, even one that looks like a script address.
  it.each([
    ['href', ' https://e.example.org/ ', 'https://e.example.org/'],
    ['href', 'mailto:ana@example.org', 'mailto:ana@example.org'],
    ['href', 'javascript:alert(1)', undefined],
    ['href', 'tel:+5511999999999', undefined],
    ['href', 'data:text/html,x', undefined],
    ['xlink:href', 'data:image/svg+xml,x', undefined],
    ['action', 'javascript:alert(1)', undefined],
    ['formaction', 'https://e.example.org/', 'https://e.example.org/'],
    ['cite', 'vbscript:x', undefined],
    ['src', 'vbscript:msgbox(1)', undefined],
    ['src', 'livescript:alert(1)', undefined],
    ['SRC', 'data:text/html,x', undefined],
    ['src', 'https://e.example.org/a.png', 'https://e.example.org/a.png'],
    ['poster', 'vbscript:x', undefined],
    ['background', 'javascript:x', undefined],
    ['lowsrc', 'javascript:x', undefined],
    ['srcset', 'javascript:alert(1) 1x', undefined],
    ['srcset', 'a.png 1x', 'a.png 1x'],
    ['alt', 'javascript:alert(1)', 'javascript:alert(1)'],
    ['title', 'vbscript:x', 'vbscript:x'],
  ])('%s=%j keeps %j', (attribute, value, kept) => {
    // Compares the exact result, so the first row also proves that blanks around a link are
    // trimmed.
    expect(allowedAddress(attribute, value)).toBe(kept);
  });
});
