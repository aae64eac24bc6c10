// Unit tests of the image cache.
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTestSettings } from '../../testing/settings';
import { ImageCache, PictureUnavailable, isExpired, picturesToEvict } from './image-cache';
import { KeptPicture, MemoryPictureStore } from './picture-stores';

const HOUR = 3600_000;
const MAX_AGE = 48 * HOUR;
const MIB = 1048576;
/**
 * The same limits as `configure` gets below in plain numbers: 10 * 1048576 = 10485760 bytes and 48
 * * 3600000 = 172800000 ms.
 */
const LIMITS = { maxBytes: 10 * MIB, maxAgeMs: MAX_AGE };
/**
 * A fixed clock, so ages come out exact on every run. Months count from 0 in `Date.UTC`, so 4 is
 * May.
 */
const NOW = Date.UTC(2026, 4, 1, 12);

/**
 * A negative `hoursAgo` puts `storedAt` after NOW, as a clock that was moved back would.
 */
const kept = (url: string, megabytes: number, hoursAgo: number): KeptPicture => ({
  url,
  bytes: megabytes * MIB,
  storedAt: NOW - hoursAgo * HOUR,
});

describe('picture age', () => {
  // The limit itself counts as expired (`>=`), hence 47.99 against 48. At -49 the picture is
  // stamped 49 hours ahead, past the 48 that `isExpired` tolerates in that direction.
  it.each([
    [0, false],
    [47.99, false],
    [48, true],
    [72, true],
    // Stored "in the future": the device clock was moved back; such a copy is not trusted.
    [-49, true],
  ])('a picture kept %d hours ago has expired: %s', (hoursAgo, expired) => {
    expect(isExpired(kept('a', 1, hoursAgo), NOW, MAX_AGE)).toBe(expired);
  });
});

describe('picturesToEvict', () => {
  // Sizes are in MiB against a limit of 10. In the third row 4 + 4 + 2 kept plus 3 incoming make
  // 13; dropping `a`, the oldest, leaves 9 and the loop stops. With 5 incoming the total is 15,
  // then 11 without `a`, then 7 without `b`. A total of exactly 10 still fits, as the first and
  // last rows show.
  it.each<[string, KeptPicture[], number, string[]]>([
    ['nothing while within both limits', [kept('a', 4, 3), kept('b', 6, 1)], 0, []],
    [
      'every expired picture, whatever the space',
      [kept('old', 1, 49), kept('b', 1, 1), kept('older', 1, 60)],
      0,
      ['old', 'older'],
    ],
    ['the oldest first until the newcomer fits', [kept('b', 4, 2), kept('a', 4, 5), kept('c', 2, 1)], 3, ['a']],
    ['as many of the oldest as needed', [kept('b', 4, 2), kept('a', 4, 5), kept('c', 2, 1)], 5, ['a', 'b']],
    ['everything for a newcomer of the full size', [kept('a', 1, 2), kept('b', 1, 1)], 10, ['a', 'b']],
    ['expired ones count as freed space', [kept('x', 8, 50), kept('a', 2, 1)], 8, ['x']],
  ])('drops %s', (_case, entries, incomingMiB, expected) => {
    // The order is compared too: expired pictures come first, as they stood in the list, then
    // fresh ones from the oldest on.
    expect(picturesToEvict(entries, NOW, LIMITS, incomingMiB * MIB)).toEqual(expected);
  });
});

describe('ImageCache', () => {
  let now: number;
  let store: MemoryPictureStore;
  let fetchMock: ReturnType<typeof vi.fn>;
  let cache: ImageCache;

  const picture = (bytes: number) => new Blob([new Uint8Array(bytes)], { type: 'image/png' });
  // Only the parts of a response that `fetchAndKeep` reads.
  const answer = (bytes: number, status = 200) => ({
    ok: status >= 200 && status < 300,
    status,
    blob: async () => picture(bytes),
  });
  const keptUrls = async () => (await store.list()).map((entry) => entry.url).sort();
  // `load` resolves without waiting for the picture to be written. A timer turn runs after the
  // promise callbacks already due, which lets the queued write finish before a test looks at the
  // store.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    now = NOW;
    store = new MemoryPictureStore();
    fetchMock = vi.fn(async () => answer(1000));
    vi.stubGlobal('fetch', fetchMock);
    let objectUrls = 0;
    // The real `URL` stays in place with two methods replaced: `load` hands back a plain address
    // unless `createObjectURL` is a function.
    vi.stubGlobal(
      'URL',
      Object.assign(URL, { createObjectURL: vi.fn(() => `blob:picture-${++objectUrls}`), revokeObjectURL: vi.fn() }),
    );
    cache = TestBed.inject(ImageCache);
    // Has to come before `configure`, whose call to `ready` would otherwise open the device's own
    // store.
    cache.useStore(store);
    // Reads the variable at each call, so a test makes time pass by adding to `now`.
    cache.now = () => now;
    cache.configure({ spinner: 'bubbles', color: 'secondary', maxBytes: 10485760, maxAgeMs: 172800000 });
  });

  afterEach(() => vi.unstubAllGlobals());

  it('fetches a picture once and shows the kept copy afterwards', async () => {
    const first = await cache.load('https://host/uploads/a.png');
    // Without this wait the second `load` could find neither a kept copy nor a fetch in flight,
    // and would fetch again.
    await settle();
    const second = await cache.load('https://host/uploads/a.png');
    expect(first.src).toMatch(/^blob:/);
    expect(second.src).toMatch(/^blob:/);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(await keptUrls()).toEqual(['https://host/uploads/a.png']);
  });

  it('fetches again once the kept copy is 48 hours old', async () => {
    await cache.load('https://host/a.png');
    await settle();
    // The copy is now exactly 48 hours old, so `keptPicture` drops it and `load` goes back to the
    // network.
    now += MAX_AGE;
    await cache.load('https://host/a.png');
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('keeps at most 10 MiB, dropping the oldest pictures first', async () => {
    fetchMock.mockImplementation(async () => answer(4 * MIB));
    for (const name of ['a', 'b', 'c']) {
      await cache.load(`https://host/${name}.png`);
      await settle();
      // Moves on only after the write has settled, so each picture gets a later `storedAt` and the
      // oldest is certain. The third makes 4 + 4 + 4 = 12 MiB, and dropping `a` brings it to 8.
      now += HOUR;
    }
    expect(await keptUrls()).toEqual(['https://host/b.png', 'https://host/c.png']);
    const total = (await store.list()).reduce((sum, entry) => sum + entry.bytes, 0);
    expect(total).toBeLessThanOrEqual(10485760);
  });

  // `fetchAndKeep` checks the size before it queues `keep`, so an oversized picture evicts nothing
  // either.
  it('does not keep a picture larger than the whole cache, but still shows it', async () => {
    fetchMock.mockImplementation(async () => answer(11 * MIB));
    const shown = await cache.load('https://host/huge.png');
    await settle();
    expect(shown.src).toMatch(/^blob:/);
    expect(await keptUrls()).toEqual([]);
  });

  it('hands back the plain address when it cannot fetch the picture itself (no CORS, offline)', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    expect((await cache.load('https://other-host/a.png')).src).toBe('https://other-host/a.png');
    expect(await keptUrls()).toEqual([]);
  });

  it('reports a picture the host does not have', async () => {
    // An answer that is not ok throws, whereas a rejected fetch gives undefined and so the plain
    // address.
    fetchMock.mockImplementation(async () => answer(10, 404));
    await expect(cache.load('https://host/missing.png')).rejects.toBeInstanceOf(PictureUnavailable);
  });

  it('leaves packaged pictures to the browser', async () => {
    expect((await cache.load('assets/img/none.png')).src).toBe('assets/img/none.png');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('fetches a picture ahead once, kept by the time it says its size; never rejects', async () => {
    // No `settle` here: `prefetch` itself waits for the queued writes. The second call takes the
    // 1000 from the index entry.
    expect(await cache.prefetch('https://host/a.png')).toBe(1000);
    expect(await keptUrls()).toEqual(['https://host/a.png']);
    expect(await cache.prefetch('https://host/a.png')).toBe(1000);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await cache.load('https://host/a.png');
    expect(fetchMock).toHaveBeenCalledTimes(1);

    fetchMock.mockImplementation(async () => answer(10, 404));
    expect(await cache.prefetch('https://host/missing.png')).toBe(0);
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    expect(await cache.prefetch('https://host/offline.png')).toBe(0);
    expect(await cache.prefetch('assets/img/none.png')).toBe(0);
    expect(await keptUrls()).toEqual(['https://host/a.png']);
  });

  it('asks once for a picture that several places show at the same time', async () => {
    // Neither call finds a kept copy, so the second joins the promise that the first left in
    // `inFlight`; each then makes its own object URL from the shared blob.
    const [a, b] = await Promise.all([cache.load('https://host/a.png'), cache.load('https://host/a.png')]);
    expect(a.src).toMatch(/^blob:/);
    expect(b.src).toMatch(/^blob:/);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});

describe('ImageCache under the page policy', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('fetches only from the media host and the named picture hosts, and hands any other picture back as it is', async () => {
    // The settings must be provided before `ImageCache` is injected, because it works out its
    // allowed origins once, on creation.
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTestSettings({ pictureOrigins: ['https://fotos.example.org'] }),
      ],
    });
    const fetchMock = vi.fn(async (_url: string) => ({
      ok: true,
      status: 200,
      blob: async () => new Blob([new Uint8Array(1000)], { type: 'image/png' }),
    }));
    vi.stubGlobal('fetch', fetchMock);
    vi.stubGlobal(
      'URL',
      Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:picture'), revokeObjectURL: vi.fn() }),
    );
    const cache = TestBed.inject(ImageCache);
    cache.useStore(new MemoryPictureStore());
    // Origins are compared whole, so allowing `fotos.example.org` does not let in another host of
    // the same domain.
    const elsewhere = 'https://evento2.example.org/uploads/uploads_1/template/logo_2.png';
    expect((await cache.load(elsewhere)).src).toBe(elsewhere);
    expect(fetchMock).not.toHaveBeenCalled();
    // Not among `pictureOrigins` above: this one is allowed as the media host, built from the test
    // settings' scheme and domain.
    expect((await cache.load('https://localhost:8101/uploads/a.png')).src).toBe('blob:picture');
    expect((await cache.load('https://fotos.example.org/b.png')).src).toBe('blob:picture');
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual([
      'https://localhost:8101/uploads/a.png',
      'https://fotos.example.org/b.png',
    ]);
  });
});
