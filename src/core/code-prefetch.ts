import { DestroyRef, Injectable, InjectionToken, inject } from '@angular/core';
import { whenIdle } from './when-idle';
import { ON_DEMAND, OnDemand } from './on-demand';

/** The code to fetch ahead: everything declared with `onDemand`. */
export const PREFETCHED_CODE = new InjectionToken<readonly OnDemand<unknown>[]>('PREFETCHED_CODE', {
  factory: () => ON_DEMAND,
});

/**
 * Fetches the code of every page and overlay once the first screen is complete, one piece per idle moment, so that
 * after the first minute online every page opens without a connection. What fails is fetched again when the
 * connection comes back.
 */
@Injectable({ providedIn: 'root' })
export class CodePrefetch {
  private started = false;
  private running = false;
  private stopped = false;
  private readonly loaded = new Set<OnDemand<unknown>>();
  private passEnded!: () => void;
  /** Resolves once the first pass over the code has ended (or fetching was stopped). */
  readonly firstPassDone = new Promise<void>((resolve) => (this.passEnded = resolve));
  private readonly destroyRef = inject(DestroyRef);
  private readonly code = inject(PREFETCHED_CODE);

  constructor() {
    // The app that asked for it is gone (a test's, in practice): a first screen marked late starts nothing.
    this.destroyRef.onDestroy(() => this.stop());
  }

  /** The first screen is on show: the rest of the code follows while the phone is idle. Later calls do nothing. */
  firstScreenShown(): void {
    if (this.started || this.stopped) return;
    this.started = true;
    const online = () => this.run();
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
    this.passEnded();
  }

  /** Whether fetching ahead has stopped for good: what else is fetched ahead (the event's answers) stops with it. */
  get halted(): boolean {
    return this.stopped;
  }

  private run(): void {
    if (this.running || this.stopped) return;
    this.running = true;
    // Code that loads may itself declare more (a page's own parts): the list is read afresh at each step.
    const failed = new Set<OnDemand<unknown>>();
    const next = () => {
      const code = this.stopped ? undefined : this.code.find((entry) => !this.loaded.has(entry) && !failed.has(entry));
      if (!code) {
        this.running = false;
        this.passEnded();
        return;
      }
      whenIdle(() =>
        code()
          .then(
            () => this.loaded.add(code),
            () => failed.add(code),
          )
          .finally(next),
      );
    };
    next();
  }
}
