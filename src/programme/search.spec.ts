// Unit tests of the search.
import { SearchIndex, excerpt, foldText, highlight, plainText, queryWords } from './search';

interface Item {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  readonly start?: number;
}

/**
 * A missing start becomes 0, which the index stores as infinity so that the item sorts last.
 */
const index = (items: Item[]) =>
  new SearchIndex(items, (item) => ({ name: item.name, description: item.description ?? '', start: item.start ?? 0 }));
const ids = (items: Item[], query: string) =>
  index(items)
    .search(query)
    .map((hit) => hit.item.id);
const marked = (parts: { text: string; hit: boolean }[]) =>
  parts.map((part) => (part.hit ? `[${part.text}]` : part.text)).join('');

describe('folding', () => {
  // Compatibility decomposition turns the ligature into "fi" and "º" into "o"; punctuation such as
  // the dash is left for the word split to drop.
  it.each([
    ['Sessão', 'sessao'],
    ['ACESSIBILIDADE', 'acessibilidade'],
    ['Ação e Reação', 'acao e reacao'],
    ['Conceição à Güemes', 'conceicao a guemes'],
    ['ﬁnanças', 'financas'],
    ['São Paulo — 2º dia', 'sao paulo — 2o dia'],
    ['', ''],
  ])('%s gives %s', (text, folded) => {
    expect(foldText(text)).toBe(folded);
  });

  // Words come longest first, and equal lengths keep the typed order. "sess" is dropped because
  // "sessao" starts with it: whatever matches the longer word also matches the shorter.
  it.each([
    ['  Sessão   de ABERTURA ', ['abertura', 'sessao', 'de']],
    ['sess sessao', ['sessao']],
    ['a-b, c!', ['a', 'b', 'c']],
    ['?!… —', []],
  ])('the query %j holds the words %j', (query, words) => {
    expect(queryWords(query)).toEqual(words);
  });
});

describe('plain text of a description', () => {
  // Inline tags vanish without a blank, so "Sess<b>ão</b>" stays one word, while paragraph tags
  // part words. Unknown names and code 0 keep their written form, and "5 < 6" survives because a
  // tag needs a letter straight after the bracket.
  it.each([
    ['<p>Um</p><p>Dois</p>', 'Um Dois'],
    ['Sess<b>ão</b> <i>acessíveis</i>: <a href="x">aqui</a>.<br>Fim', 'Sessão acessíveis: aqui. Fim'],
    ['<b>Sess&atilde;o</b> de&nbsp;abertura &amp; boas-vindas', 'Sessão de abertura & boas-vindas'],
    ['Acessibilidade&#233; &#xE7; &bogus; &#0;', 'Acessibilidadeé ç &bogus; &#0;'],
    ['<script>alert("senha")</script>Texto<style>p{color:red}</style>', 'Texto'],
    ['antes<!-- nota interna -->depois', 'antes depois'],
    ['<img src=x onerror="alert(1)">legenda', 'legenda'],
    ['5 < 6 e 7 > 3', '5 < 6 e 7 > 3'],
    ['<p>sem fim', 'sem fim'],
    ['', ''],
  ])('%j reads %j', (html, text) => {
    expect(plainText(html)).toBe(text);
  });
});

describe('search', () => {
  // List order differs from start order on purpose: "painel" (200) follows "oficina" (300), which
  // ties with "mesa", and "sem-hora" has no start.
  const programme: Item[] = [
    { id: 'abertura', name: 'Sessão de abertura', start: 100 },
    { id: 'oficina', name: 'Oficina de acessibilidade', description: 'Para designers', start: 300 },
    { id: 'painel', name: 'Painel', description: 'Acessibilidade na prática, com sessão de perguntas', start: 200 },
    { id: 'mesa', name: 'Mesa-redonda: Acessibilidade digital', start: 300 },
    { id: 'sem-hora', name: 'Acessibilidade em eventos' },
    { id: 'almoco', name: 'Almoço', start: 150 },
  ];

  // Words match from their start only, so "bilidade" finds nothing, yet "redonda" does because the
  // hyphen parts words. One item must hold every word, but may split them between name and
  // description, as "oficina" does with "acessibilidade designers".
  it.each([
    ['sessao', ['abertura', 'painel']],
    ['SESSÃO', ['abertura', 'painel']],
    ['acessibilidade', ['painel', 'oficina', 'mesa', 'sem-hora']],
    ['acess', ['painel', 'oficina', 'mesa', 'sem-hora']],
    ['acessibilidade digital', ['mesa']],
    ['digital acessibilidade', ['mesa']],
    ['acessibilidade designers', ['oficina']],
    ['sessao perguntas', ['painel']],
    ['sessao almoco', []],
    ['redonda', ['mesa']],
    ['bilidade', []],
    ['xyz', []],
    ['   ', []],
    ['—', []],
  ])('%j finds %j, in start order', (query, expected) => {
    expect(ids(programme, query)).toEqual(expected);
  });

  it('ranks, at one start, the items whose name holds every word before the others, then keeps list order', () => {
    const items: Item[] = [
      { id: 'texto', name: 'Painel', description: 'acessibilidade', start: 10 },
      { id: 'nome-1', name: 'Acessibilidade I', start: 10 },
      { id: 'metade', name: 'Acessibilidade', description: 'web', start: 10 },
      { id: 'nome-2', name: 'Acessibilidade web', start: 10 },
      { id: 'antes', name: 'Outro', description: 'acessibilidade web', start: 5 },
    ];
    // Start outranks the place of the match: "antes" leads at 5 with a description match only.
    // Among those at 10, "texto" is listed first but waits until the name matches are out.
    expect(ids(items, 'acessibilidade')).toEqual(['antes', 'nome-1', 'metade', 'nome-2', 'texto']);
    // "metade" holds one word in its name and the other in its description, so its name counts 1
    // of 2 and it falls behind "nome-2".
    expect(ids(items, 'acessibilidade web')).toEqual(['antes', 'nome-2', 'metade']);
    expect(
      index(items)
        .search('web acess')
        .map((hit) => [hit.item.id, hit.inName]),
    ).toEqual([
      ['antes', false],
      ['nome-2', true],
      ['metade', false],
    ]);
  });

  // One index serves all queries and keeps its marks between them. Step numbers keep rising, so
  // marks from an earlier query never count for a later one: after "acessx" finds none, "acess"
  // finds its four again.
  it('answers each keystroke afresh, growing and shrinking, over the same index', () => {
    const searched = index(programme);
    const typed = ['a', 'ac', 'ace', 'acess', 'acessx', 'acess', 'a'];
    const counts = typed.map((query) => searched.search(query).length);
    expect(counts).toEqual([6, 4, 4, 4, 0, 4, 6]);
  });

  it('finds nothing in an empty programme', () => {
    expect(ids([], 'sessao')).toEqual([]);
  });
});

describe('highlights', () => {
  // A prefix marks the whole word, in its original spelling: "acess" marks "Acessibilidade". With
  // no match or no query words, the text comes back as one plain stretch.
  it.each([
    ['Sessão de abertura', 'sessao', '[Sessão] de abertura'],
    ['Mesa-redonda: Acessibilidade digital', 'acess red', 'Mesa-[redonda]: [Acessibilidade] digital'],
    ['Acessibilidade', 'acessibilidade', '[Acessibilidade]'],
    ['Painel', 'sessao', 'Painel'],
    ['Painel', '', 'Painel'],
  ])('%j for %j', (text, query, expected) => {
    expect(marked(highlight(text, queryWords(query)))).toBe(expected);
  });

  it('shows the stretch of a long description around its first match', () => {
    // The match begins at position 184, beyond the 40 characters of lead-in, and the text runs to
    // 406, so both ends get cut.
    const long =
      `${'Texto de abertura '.repeat(10)}com acessibilidade no meio ${'e mais texto depois '.repeat(10)}`.trim();
    const parts = excerpt(long, queryWords('acessibilidade'));
    const shown = marked(parts);
    expect(shown.startsWith('…')).toBe(true);
    expect(shown.endsWith('…')).toBe(true);
    expect(shown).toContain('com [acessibilidade] no meio');
    // The excerpt runs from 144 to 286: 140 characters, plus two to finish a word. Ellipses and
    // brackets bring it to 146.
    expect(shown.length).toBeLessThan(170);
    expect(marked(excerpt('Curto e acessível', queryWords('acessivel')))).toBe('Curto e [acessível]');
    // Without a match the excerpt starts at the beginning of the text, so only its end carries an
    // ellipsis.
    expect(marked(excerpt(long, queryWords('nada')))).toMatch(/^Texto de abertura .*…$/);
  });
});
