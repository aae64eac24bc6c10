// Unit tests of code fetched on demand.
import { describe, expect, it, vi } from 'vitest';
import { CodeKeptFailed, failedChunkAddress, isCodeKeptFailed, onDemand } from './on-demand';

/**
 * Handed to failedChunkAddress explicitly, so the expected addresses do not depend on where the
 * tests run. The onDemand tests below use location.origin instead, because onDemand relies on that
 * default.
 */
const ORIGIN = 'https://app.example';
const fetchFailed = (url: string) => new TypeError(`Failed to fetch dynamically imported module: ${url}`);

describe('failedChunkAddress', () => {
  // A result needs both the phrase about a dynamically imported module and a script address at the
  // end of the message. The row with 'x is not defined' ends in a valid address yet gives
  // undefined for want of the phrase; '?retry=2' is dropped because the result is built from
  // origin and path alone.
  it.each([
    ['Chromium', fetchFailed(`${ORIGIN}/chunk-AB12cd_-.js`), `${ORIGIN}/chunk-AB12cd_-.js`],
    [
      'Firefox',
      new TypeError(`error loading dynamically imported module: ${ORIGIN}/chunk-X.js`),
      `${ORIGIN}/chunk-X.js`,
    ],
    ['a fresh address that failed again', fetchFailed(`${ORIGIN}/chunk-X.js?retry=2`), `${ORIGIN}/chunk-X.js`],
    ['WebKit, which names no address', new TypeError('Importing a module script failed.'), undefined],
    ['another host', fetchFailed('https://elsewhere.example/chunk-X.js'), undefined],
    ['not a script', fetchFailed(`${ORIGIN}/page.html`), undefined],
    ['a module that failed while it ran', new Error(`x is not defined at ${ORIGIN}/chunk-X.js`), undefined],
    ['no error at all', undefined, undefined],
  ])('%s', (_name, error, address) => {
    expect(failedChunkAddress(error, ORIGIN)).toBe(address);
  });
});

describe('onDemand', () => {
  const module = { value: 1 };
  /** Imports through `importer`, online, with every file answering unless told otherwise. */
  const access = (importer: (address: string) => Promise<unknown>, { online = true, answers = true } = {}) => ({
    importer,
    online: () => online,
    // Asked by onDemand only after an earlier try has failed and while online() is true.
    answers: () => Promise.resolve(answers),
  });

  it('loads once and hands the same module to every later call', async () => {
    const load = vi.fn(() => Promise.resolve(module));
    const code = onDemand(load);
    expect(await code()).toBe(module);
    expect(await code()).toBe(module);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('after a failed fetch, each later try asks the plain address, then a fresh one never used before', async () => {
    // Fails on every call, as a browser that keeps the failure would, so each try has to go on to
    // the importer.
    const load = vi.fn(() => Promise.reject(fetchFailed(`${location.origin}/chunk-X.js`)));
    const importer = vi
      .fn<(address: string) => Promise<unknown>>()
      .mockRejectedValueOnce(fetchFailed(`${location.origin}/chunk-X.js?retry=1`))
      .mockRejectedValueOnce(fetchFailed(`${location.origin}/chunk-X.js?retry=2`))
      .mockResolvedValueOnce(module);
    // With answers false the second failure stays the importer's own error; a CodeKeptFailed,
    // whose message reads 'Code kept failed', would not match the pattern below.
    const code = onDemand(load, access(importer, { answers: false }));
    await expect(code()).rejects.toThrow(/dynamically imported/);
    await expect(code()).rejects.toThrow(/dynamically imported/);
    expect(await code()).toBe(module);
    expect(await code()).toBe(module);
    // Three tries ask the plain address once each; the fourth call gets the promise kept from the
    // third.
    expect(load).toHaveBeenCalledTimes(3);
    expect(importer.mock.calls.map(([address]) => address)).toEqual([
      `${location.origin}/chunk-X.js?retry=1`,
      `${location.origin}/chunk-X.js?retry=2`,
      `${location.origin}/chunk-X.js?retry=3`,
    ]);
  });

  it('a browser that fetches again opens the plain address, and no fresh one is asked for', async () => {
    const load = vi
      .fn<() => Promise<typeof module>>()
      .mockRejectedValueOnce(fetchFailed(`${location.origin}/chunk-X.js`))
      .mockResolvedValueOnce(module);
    const importer = vi.fn(() => Promise.reject(fetchFailed(`${location.origin}/chunk-X.js?retry=1`)));
    const code = onDemand(load, access(importer));
    // Both addresses fail in this try: the plain one, then '?retry=1'.
    await expect(code()).rejects.toThrow();
    expect(await code()).toBe(module);
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('a failure that is no failed fetch is handed on as it is, without a fresh address', async () => {
    const failure = new Error('x is not defined');
    const importer = vi.fn(() => Promise.resolve(module));
    const code = onDemand(() => Promise.reject(failure), access(importer));
    await expect(code()).rejects.toBe(failure);
    // The second call matters: one failure is already counted by then, yet the error is rethrown
    // before the check that could turn it into CodeKeptFailed.
    await expect(code()).rejects.toBe(failure);
    expect(importer).not.toHaveBeenCalled();
  });

  it.each([
    ['online, with the file answering: the browser keeps the failure', { online: true, answers: true }, true],
    ['offline', { online: false, answers: true }, false],
    ['with the file not answering', { online: true, answers: false }, false],
  ])('a second failed try %s', async (_name, state, kept) => {
    const failed = fetchFailed(`${location.origin}/chunk-X.js`);
    const importer = vi.fn(() => Promise.reject(fetchFailed(`${location.origin}/chunk-X.js?retry=1`)));
    const code = onDemand(() => Promise.reject(failed), access(importer, state));
    // The first failure is the connection's, whatever the file does now.
    const first = await code().catch((error: unknown) => error);
    // The count of failures goes up after the try has rejected, so it is still 0 when the first
    // try decides what to throw.
    expect(isCodeKeptFailed(first)).toBe(false);
    const second = await code().catch((error: unknown) => error);
    expect(isCodeKeptFailed(second)).toBe(kept);
    // The plain address, without the retry query of the import that failed last.
    if (kept) expect((second as CodeKeptFailed).address).toBe(`${location.origin}/chunk-X.js`);
  });

  it('tells a kept failure also inside a failure that wraps it', () => {
    const kept = new CodeKeptFailed('https://app.example/chunk-X.js', new TypeError('x'));
    // The wrapper is looked at first, then its cause, where the kept failure is found; the walk
    // ends after five levels.
    expect(isCodeKeptFailed(new Error('navigation failed', { cause: kept }))).toBe(true);
    expect(isCodeKeptFailed(new Error('navigation failed', { cause: new TypeError('x') }))).toBe(false);
    expect(isCodeKeptFailed('text')).toBe(false);
  });
});
