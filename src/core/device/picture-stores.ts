// The three stores kept pictures may live in: Cache Storage, IndexedDB and, failing both, memory.

/** One picture kept on the device. */
export interface KeptPicture {
  /**
   * Identifies the picture in each store: writing the same address again replaces the earlier
   * picture.
   */
  readonly url: string;
  /**
   * Stored as the caller gives it; no store measures the picture itself.
   */
  readonly bytes: number;
  readonly storedAt: number;
}

/** Where kept pictures live: Cache Storage, IndexedDB or, failing both, memory. */
export interface PictureStore {
  /**
   * Describes the pictures without handing out their data; read fetches one picture's data.
   */
  list(): Promise<KeptPicture[]>;
  read(url: string): Promise<Blob | undefined>;
  write(entry: KeptPicture, picture: Blob): Promise<void>;
  remove(url: string): Promise<void>;
}

const STORE_NAME = 'palco-pictures';
/**
 * Cache Storage holds only requests and responses, so the time a picture was stored travels as a
 * header of its response.
 */
const STORED_AT = 'X-Palco-Stored-At';

class CacheStoragePictureStore implements PictureStore {
  /**
   * The promise is kept, not awaited, so a cache that cannot be opened shows up as a rejection of
   * the first method that waits for it.
   */
  private readonly cache: Promise<Cache>;

  constructor(storage: CacheStorage) {
    this.cache = storage.open(STORE_NAME);
  }

  async list(): Promise<KeptPicture[]> {
    const cache = await this.cache;
    const entries: KeptPicture[] = [];
    for (const request of await cache.keys()) {
      const response = await cache.match(request);
      // An entry that has vanished since keys() was read, or a header that is not a number, gives
      // NaN; such an entry is deleted below instead of being listed.
      const storedAt = Number(response?.headers.get(STORED_AT));
      const bytes = Number(response?.headers.get('Content-Length'));
      if (response && Number.isFinite(storedAt) && Number.isFinite(bytes))
        entries.push({ url: request.url, bytes, storedAt });
      else await cache.delete(request);
    }
    return entries;
  }

  async read(url: string): Promise<Blob | undefined> {
    const response = await (await this.cache).match(url);
    return response ? response.blob() : undefined;
  }

  async write(entry: KeptPicture, picture: Blob): Promise<void> {
    // The response is built here, not fetched, so these headers are all that list has to go by,
    // and the content type gives the blob its type back when it is read.
    const headers = {
      'Content-Type': picture.type || 'application/octet-stream',
      'Content-Length': String(entry.bytes),
      [STORED_AT]: String(entry.storedAt),
    };
    await (await this.cache).put(entry.url, new Response(picture, { headers }));
  }

  async remove(url: string): Promise<void> {
    await (await this.cache).delete(url);
  }
}

/**
 * Turns one IndexedDB request into a promise. Call it in the same step that makes the request, so
 * that the handlers are in place before its event fires.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

class IndexedDbPictureStore implements PictureStore {
  private readonly db: Promise<IDBDatabase>;

  constructor(factory: IDBFactory) {
    const open = factory.open(STORE_NAME, 1);
    // Runs only when the device has no database of this name or an older version of it, so a
    // change to the object store needs a higher version number in open.
    open.onupgradeneeded = () => open.result.createObjectStore('pictures', { keyPath: 'url' });
    this.db = request(open);
  }

  /**
   * Opens a new transaction for each operation, because IndexedDB closes a transaction once it has
   * no requests left. Callers therefore make their request as soon as they have the object store.
   */
  private async store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.db).transaction('pictures', mode).objectStore('pictures');
  }

  async list(): Promise<KeptPicture[]> {
    // getAll brings the blobs along as well; the mapping below leaves them out of the result.
    const rows = (await request((await this.store('readonly')).getAll())) as (KeptPicture & { picture: Blob })[];
    return rows.map(({ url, bytes, storedAt }) => ({ url, bytes, storedAt }));
  }

  async read(url: string): Promise<Blob | undefined> {
    const row = (await request((await this.store('readonly')).get(url))) as { picture?: Blob } | undefined;
    return row?.picture;
  }

  async write(entry: KeptPicture, picture: Blob): Promise<void> {
    await request((await this.store('readwrite')).put({ ...entry, picture }));
  }

  async remove(url: string): Promise<void> {
    await request((await this.store('readwrite')).delete(url));
  }
}

/**
 * The last resort: its pictures live in this instance's map and are gone when the page is
 * reloaded.
 */
export class MemoryPictureStore implements PictureStore {
  private readonly pictures = new Map<string, { entry: KeptPicture; picture: Blob }>();

  async list(): Promise<KeptPicture[]> {
    return [...this.pictures.values()].map(({ entry }) => entry);
  }

  async read(url: string): Promise<Blob | undefined> {
    return this.pictures.get(url)?.picture;
  }

  async write(entry: KeptPicture, picture: Blob): Promise<void> {
    this.pictures.set(entry.url, { entry, picture });
  }

  async remove(url: string): Promise<void> {
    this.pictures.delete(url);
  }
}

/** The best store this web view offers; each candidate is tried once, so a store that fails to open falls back. */
export async function openPictureStore(): Promise<PictureStore> {
  // Functions, not stores, so that IndexedDB is not opened when Cache Storage works, and an error
  // thrown by a constructor lands in the try block below.
  const candidates: (() => PictureStore)[] = [];
  if (typeof caches !== 'undefined') candidates.push(() => new CacheStoragePictureStore(caches));
  if (typeof indexedDB !== 'undefined') candidates.push(() => new IndexedDbPictureStore(indexedDB));
  for (const create of candidates) {
    try {
      const store = create();
      // Constructing a store does not show whether it opened; listing waits for the opening and
      // reads from it, so a refusal surfaces here and the loop moves on.
      await store.list();
      return store;
    } catch {
      // Private browsing and some web views refuse a store: try the next one.
    }
  }
  return new MemoryPictureStore();
}
