// Unit tests of markup from the web service.
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { describe, expect, it } from 'vitest';
import { cleanMarkup } from './markup.component';

/**
 * Runs the full chain: DOMPurify first, then Angular's own sanitiser taken from the test injector,
 * then the link pass. The expected strings below are therefore the result of all three steps, not
 * of one alone.
 */
const clean = (html: string) => cleanMarkup(TestBed.inject(DomSanitizer), html);

describe('cleanMarkup', () => {
  // Forbidden elements go together with their content, so "Vídeo" disappears too, while an allowed
  // element stays and loses just the refused attribute. No row leaves a link behind, so the
  // cleaner returns before its template step. The title prints the expected value with %j so that
  // an empty result shows as a pair of quotes.
  it.each([
    ['<img src="vbscript:msgbox(1)">', '<img>'],
    ['<img src="livescript:alert(1)">', '<img>'],
    ['<img src="data:text/html,<script>alert(1)</script>">', '<img>'],
    ['<img src="data:image/svg+xml,<svg onload=alert(1)>">', '<img>'],
    ['<svg><image xlink:href="data:image/svg+xml,x"></image></svg>', ''],
    ['<img srcset="javascript:alert(1) 1x" alt="x">', '<img alt="x">'],
    ['<video poster="vbscript:x" src="data:video/mp4,x">Vídeo</video>', ''],
    ['<audio src="a.mp3"><source src="vbscript:x"></audio>', ''],
    ['<object data="javascript:alert(1)"></object><embed src="x.swf">', ''],
    ['<iframe src="https://e.example.org/"></iframe>', ''],
    ['<form action="https://e.example.org/"><input name="q"></form>', ''],
    ['<p style="background:url(javascript:alert(1))" onclick="alert(1)">oi</p>', '<p>oi</p>'],
  ])('%s becomes %j', (html, cleaned) => {
    expect(clean(html)).toBe(cleaned);
  });

  it('keeps formatting, safe pictures and links', () => {
    const html =
      '<p>Veja <b>o</b> <a href="https://e.example.org/p?x=1">programa</a> e ' +
      '<img src="https://e.example.org/a.png" srcset="https://e.example.org/a.png 1x, https://e.example.org/b.png 2x" alt="mapa">' +
      '<img src="data:image/png;base64,iVBORw0KGgo=" alt="ponto"></p>';
    // The comparison is of exact strings, so attribute order counts: rel comes last because the
    // link pass adds it to an element that already has its href. The PNG data address survives,
    // whereas the SVG and HTML data addresses in the table above lose their src.
    expect(clean(html)).toBe(
      '<p>Veja <b>o</b> <a href="https://e.example.org/p?x=1" rel="noopener noreferrer">programa</a> e ' +
        '<img src="https://e.example.org/a.png" srcset="https://e.example.org/a.png 1x, https://e.example.org/b.png 2x" alt="mapa">' +
        '<img src="data:image/png;base64,iVBORw0KGgo=" alt="ponto"></p>',
    );
  });

  // A refused address is replaced by "unsafe:" during the DOMPurify pass, and the link pass then
  // moves that value to data-refused-href. That is why each refused row ends with the same marker
  // instead of the address it started with. The relative "programa" is refused like a script
  // address, and the leading space and tab of the first row are gone from the result.
  it.each([
    [
      '<a href=" \thttps://e.example.org/">site</a>',
      '<a href="https://e.example.org/" rel="noopener noreferrer">site</a>',
    ],
    ['<a href="mailto:ana@example.org">Ana</a>', '<a href="mailto:ana@example.org" rel="noopener noreferrer">Ana</a>'],
    ['<a href="javascript:alert(1)">x</a>', '<a data-refused-href="unsafe:">x</a>'],
    ['<a href=" javascript:alert(1)">x</a>', '<a data-refused-href="unsafe:">x</a>'],
    ['<a href="vbscript:x">x</a>', '<a data-refused-href="unsafe:">x</a>'],
    ['<a href="programa">x</a>', '<a data-refused-href="unsafe:">x</a>'],
  ])('link %s becomes %s', (html, cleaned) => {
    expect(clean(html)).toBe(cleaned);
  });
});
