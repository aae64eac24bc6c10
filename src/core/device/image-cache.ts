// The image cache: pictures fetched once and kept on the device, within a size and an age.
import { Injectable, inject, signal } from '@angular/core';
import { BUILD_SETTINGS, BuildSettings } from '../build-settings';
import { KeptPicture, PictureStore, openPictureStore } from './picture-stores';

export interface ImageCacheSettings {
  /** Name of the spinner shown while a picture loads. */
  readonly spinner: string;
  /** Theme colour of that spinner. */
  readonly color: string;
  /** Most bytes all kept pictures may take together. */
  readonly maxBytes: number;
  /** How long a kept picture is used before it is fetched again. */
  readonly maxAgeMs: number;
}

export const DEFAULT_IMAGE_CACHE_SETTINGS: ImageCacheSettings = {
  spinner: 'bubbles',
  color: 'secondary',
  maxBytes: 10485760,
  maxAgeMs: 172800000,
};

export function isExpired(entry: KeptPicture, now: number, maxAgeMs: number): boolean {
  return now - entry.storedAt >= maxAgeMs || entry.storedAt > now + maxAgeMs;
}

/**
 * Which kept pictures to drop so that `incomingBytes` more fit: every expired one, then the oldest
 * until everything left plus the newcomer is within `maxBytes`.
 */
export function picturesToEvict(
  entries: readonly KeptPicture[],
  now: number,
  limits: Pick<ImageCacheSettings, 'maxBytes' | 'maxAgeMs'>,
  incomingBytes = 0,
): string[] {
  const evicted: string[] = [];
  const kept: KeptPicture[] = [];
  for (const entry of entries) {
    if (isExpired(entry, now, limits.maxAgeMs)) evicted.push(entry.url);
    else kept.push(entry);
  }
  kept.sort((a, b) => a.storedAt - b.storedAt);
  let total = kept.reduce((sum, entry) => sum + entry.bytes, 0) + incomingBytes;
  for (const entry of kept) {
    if (total <= limits.maxBytes) break;
    evicted.push(entry.url);
    total -= entry.bytes;
  }
  return evicted;
}

/** A picture the cache will not keep: the browser has to fetch it itself. */
export class PictureUnavailable extends Error {
  constructor(readonly httpStatus: number) {
    super(`picture answered HTTP ${httpStatus}`);
    this.name = 'PictureUnavailable';
  }
}

/** What `load` gives: an address to show, and a release for the memory it holds. */
export interface LoadedPicture {
  readonly src: string;
  release(): void;
}

/** The origins of the build's media host and picture hosts; none when the app runs without its build settings. */
function fetchablePictureOrigins(): ReadonlySet<string> | undefined {
  let settings: BuildSettings;
  try {
    settings = inject(BUILD_SETTINGS);
  } catch {
    return undefined;
  }
  const origin = (address: string) => {
    try {
      return new URL(address).origin;
    } catch {
      return undefined;
    }
  };
  const origins = [`${settings.mediaScheme}://${settings.domain}`, ...(settings.pictureOrigins ?? [])].map(origin);
  return new Set(origins.filter((entry) => entry !== undefined));
}

const plain = (url: string): LoadedPicture => ({ src: url, release: () => undefined });

/**
 * Pictures kept on the device for a limited time and space, oldest dropped first.
 * A picture the cache cannot fetch itself (no CORS, offline) is handed back as its plain address,
 * so the browser can still show it; a picture the host says does not exist is a failure.
 */
@Injectable({ providedIn: 'root' })
export class ImageCache {
  private readonly current = signal<ImageCacheSettings>(DEFAULT_IMAGE_CACHE_SETTINGS);
  readonly settings = this.current.asReadonly();
  private store?: Promise<PictureStore>;
  private index?: Promise<Map<string, KeptPicture>>;
  private readonly inFlight = new Map<string, Promise<Blob | undefined>>();
  /** Serialises changes to the kept pictures, so eviction always sees a settled index. */
  private writes: Promise<unknown> = Promise.resolve();
  now: () => number = () => Date.now();
  /**
   * The hosts the page's policy lets it fetch pictures from (the media host and the named picture hosts); a picture
   * from any other host (an event's logo on that event's own host) is shown as a plain image. Unset: any host.
   */
  private readonly fetchOrigins = fetchablePictureOrigins();

  configure(settings: Partial<ImageCacheSettings>): void {
    this.current.update((old) => ({ ...old, ...settings }));
    void this.ready().then(() => this.enqueue(() => this.evict(0)));
  }

  /** For tests and for web views without any device store. */
  useStore(store: PictureStore): void {
    this.store = Promise.resolve(store);
    this.index = undefined;
  }

  async load(url: string): Promise<LoadedPicture> {
    if (!/^https?:\/\//i.test(url) || typeof URL.createObjectURL !== 'function') return plain(url);
    if (this.fetchOrigins && !this.fetchOrigins.has(new URL(url).origin)) return plain(url);
    let picture: Blob | undefined;
    try {
      picture = await this.keptPicture(url);
    } catch {
      picture = undefined;
    }
    if (!picture) {
      let pending = this.inFlight.get(url);
      if (!pending) {
        pending = this.fetchAndKeep(url).finally(() => this.inFlight.delete(url));
        this.inFlight.set(url, pending);
      }
      picture = await pending;
    }
    if (!picture) return plain(url);
    const src = URL.createObjectURL(picture);
    return { src, release: () => URL.revokeObjectURL(src) };
  }

  /**
   * Fetches and keeps a picture ahead of the page that shows it; gives its size in bytes once kept (or already kept),
   * 0 for a picture the cache does not keep or could not fetch. Never rejects.
   */
  async prefetch(url: string): Promise<number> {
    try {
      if (!/^https?:\/\//i.test(url)) return 0;
      if (this.fetchOrigins && !this.fetchOrigins.has(new URL(url).origin)) return 0;
      const known = (await this.ready()).get(url);
      if (known && !isExpired(known, this.now(), this.current().maxAgeMs)) return known.bytes;
      let pending = this.inFlight.get(url);
      if (!pending) {
        pending = this.fetchAndKeep(url).finally(() => this.inFlight.delete(url));
        this.inFlight.set(url, pending);
      }
      const picture = await pending;
      // Wait for it to be written, so that what follows finds it kept.
      await this.writes;
      return picture && picture.size <= this.current().maxBytes ? picture.size : 0;
    } catch {
      return 0;
    }
  }

  private ready(): Promise<Map<string, KeptPicture>> {
    this.store ??= openPictureStore();
    this.index ??= this.store.then(
      (store) => store.list().then((entries) => new Map(entries.map((entry) => [entry.url, entry]))),
      () => new Map(),
    );
    return this.index;
  }

  private async keptPicture(url: string): Promise<Blob | undefined> {
    const index = await this.ready();
    const entry = index.get(url);
    if (!entry) return undefined;
    if (isExpired(entry, this.now(), this.current().maxAgeMs)) {
      await this.enqueue(() => this.drop(index, url));
      return undefined;
    }
    return (await this.store)?.read(url);
  }

  /** The fetched picture, or undefined when only the browser itself may be able to load it. */
  private async fetchAndKeep(url: string): Promise<Blob | undefined> {
    let response: Response;
    try {
      response = await fetch(url, { mode: 'cors', credentials: 'omit' });
    } catch {
      return undefined; // Blocked by CORS or offline: the browser may still show it.
    }
    if (!response.ok) throw new PictureUnavailable(response.status);
    const picture = await response.blob();
    if (picture.size <= this.current().maxBytes) {
      this.enqueue(() => this.keep(url, picture)).catch(() => undefined);
    }
    return picture;
  }

  private async keep(url: string, picture: Blob): Promise<void> {
    const index = await this.ready();
    index.delete(url);
    await this.evict(picture.size);
    const entry: KeptPicture = { url, bytes: picture.size, storedAt: this.now() };
    const store = await this.store;
    if (!store) return;
    try {
      await store.write(entry, picture);
      index.set(url, entry);
    } catch {
      // Out of quota or the store went away: the picture is still shown, just not kept.
    }
  }

  private async evict(incomingBytes: number): Promise<void> {
    const index = await this.ready();
    for (const url of picturesToEvict([...index.values()], this.now(), this.current(), incomingBytes))
      await this.drop(index, url);
  }

  private async drop(index: Map<string, KeptPicture>, url: string): Promise<void> {
    index.delete(url);
    try {
      await (await this.store)?.remove(url);
    } catch {
      // Already gone.
    }
  }

  private enqueue<T>(change: () => Promise<T>): Promise<T> {
    const next = this.writes.then(change, change);
    this.writes = next.catch(() => undefined);
    return next;
  }
}
