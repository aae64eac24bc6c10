// How every page loads: the overlay, the loaded, empty and error states, kept answers and refresh.
import { DestroyRef, Injectable, Signal, computed, inject, signal } from '@angular/core';
import { KeptAnswers, KeptScope } from './device/kept-answers';
import { LoadingOverlay } from './loading-overlay';

export interface PageLoadOptions<T> {
  /**
   * Asks for the page's data and gives the value to show. Rejecting (a failed request, an answer the page cannot use)
   * makes the load a failure. Resolving `undefined` means there was nothing to ask for yet.
   */
  readonly load: () => Promise<T | undefined>;
  /** Text of the loading overlay for a load without a text of its own; none shows no overlay. */
  readonly overlay?: string;
  /** The log line of a failed load, for pages whose failures go to the log. */
  readonly failureLog?: string;
  /**
   * Runs once a loaded value is on show and before the overlay closes, for pages that draw it in steps of their own;
   * rejecting makes the load a failure.
   */
  readonly shown?: (value: T) => Promise<void>;
  /** Whether a value counts as "nothing to show"; by default an empty list or no value. */
  readonly isEmpty?: (value: T) => boolean;
  /** Keep the value on show while a new load runs and after it fails (the default); false clears it at once. */
  readonly keepWhileLoading?: boolean;
  /**
   * Keeps each successful value on the device under `name`, for the event `scope()` gives as the load starts (none:
   * not kept), and shows the kept value when a later load fails.
   */
  readonly keep?: KeepOptions<T>;
  /**
   * Which of overlapping loads is shown: the last one started (the default), or each as its answer arrives, so that the
   * answer that arrives last stays on show.
   */
  readonly overlap?: 'lastStarted' | 'lastArrived';
}

export interface KeepOptions<T> {
  /** The name the value is kept under in its scope; read as the load starts. */
  readonly name: string | (() => string);
  readonly scope: () => KeptScope | undefined;
  /**
   * Whether a value the load gave is the web service's way of saying it failed (an answer without "success"): it is
   * not kept, and a kept value stands in for it as for a failed load. With none kept, the value shows as it is.
   */
  readonly refused?: (value: T) => boolean;
}

/** What a page shows of one load: the value, whether it is under way, failed or came back empty, and a way to repeat it. */
export interface PageLoad<T> {
  readonly value: Signal<T | undefined>;
  readonly loading: Signal<boolean>;
  /** The last load failed. */
  readonly error: Signal<boolean>;
  /** The last load succeeded with nothing to show. */
  readonly empty: Signal<boolean>;
  /** When the value on show was kept, if the last load failed and a kept value stands in for it. */
  readonly savedAt: Signal<number | undefined>;
  /** Starts a load; the overlay shows `message` (or the default) and always closes. Never rejects. */
  reload(message?: string): Promise<void>;
  /** Loads again without an overlay, leaving what is on show (kept data) in place until the answer arrives. */
  refresh(): Promise<void>;
  /** Shows a value that did not come from a load (an edit, a value handed over by another page). */
  set(value: T | undefined): void;
}

/** How many page loads are under way in the whole app: work done ahead of the attendee waits until there are none. */
@Injectable({ providedIn: 'root' })
export class PageLoads {
  private count = 0;
  private waiting: (() => void)[] = [];

  /** Whether a page is loading right now. */
  get busy(): boolean {
    return this.count > 0;
  }

  started(): void {
    this.count++;
  }

  ended(): void {
    this.count = Math.max(0, this.count - 1);
    if (this.count === 0) for (const resume of this.waiting.splice(0)) resume();
  }

  /** Resolves once no page is loading. */
  settled(): Promise<void> {
    return this.count === 0 ? Promise.resolve() : new Promise((resolve) => this.waiting.push(resolve));
  }
}

function defaultEmpty(value: unknown): boolean {
  return value === undefined || value === null || (Array.isArray(value) && value.length === 0);
}

/**
 * One load-show-reload cycle for a page; call it in a field initialiser. When loads overlap, only the answer of the
 * last one is shown, whichever arrives first (unless `overlap` says otherwise).
 */
export function pageLoad<T>(options: PageLoadOptions<T>): PageLoad<T> {
  const overlay = inject(LoadingOverlay);
  const loads = inject(PageLoads);
  const kept = options.keep ? inject(KeptAnswers) : undefined;
  let destroyed = false;
  inject(DestroyRef).onDestroy(() => (destroyed = true));

  const value = signal<T | undefined>(undefined);
  const loading = signal(false);
  const error = signal(false);
  const settled = signal(false);
  const savedAt = signal<number | undefined>(undefined);
  const isEmpty = options.isEmpty ?? defaultEmpty;
  const empty = computed(() => {
    const current = value();
    return settled() && !error() && (current === undefined || isEmpty(current));
  });
  let latest = 0;
  let running = 0;
  const byArrival = options.overlap === 'lastArrived';

  /** Shows the kept value in place of a failed load's; false when there is none (or the load is no longer shown). */
  const showKept = async (stale: () => boolean, scope: KeptScope | undefined, name: string): Promise<boolean> => {
    const stored = kept && scope ? await kept.read<T>(scope, name) : undefined;
    if (!stored || stale()) return false;
    value.set(stored.value);
    savedAt.set(stored.savedAt);
    error.set(true);
    settled.set(true);
    await options.shown?.(stored.value).catch(() => undefined);
    return true;
  };

  const reload = async (message?: string, quiet = false): Promise<void> => {
    const run = ++latest;
    running++;
    const stale = () => destroyed || (!byArrival && run !== latest);
    const text = quiet ? undefined : (message ?? options.overlay);
    const shown = text === undefined ? undefined : overlay.show(text);
    // The answer is kept under the event it was asked for, even if the page moves on while it is under way.
    const scope = options.keep?.scope();
    const name = typeof options.keep?.name === 'function' ? options.keep.name() : (options.keep?.name ?? '');
    loading.set(true);
    loads.started();
    if (options.keepWhileLoading === false && !quiet) value.set(undefined);
    try {
      const result = await options.load();
      if (stale()) return;
      if (result !== undefined && options.keep?.refused?.(result) && (await showKept(stale, scope, name))) return;
      if (stale()) return;
      value.set(result);
      error.set(false);
      savedAt.set(undefined);
      settled.set(result !== undefined);
      if (kept && scope && result !== undefined && !options.keep?.refused?.(result)) {
        void kept.keep(scope, name, result);
      }
      if (options.shown && result !== undefined) await options.shown(result);
    } catch {
      if (options.failureLog) console.error(options.failureLog);
      if (stale()) return;
      if (await showKept(stale, scope, name)) return;
      if (stale()) return;
      if (options.keepWhileLoading === false) value.set(undefined);
      error.set(true);
      settled.set(true);
    } finally {
      loads.ended();
      running--;
      if (byArrival ? running === 0 : run === latest) loading.set(false);
      await shown?.dismiss();
    }
  };

  // The connection is back: a page showing kept data asks again by itself, and its line goes with the fresh answer.
  if (kept && typeof addEventListener === 'function') {
    const online = () => {
      if (savedAt() !== undefined && !destroyed) void reload(undefined, true);
    };
    addEventListener('online', online);
    inject(DestroyRef).onDestroy(() => removeEventListener('online', online));
  }

  return {
    value: value.asReadonly(),
    loading: loading.asReadonly(),
    error: error.asReadonly(),
    empty,
    savedAt: savedAt.asReadonly(),
    reload: (message) => reload(message),
    refresh: () => reload(undefined, true),
    set: (next) => {
      latest++;
      loading.set(false);
      value.set(next);
      error.set(false);
      savedAt.set(undefined);
      settled.set(next !== undefined);
    },
  };
}
