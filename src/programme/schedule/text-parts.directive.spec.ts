// Unit tests of drawing marked text.
import type { TextPart } from '../search';
import { drawTextParts } from './text-parts.directive';

const hit = (text: string): TextPart => ({ text, hit: true });
const plain = (text: string): TextPart => ({ text, hit: false });
/** The host's children as "<tag>text", the way a reader of the results meets them. */
const shown = (host: HTMLElement) =>
  [...host.childNodes].map((node) => `<${node.nodeName.toLowerCase()}>${node.textContent}`);

describe('drawTextParts', () => {
  // Each case starts from an empty host, so every element is newly made; the redraw test covers
  // reuse.
  it.each<[string, TextPart[], string[]]>([
    [
      'a name with a match inside',
      [plain('Oficina de '), hit('acessibilidade')],
      ['<span>Oficina de ', '<mark>acessibilidade'],
    ],
    [
      'matches at both ends',
      [hit('Sessão'), plain(' de '), hit('abertura')],
      ['<mark>Sessão', '<span> de ', '<mark>abertura'],
    ],
    [
      'markup in a text, shown as text',
      [plain('<b>x</b> '), hit('<img src=x onerror=alert(1)>')],
      ['<span><b>x</b> ', '<mark><img src=x onerror=alert(1)>'],
    ],
    ['nothing', [], []],
  ])('%s', (_case, parts, expected) => {
    const host = document.createElement('div');
    drawTextParts(host, parts);
    expect(shown(host)).toEqual(expected);
    // The texts are set through `textContent`, so `<b>` and `<img>` stay characters and no such
    // element appears.
    expect(host.querySelector('b, img')).toBeNull();
  });

  it('redraws over what it drew: same kinds kept, the rest made or removed, texts replaced', () => {
    const host = document.createElement('div');
    drawTextParts(host, [plain('Atividade '), hit('apresentação'), plain(' e '), hit('apoio')]);
    const [first, second] = host.children;

    // Span, mark, span, mark becomes span, mark, span: the first three elements stay with new
    // texts and the fourth is removed.
    drawTextParts(host, [plain('Atividade '), hit('apr'), plain('esentação')]);
    expect(shown(host)).toEqual(['<span>Atividade ', '<mark>apr', '<span>esentação']);
    // `toBe` compares identity, so an equal element made afresh would fail here.
    expect(host.children[0]).toBe(first);
    expect(host.children[1]).toBe(second);

    // A mark is needed where a span stands, so a new mark goes in before it. That span then takes
    // " apresentação", and the old mark and last span are removed.
    drawTextParts(host, [hit('Atividade'), plain(' apresentação')]);
    expect(shown(host)).toEqual(['<mark>Atividade', '<span> apresentação']);

    // With no parts the drawing loop does nothing, and the clean-up removes every child left.
    drawTextParts(host, []);
    expect(host.childNodes).toHaveLength(0);
  });
});
