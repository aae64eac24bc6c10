// Kept answers: the last good answer of each page, per event, shown when the network fails.
import { Injectable, InjectionToken, inject } from '@angular/core';
import { createStore, del, get, set, update } from 'idb-keyval';
import { KEPT_DATABASE, KEPT_OBJECTS, KeptScope, answerKey, eventKey, organiserScope } from './kept-keys';

export { organiserScope, type KeptScope };

/** A page's last good answer and when it was kept (milliseconds since 1970). */
export interface KeptAnswer<T> {
  readonly value: T;
  readonly savedAt: number;
}

/** The scope of an event's answers; none until the page knows its event. */
export function eventScope(cid: number, eid: number | undefined): KeptScope | undefined {
  return eid === undefined ? undefined : { cid, eid };
}

/** The storage under the kept answers: IndexedDB on a device, a map in unit tests. */
export interface KeptBackend {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  del(key: string): Promise<void>;
  /** Reads, changes and writes one value in a single transaction, so concurrent writers cannot lose entries. */
  update(key: string, change: (old: unknown) => unknown): Promise<void>;
}

export const KEPT_BACKEND = new InjectionToken<KeptBackend>('kept answers backend', {
  providedIn: 'root',
  factory: () => {
    if (typeof indexedDB === 'undefined') return memoryBackend();
    const store = createStore(KEPT_DATABASE, KEPT_OBJECTS);
    return {
      get: (key) => get(key, store),
      set: (key, value) => set(key, value, store),
      del: (key) => del(key, store),
      update: (key, change) => update(key, change, store),
    };
  },
});

export function memoryBackend(): KeptBackend {
  const map = new Map<string, unknown>();
  return {
    get: async (key) => map.get(key),
    set: async (key, value) => void map.set(key, value),
    del: async (key) => void map.delete(key),
    update: async (key, change) => void map.set(key, change(map.get(key))),
  };
}

/** The bound of one event's kept answers; the oldest answers of the event go first beyond it. */
export const EVENT_BYTES = 5 * 1024 * 1024;
/** The bound of everything kept; the event kept longest ago goes first beyond it. */
export const TOTAL_BYTES = 20 * 1024 * 1024;

interface IndexEntry {
  readonly event: string;
  readonly size: number;
  readonly savedAt: number;
  readonly attendee: boolean;
}
type Index = Record<string, IndexEntry>;

const INDEX_KEY = 'index';

/** The keys to drop so that each event stays within its bound and all of them within the total. */
export function overBound(index: Index, eventBytes = EVENT_BYTES, totalBytes = TOTAL_BYTES): string[] {
  const dropped = new Set<string>();
  const byEvent = new Map<string, [string, IndexEntry][]>();
  for (const entry of Object.entries(index)) {
    const list = byEvent.get(entry[1].event) ?? [];
    list.push(entry);
    byEvent.set(entry[1].event, list);
  }
  const events = [...byEvent.entries()].map(([event, list]) => {
    list.sort((a, b) => a[1].savedAt - b[1].savedAt);
    let size = list.reduce((sum, [, entry]) => sum + entry.size, 0);
    for (const [key, entry] of list) {
      if (size <= eventBytes) break;
      dropped.add(key);
      size -= entry.size;
    }
    const kept = list.filter(([key]) => !dropped.has(key));
    return { event, kept, size, newest: Math.max(0, ...kept.map(([, entry]) => entry.savedAt)) };
  });
  events.sort((a, b) => a.newest - b.newest);
  let total = events.reduce((sum, event) => sum + event.size, 0);
  // The event in use is the one written last, so it is never the one dropped.
  for (const event of events.slice(0, -1)) {
    if (total <= totalBytes) break;
    for (const [key] of event.kept) dropped.add(key);
    total -= event.size;
  }
  return [...dropped];
}

/**
 * The last successful answer of each page, per customer and event, so that a page that cannot reach the web service
 * can still show what it showed before. Every failure of the device's storage is swallowed: keeping is a bonus.
 */
@Injectable({ providedIn: 'root' })
export class KeptAnswers {
  private readonly backend = inject(KEPT_BACKEND);

  async keep(scope: KeptScope, name: string, value: unknown, now = Date.now()): Promise<void> {
    const key = answerKey(scope, name);
    let text: string;
    try {
      text = JSON.stringify(value);
    } catch {
      return;
    }
    // Twice the characters: the browser keeps text as UTF-16.
    const size = text.length * 2;
    if (size > EVENT_BYTES) return;
    try {
      await this.backend.set(key, { value, savedAt: now });
      let dropped: string[] = [];
      await this.backend.update(INDEX_KEY, (old) => {
        const index: Index = { ...(isIndex(old) ? old : {}) };
        index[key] = { event: eventKey(scope), size, savedAt: now, attendee: !!scope.attendee };
        dropped = overBound(index);
        for (const gone of dropped) delete index[gone];
        return index;
      });
      await Promise.all(dropped.map((gone) => this.backend.del(gone)));
    } catch {
      // No room or no storage: the page works as before, only without a kept copy.
    }
  }

  async read<T>(scope: KeptScope, name: string): Promise<KeptAnswer<T> | undefined> {
    try {
      const stored = await this.backend.get(answerKey(scope, name));
      if (typeof stored !== 'object' || stored === null || !('savedAt' in stored) || !('value' in stored)) {
        return undefined;
      }
      const { value, savedAt } = stored as { value: T; savedAt: unknown };
      return typeof savedAt === 'number' ? { value, savedAt } : undefined;
    } catch {
      return undefined;
    }
  }

  /** Forgets the attendee's own data of one event (on logout), or of every event when no event is given. */
  async forgetAttendee(scope?: Pick<KeptScope, 'cid' | 'eid'>): Promise<void> {
    try {
      let dropped: string[] = [];
      await this.backend.update(INDEX_KEY, (old) => {
        const index: Index = { ...(isIndex(old) ? old : {}) };
        dropped = Object.keys(index).filter(
          (key) => index[key].attendee && (!scope || index[key].event === eventKey(scope)),
        );
        for (const gone of dropped) delete index[gone];
        return index;
      });
      await Promise.all(dropped.map((gone) => this.backend.del(gone)));
    } catch {
      // Nothing to forget where nothing could be kept.
    }
  }
}

function isIndex(value: unknown): value is Index {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
