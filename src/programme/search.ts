/**
 * Search over the programme: the activities' names and their descriptions' plain text, without regard to case or
 * accents, every typed word matching the start of a word of the activity. Pure code, so that the benchmark can drive
 * it outside the app.
 */

/** Lower case without accents: "Sessão" and "SESSAO" both give "sessao". Compatibility forms too ("ﬁ" gives "fi"). */
export function foldText(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase();
}

const WORD = /[\p{L}\p{N}\p{M}]+/gu;

/** The folded words of a text, in order, repeats kept. */
export function foldedWords(text: string): string[] {
  return foldText(text).match(WORD) ?? [];
}

/** The words of a query, folded, each once, the longer of two where one starts the other being enough to match both. */
export function queryWords(query: string): string[] {
  const words = [...new Set(foldedWords(query))].sort((a, b) => b.length - a.length);
  return words.filter((word, i) => !words.slice(0, i).some((longer) => longer.startsWith(word)));
}

/** Named character references an editor puts into descriptions: the markup basics and the accented Latin letters. */
const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
  ndash: '–',
  mdash: '—',
  hellip: '…',
  lsquo: '‘',
  rsquo: '’',
  ldquo: '“',
  rdquo: '”',
  laquo: '«',
  raquo: '»',
  ordm: 'º',
  ordf: 'ª',
  deg: '°',
  middot: '·',
  bull: '•',
  copy: '©',
  reg: '®',
  euro: '€',
  szlig: 'ß',
  aelig: 'æ',
  AElig: 'Æ',
  oslash: 'ø',
  Oslash: 'Ø',
};
const MARKS: Record<string, string> = {
  acute: '\u0301',
  grave: '\u0300',
  circ: '\u0302',
  tilde: '\u0303',
  uml: '\u0308',
  ring: '\u030a',
  cedil: '\u0327',
};
for (const letter of 'aeiouycnAEIOUYCN') {
  for (const [name, mark] of Object.entries(MARKS)) {
    const composed = (letter + mark).normalize('NFC');
    if (composed.length === 1) ENTITIES[letter + name] = composed;
  }
}

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]{1,6}|#[0-9]{1,7}|[a-z]{2,8});/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff) ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[name] ?? whole;
  });
}

/** Tags inside a line of text: they part no words ("<b>Sess</b>ão" is one). */
const INLINE = new Set(
  'a abbr b bdi bdo cite code data dfn em font i kbd mark q s samp small span strong sub sup time u var'.split(' '),
);

/**
 * The text a description shows, for searching and excerpts: other tags give way to blanks (two paragraphs are two
 * words, not one), scripts, styles and comments go with their content, character references are read.
 */
export function plainText(html: string): string {
  if (!html) return '';
  const text = html
    .replace(/<!--[\s\S]*?(?:-->|$)/g, ' ')
    .replace(/<(script|style|template|noscript)\b[^>]*>[\s\S]*?(?:<\/\1\s*>|$)/gi, ' ')
    .replace(/<\/?([a-z][a-z0-9]*)\b[^>]*>?/gi, (_tag, name: string) => (INLINE.has(name.toLowerCase()) ? '' : ' '));
  return decodeEntities(text).replace(/\s+/g, ' ').trim();
}

/** One stretch of a shown text: matched by the search or not. */
export interface TextPart {
  readonly text: string;
  readonly hit: boolean;
}

/** A text cut into the stretches that match a query word (whole words) and those between them. */
export function highlight(text: string, words: readonly string[]): TextPart[] {
  const parts: TextPart[] = [];
  let last = 0;
  if (words.length > 0) {
    for (const match of text.matchAll(WORD)) {
      const folded = foldText(match[0]);
      if (!words.some((word) => folded.startsWith(word))) continue;
      if (match.index > last) parts.push({ text: text.slice(last, match.index), hit: false });
      parts.push({ text: match[0], hit: true });
      last = match.index + match[0].length;
    }
  }
  if (last < text.length) parts.push({ text: text.slice(last), hit: false });
  return parts;
}

/** Characters of context an excerpt shows before its first match, and in all. */
const EXCERPT_BEFORE = 40;
const EXCERPT_LENGTH = 140;

/**
 * The stretch of a long text around its first match, cut at word ends, with "…" where it was cut; the text's start
 * when nothing in it matches.
 */
export function excerpt(text: string, words: readonly string[]): TextPart[] {
  let first = 0;
  for (const match of text.matchAll(WORD)) {
    const folded = foldText(match[0]);
    if (words.some((word) => folded.startsWith(word))) {
      first = match.index;
      break;
    }
  }
  let from = first <= EXCERPT_BEFORE ? 0 : text.lastIndexOf(' ', first - EXCERPT_BEFORE) + 1;
  if (from > first) from = first;
  let to = from + EXCERPT_LENGTH;
  if (to < text.length) {
    const blank = text.indexOf(' ', to);
    to = blank === -1 || blank - to > 30 ? to : blank;
  } else {
    to = text.length;
  }
  const shown = `${from > 0 ? '…' : ''}${text.slice(from, to).trim()}${to < text.length ? '…' : ''}`;
  return highlight(shown, words);
}

/** What is searched of one item. */
export interface Searchable {
  readonly name: string;
  /** Plain text. */
  readonly description: string;
  /** Unix seconds; 0 for an item without a start, which comes last. */
  readonly start: number;
}

/** One item found, with whether every word matched in its name (those lead among items of the same start). */
export interface SearchHit<T> {
  readonly item: T;
  readonly inName: boolean;
}

/** Where an item stands in an index. */
interface Entry<T> {
  readonly item: T;
  readonly start: number;
  /** Position in the list the index was built from (and in the index), for a stable order. */
  readonly order: number;
}

/**
 * The distinct words of every item, sorted, each with the items that hold it in their name and in their
 * description; a query word is looked up as the range of words it starts.
 */
export class SearchIndex<T> {
  private readonly entries: Entry<T>[];
  private readonly words: string[];
  /** For each word, the items holding it in their name, then in their description (as entry positions). */
  private readonly inName: Uint32Array[];
  private readonly inText: Uint32Array[];
  /** Per entry, the mark of the query step that last reached it, so that no set is built per keystroke. */
  private readonly seen: Uint32Array;
  /** Per entry, how many query words its name holds, and the step that last counted one. */
  private readonly named: Uint32Array;
  private readonly namedAt: Uint32Array;
  private step = 0;
  /** The entry positions in start order, then list order: a search then sorts nothing. */
  private readonly byStart: Uint32Array;

  constructor(items: readonly T[], read: (item: T) => Searchable) {
    const byWord = new Map<string, { name: number[]; text: number[] }>();
    const add = (word: string, entry: number, field: 'name' | 'text') => {
      let lists = byWord.get(word);
      if (!lists) byWord.set(word, (lists = { name: [], text: [] }));
      const list = lists[field];
      if (list[list.length - 1] !== entry) list.push(entry);
    };
    this.entries = [];
    items.forEach((item, order) => {
      const { name, description, start } = read(item);
      const entry = order;
      this.entries.push({ item, start: start > 0 ? start : Number.POSITIVE_INFINITY, order });
      for (const word of foldedWords(name)) add(word, entry, 'name');
      for (const word of foldedWords(description)) add(word, entry, 'text');
    });
    this.words = [...byWord.keys()].sort();
    this.inName = this.words.map((word) => Uint32Array.from(byWord.get(word)!.name));
    this.inText = this.words.map((word) => Uint32Array.from(byWord.get(word)!.text));
    this.byStart = Uint32Array.from(this.entries.keys()).sort(
      (a, b) => this.entries[a].start - this.entries[b].start || a - b,
    );
    this.seen = new Uint32Array(this.entries.length);
    this.named = new Uint32Array(this.entries.length);
    this.namedAt = new Uint32Array(this.entries.length);
  }

  get size(): number {
    return this.entries.length;
  }

  /**
   * The items every word of the query matches, in start order (items without a start last); at the same start those
   * matched wholly by their name first, then in list order. An empty query finds nothing.
   */
  search(query: string): SearchHit<T>[] {
    const words = queryWords(query);
    if (words.length === 0 || this.entries.length === 0) return [];
    // Each word keeps only the items the word before it reached: `seen` holds the step an item last got through.
    let required = 0;
    for (const word of words) {
      const step = ++this.step;
      const [from, to] = this.range(word);
      for (let i = from; i < to; i++) {
        this.reach(this.inName[i], step, required, true);
        this.reach(this.inText[i], step, required, false);
      }
      required = step;
    }
    // In start order already: only the items of one start not wholly matched by their name wait for the others.
    const found: SearchHit<T>[] = [];
    let waiting: SearchHit<T>[] = [];
    let start = Number.NaN;
    for (const position of this.byStart) {
      if (this.seen[position] !== this.step) continue;
      const entry = this.entries[position];
      if (entry.start !== start) {
        for (const hit of waiting) found.push(hit);
        waiting = [];
        start = entry.start;
      }
      const inName = this.named[position] === words.length;
      (inName ? found : waiting).push({ item: entry.item, inName });
    }
    for (const hit of waiting) found.push(hit);
    return found;
  }

  /** Marks the items of one word's list as reached at `step`, if the word before reached them (`required`). */
  private reach(list: Uint32Array, step: number, required: number, name: boolean): void {
    for (let i = 0; i < list.length; i++) {
      const entry = list[i];
      if (this.seen[entry] !== step) {
        if (required !== 0 && this.seen[entry] !== required) continue;
        this.seen[entry] = step;
        if (required === 0) this.named[entry] = 0;
      }
      // Counted once per query word: how many of them the name holds.
      if (name && this.namedAt[entry] !== step) {
        this.namedAt[entry] = step;
        this.named[entry]++;
      }
    }
  }

  /** The positions of the words that start with `prefix`: [first, end). */
  private range(prefix: string): [number, number] {
    const words = this.words;
    let low = 0;
    let high = words.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (words[middle] < prefix) low = middle + 1;
      else high = middle;
    }
    let end = low;
    while (end < words.length && words[end].startsWith(prefix)) end++;
    return [low, end];
  }
}
