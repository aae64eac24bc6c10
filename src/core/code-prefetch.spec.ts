// Unit tests of fetching the pages' code ahead.
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CodePrefetch, FETCH_CODE, PREFETCHED_CODE, PREFETCH_RETRY_MS, listedCodeFiles } from './code-prefetch';

// Each case builds its own page, so the list is read from that page and never from the document
// the tests run in.
describe('listedCodeFiles', () => {
  // The names are split on runs of white space, so two spaces leave no empty entry, and an empty
  // list gives one empty name that the file pattern drops. That pattern admits neither "/" nor
  // ":", which rules out "../x.js" and the full address, while "x.css" fails on its ending.
  it.each([
    [
      'every listed file, at the page base',
      'chunk-A1.js  chunk-b_2.js',
      ['https://app.example/app/chunk-A1.js', 'https://app.example/app/chunk-b_2.js'],
    ],
    ['nothing listed', '', []],
    [
      'what is no file of this folder',
      'chunk-A.js ../x.js https://elsewhere.example/x.js x.css',
      ['https://app.example/app/chunk-A.js'],
    ],
  ])('%s', (_name, content, expected) => {
    const page = document.implementation.createHTMLDocument('');
    const base = page.createElement('base');
    base.href = 'https://app.example/app/';
    const meta = page.createElement('meta');
    meta.name = 'palco-code';
    meta.content = content;
    page.head.append(base, meta);
    expect(listedCodeFiles(page)).toEqual(expected);
  });

  it('a page without the list fetches nothing', () => {
    expect(listedCodeFiles(document.implementation.createHTMLDocument(''))).toEqual([]);
  });
});

describe('CodePrefetch', () => {
  let fetchFile: ReturnType<typeof vi.fn<(address: string) => Promise<void>>>;

  // The tokens must be provided before the service is injected, because its field initialisers
  // read them at once.
  function setUp(files: string[], fetch: (address: string) => Promise<void> = () => Promise.resolve()) {
    fetchFile = vi.fn(fetch);
    TestBed.configureTestingModule({
      providers: [
        { provide: PREFETCHED_CODE, useValue: files },
        { provide: FETCH_CODE, useValue: fetchFile },
      ],
    });
    return TestBed.inject(CodePrefetch);
  }
  // Counts the call in progress too, since the mock records a call before running its body; a fake
  // can thus ask whether this is its first.
  const calls = (file: string) => fetchFile.mock.calls.filter(([address]) => address === file).length;

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fetches nothing before the first screen, then each file once, one after the other', async () => {
    let open = 0;
    let most = 0;
    // `open` counts the requests in flight and `most` keeps their peak, so a peak of 1 proves that
    // each file waits for the one before it.
    const prefetch = setUp(['a.js', 'b.js'], () => {
      most = Math.max(most, ++open);
      return new Promise<void>((resolve) => setTimeout(() => (open--, resolve()), 50));
    });
    await vi.advanceTimersByTimeAsync(5000);
    expect(fetchFile).not.toHaveBeenCalled();

    prefetch.firstScreenShown();
    prefetch.firstScreenShown();
    await vi.advanceTimersByTimeAsync(5000);
    expect(fetchFile.mock.calls.map(([address]) => address)).toEqual(['a.js', 'b.js']);
    expect(most).toBe(1);
  });

  it('what failed is fetched again a little later, a few times, and when the connection comes back', async () => {
    // "flaky.js" fails on its first call only, "broken.js" on each one.
    const prefetch = setUp(['fine.js', 'flaky.js', 'broken.js'], (address) =>
      address === 'broken.js' || (address === 'flaky.js' && calls('flaky.js') === 1)
        ? Promise.reject(new TypeError('Failed to fetch'))
        : Promise.resolve(),
    );
    prefetch.firstScreenShown();
    await vi.advanceTimersByTimeAsync(5000);
    expect([calls('fine.js'), calls('flaky.js'), calls('broken.js')]).toEqual([1, 1, 1]);

    // The retry timer starts when the round ends, so one full interval from here surely passes it.
    // "fine.js" is in the fetched set and is skipped.
    await vi.advanceTimersByTimeAsync(PREFETCH_RETRY_MS);
    expect([calls('fine.js'), calls('flaky.js'), calls('broken.js')]).toEqual([1, 2, 2]);
    // One first round and two later ones make three calls, however long the wait.
    await vi.advanceTimersByTimeAsync(10 * PREFETCH_RETRY_MS);
    expect(calls('broken.js')).toBe(3);

    // The event resets the count of later rounds and runs at once, which gives "broken.js" its
    // fourth call. The 5 seconds that follow are too short for another retry.
    dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(5000);
    expect([calls('fine.js'), calls('flaky.js'), calls('broken.js')]).toEqual([1, 2, 4]);
  });

  it('once stopped, fetches nothing more, also later and when the connection comes back', async () => {
    const prefetch = setUp(['slow.js', 'next.js', 'failing.js'], (address) =>
      address === 'slow.js' ? new Promise<void>((resolve) => setTimeout(resolve, 50)) : Promise.reject(new Error()),
    );
    prefetch.firstScreenShown();
    await vi.advanceTimersByTimeAsync(10);
    prefetch.stop();
    await vi.advanceTimersByTimeAsync(5000);
    // The listener is still registered after stop(), so the check in run() must turn this event
    // away.
    dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(2 * PREFETCH_RETRY_MS);
    expect(calls('next.js')).toBe(0);
  });
});
