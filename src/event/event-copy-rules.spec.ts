// Unit tests of when an event copy is due, what it asks for in turn, and the side menu's line about it.
import { COPY_MAX_AGE_MS, copyDue, copyLine, copySteps, picturesToCopy, sparesData } from './event-copy-rules';

describe('copyDue', () => {
  const now = Date.UTC(2027, 0, 3, 12, 0);
  // These conditions make a copy due as they stand. Most rows change a single one, so a false
  // result can be put down to that condition alone.
  const base = { lastCopy: undefined, now, online: true, visible: true, running: false };

  // The limit itself counts as due: an age of 899,999 ms is too young and 900,000 ms is enough. A
  // mark 60,000 ms ahead of now has a negative age and would fail that comparison, so it is due by
  // the separate check for a later lastCopy.
  it.each([
    ['no copy yet', {}, true],
    ['a copy just made', { lastCopy: now - 60_000 }, false],
    ['a copy a moment short of 15 min', { lastCopy: now - COPY_MAX_AGE_MS + 1 }, false],
    ['a copy 15 min old', { lastCopy: now - COPY_MAX_AGE_MS }, true],
    ['a copy from before the clock was set back', { lastCopy: now + 60_000 }, true],
    ['offline', { online: false }, false],
    ['in the background', { visible: false }, false],
    ['a copy under way', { running: true }, false],
    ['an old copy, offline', { lastCopy: now - 2 * COPY_MAX_AGE_MS, online: false }, false],
  ])('%s: due %s', (_case, change, due) => {
    expect(copyDue({ ...base, ...change })).toBe(due);
  });
});

describe('copySteps', () => {
  it('asks for the programme first, the attendee records before their badge, and the pictures last', () => {
    expect(copySteps(false)).toEqual([
      'programme',
      'event',
      'speakers',
      'sponsors',
      'news',
      'timeline',
      'newsItems',
      'pictures',
    ]);
    // A login adds two steps right after the programme and moves the others back, so the pictures
    // are looked up from the end instead of by a fixed index.
    const steps = copySteps(true);
    expect(steps.slice(0, 3)).toEqual(['programme', 'account', 'badge']);
    expect(steps.at(-1)).toBe('pictures');
  });
});

describe('picturesToCopy', () => {
  it('keeps each web picture once, in page order, and leaves out packaged pictures and none', () => {
    // Eight candidates give four addresses: two packaged paths and one undefined are dropped, and
    // the repeated a.jpg keeps its first place.
    expect(
      picturesToCopy({
        eventLogo: 'https://host/logo.png',
        speakers: ['https://host/a.jpg', 'assets/img/none.png', 'https://host/a.jpg'],
        sponsors: ['http://host/s.png'],
        news: [undefined, 'assets/img/logo_timeline.png', 'https://host/n.jpg'],
      }),
    ).toEqual(['https://host/logo.png', 'https://host/a.jpg', 'http://host/s.png', 'https://host/n.jpg']);
  });
});

describe('sparesData', () => {
  it.each([
    [undefined, false],
    [{}, false],
    [{ saveData: false, type: 'wifi' }, false],
    [{ saveData: true }, true],
    [{ type: 'cellular' }, true],
  ])('%o: %s', (connection, spares) => {
    expect(sparesData(connection)).toBe(spares);
  });
});

describe('copyLine', () => {
  const now = Date.UTC(2027, 0, 3, 12, 0);
  it.each([
    [undefined, ''],
    [{ eid: 1, running: false }, ''],
    [{ eid: 1, running: true }, 'Salvando o evento…'],
    [{ eid: 1, running: true, savedAt: now - 3 * 60_000 }, 'Salvando o evento…'],
    [{ eid: 1, running: false, savedAt: now - 3 * 60_000 }, 'Evento salvo para usar sem conexão · atualizado há 3 min'],
  ])('%o: "%s"', (status, line) => {
    // Running is tested before savedAt, so a copy under way hides the age of the previous one.
    // With 180,000 ms since the last copy and none running, the line ends in "há 3 min".
    expect(copyLine(status, now)).toBe(line);
  });
});
