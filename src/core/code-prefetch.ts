// Fetches the code of every page ahead, once the first screen is complete.
import { DestroyRef, Injectable, InjectionToken, inject } from '@angular/core';
import { whenIdle } from './when-idle';

/** The name of the host page's meta element that lists the code files loaded on demand (the build writes it). */
export const CODE_LIST_META = 'palco-code';

/** The code files named in the host page, as addresses; none where the page lists none (a development server). */
export function listedCodeFiles(page: Document): string[] {
  const content = page.querySelector<HTMLMetaElement>(`meta[name="${CODE_LIST_META}"]`)?.content ?? '';
  return content
    .split(/\s+/)
    .filter((name) => /^[\w.-]+\.js$/.test(name))
    .map((name) => new URL(name, page.baseURI).href);
}

/** The code files to fetch ahead: every file of the app's code that is loaded on demand. */
export const PREFETCHED_CODE = new InjectionToken<readonly string[]>('PREFETCHED_CODE', {
  factory: () => listedCodeFiles(document),
});

/** Fetches one file ahead; a parameter for the unit tests. */
export const FETCH_CODE = new InjectionToken<(address: string) => Promise<void>>('FETCH_CODE', {
  factory: () => fetchWhole,
});

/**
 * A plain request, read to its end so that the browser's cache (and the read-through cache of a production build)
 * keeps the file. Unlike an `import()`, a failed request leaves nothing behind: a page that imports the file later asks
 * the network again.
 */
async function fetchWhole(address: string): Promise<void> {
  const response = await fetch(address, { credentials: 'same-origin' });
  if (!response.ok) throw new Error(`${response.status} ${address}`);
  await response.arrayBuffer();
}

/** After a round in which some files failed, the next round starts this much later (unless the connection returns). */
export const PREFETCH_RETRY_MS = 30_000;
/** Rounds after the first, per time the connection comes back: a file that keeps failing is left to its page. */
const LATER_ROUNDS = 2;

/**
 * Fetches the code of every page and overlay once the first screen is complete, one file per idle moment, so that
 * after the first minute online every page opens without a connection. Nothing is imported: a page's code is only
 * imported when the page opens. What fails is fetched again a little later, and when the connection comes back.
 */
@Injectable({ providedIn: 'root' })
export class CodePrefetch {
  private started = false;
  private running = false;
  private stopped = false;
  private laterRounds = 0;
  private retry?: ReturnType<typeof setTimeout>;
  private readonly fetched = new Set<string>();
  private passEnded!: () => void;
  /** Resolves once the first pass over the code has ended (or fetching was stopped). */
  readonly firstPassDone = new Promise<void>((resolve) => (this.passEnded = resolve));
  private readonly destroyRef = inject(DestroyRef);
  private readonly files = inject(PREFETCHED_CODE);
  private readonly fetchFile = inject(FETCH_CODE);

  constructor() {
    // The app that asked for it is gone (a test's, in practice): a first screen marked late starts nothing.
    this.destroyRef.onDestroy(() => this.stop());
  }

  /** The first screen is on show: the rest of the code follows while the phone is idle. Later calls do nothing. */
  firstScreenShown(): void {
    if (this.started || this.stopped) return;
    this.started = true;
    const online = () => {
      this.laterRounds = 0;
      this.run();
    };
    addEventListener('online', online);
    this.destroyRef.onDestroy(() => removeEventListener('online', online));
    this.run();
  }

  /**
   * No more code is fetched: a new release waits to take over. Its files are not these, and the browser hands it over
   * only once the old worker has no request of the app's pages in hand.
   */
  stop(): void {
    this.stopped = true;
    clearTimeout(this.retry);
    this.passEnded();
  }

  /** Whether fetching ahead has stopped for good: what else is fetched ahead (the event's answers) stops with it. */
  get halted(): boolean {
    return this.stopped;
  }

  private run(): void {
    if (this.running || this.stopped) return;
    clearTimeout(this.retry);
    this.running = true;
    const failed = new Set<string>();
    const next = () => {
      const file = this.stopped ? undefined : this.files.find((name) => !this.fetched.has(name) && !failed.has(name));
      if (file) {
        whenIdle(() =>
          this.fetchFile(file)
            .then(
              () => this.fetched.add(file),
              () => failed.add(file),
            )
            .finally(next),
        );
        return;
      }
      this.running = false;
      // The first pass has ended even where some files failed: those are fetched again later, on their own.
      this.passEnded();
      if (failed.size > 0 && !this.stopped && this.laterRounds < LATER_ROUNDS) {
        this.laterRounds++;
        this.retry = setTimeout(() => this.run(), PREFETCH_RETRY_MS);
      }
    };
    next();
  }
}
