// Unit tests of code fetched on demand.
import { describe, expect, it, vi } from 'vitest';
import { failedChunkAddress, onDemand } from './on-demand';

const ORIGIN = 'https://app.example';
const fetchFailed = (url: string) => new TypeError(`Failed to fetch dynamically imported module: ${url}`);

describe('failedChunkAddress', () => {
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

  it('loads once and hands the same module to every later call', async () => {
    const load = vi.fn(() => Promise.resolve(module));
    const code = onDemand(load);
    expect(await code()).toBe(module);
    expect(await code()).toBe(module);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('after a failed fetch, each later try asks the plain address, then a fresh one never used before', async () => {
    const load = vi.fn(() => Promise.reject(fetchFailed(`${location.origin}/chunk-X.js`)));
    const importer = vi
      .fn<(address: string) => Promise<unknown>>()
      .mockRejectedValueOnce(fetchFailed(`${location.origin}/chunk-X.js?retry=1`))
      .mockRejectedValueOnce(fetchFailed(`${location.origin}/chunk-X.js?retry=2`))
      .mockResolvedValueOnce(module);
    const code = onDemand(load, importer);
    await expect(code()).rejects.toThrow(/dynamically imported/);
    await expect(code()).rejects.toThrow(/dynamically imported/);
    expect(await code()).toBe(module);
    expect(await code()).toBe(module);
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
    const code = onDemand(load, importer);
    await expect(code()).rejects.toThrow();
    expect(await code()).toBe(module);
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('a failure that is no failed fetch is handed on as it is, without a fresh address', async () => {
    const failure = new Error('x is not defined');
    const importer = vi.fn(() => Promise.resolve(module));
    const code = onDemand(() => Promise.reject(failure), importer);
    await expect(code()).rejects.toBe(failure);
    expect(importer).not.toHaveBeenCalled();
  });
});
