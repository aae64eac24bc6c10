// Unit tests of the news item page.
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Navigator } from '../../core/navigator';
import { provideTestSettings } from '../../testing/settings';
import { FeedDetailPage, newsDateTime, replaceText } from './feed-detail.page';

describe('replaceText', () => {
  // The text is split on the search string and joined with the replacement, so neither is read as
  // a pattern. In '../../../../' the prefix matches at 0 and at 3; the split takes the first and
  // leaves '../', hence 'X../'.
  it.each([
    [
      'every occurrence, left to right',
      'a ../../../x.png b ../../../y.png',
      '../../../',
      'https://e/',
      'a https://e/x.png b https://e/y.png',
    ],
    ['the search text as literal text', 'a.b.c a+b', '.', '-', 'a-b-c a+b'],
    ['replaced text not scanned again', 'aa', 'a', 'aa', 'aaaa'],
    ['overlaps taken from the start', '../../../../', '../../../', 'X', 'X../'],
    [
      'other slashes untouched',
      'em 12/05/18, veja ../imagem e ../../doc',
      '../../../',
      'https://e/',
      'em 12/05/18, veja ../imagem e ../../doc',
    ],
    ['pattern characters in the replacement kept', 'x ../../../', '../../../', '$& $1 $$', 'x $& $1 $$'],
  ])('replaces %s', (_name, text, search, replacement, result) => {
    expect(replaceText(text, search, replacement)).toBe(result);
  });

  // Without the early return, join(undefined) would put a comma where the prefix was, and
  // join(null) the word "null".
  it.each([undefined, null])('leaves the text unchanged without a replacement (%s)', (replacement) => {
    expect(replaceText('a ../../../b', '../../../', replacement)).toBe('a ../../../b');
  });

  // Splitting on '' would cut between all characters and give 'axbxc'.
  it('leaves the text unchanged for an empty search text', () => {
    expect(replaceText('abc', '', 'x')).toBe('abc');
  });
});

describe('newsDateTime', () => {
  const two = (n: number) => String(n).padStart(2, '0');

  it('formats Unix seconds as local DD/MM/YY and HH:mm', () => {
    // Months count from zero here, so 4 is May; the division turns milliseconds into the seconds
    // the function takes.
    const tempo = Date.UTC(2018, 4, 12, 17, 30) / 1000;
    // The expected parts come from local getters, so the test does not depend on the machine's
    // time zone.
    const local = new Date(tempo * 1000);
    expect(newsDateTime(tempo)).toEqual({
      date: `${two(local.getDate())}/${two(local.getMonth() + 1)}/${two(local.getFullYear() % 100)}`,
      time: `${two(local.getHours())}:${two(local.getMinutes())}`,
    });
  });

  // A Date reaches 8.64e15 ms either side of 1970; 1e20 seconds is 1e23 ms, far beyond it.
  it.each([0, -1, 1e20, -1e20])('gives nothing for %s: no time, one before 1970 or one no date can hold', (tempo) => {
    expect(newsDateTime(tempo)).toBeUndefined();
  });
});

describe('FeedDetailPage', () => {
  // The page reads its parameters while its fields are initialised, so they must be provided
  // before it is created.
  function create(params: Record<string, unknown>): FeedDetailPage {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTestSettings({ domain: 'eventos.example' }),
        { provide: Navigator, useValue: { current: () => params } },
      ],
    });
    // With an empty template no child component is rendered, and only the class's own logic runs.
    TestBed.overrideComponent(FeedDetailPage, { set: { template: '', imports: [] } });
    return TestBed.createComponent(FeedDetailPage).componentInstance;
  }

  it('points relative addresses of the text to the event host, leaving the given record as it was', () => {
    const noticia = {
      id: 1,
      titulo: 'T',
      imagem: '',
      tempo: 0,
      texto: '<img src="../../../a.png"><a href="../../../b">b</a> 12/05/18',
    };
    const page = create({ noticia });
    // The prefix is replaced together with its last slash, so the host address has to end in one.
    // The slashes of 12/05/18 stay.
    expect(page.noticia?.texto).toBe(
      '<img src="https://eventos.example/a.png"><a href="https://eventos.example/b">b</a> 12/05/18',
    );
    // The page rewrites a copy; changing the record in place would alter the object its caller
    // still holds.
    expect(noticia.texto).toContain('../../../a.png');
  });

  it.each([{}, { noticia: 'x' }, { noticia: null }])('has no item when opened without one (%j)', (params) => {
    expect(create(params).noticia).toBeUndefined();
  });
});
