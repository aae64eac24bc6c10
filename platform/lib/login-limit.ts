/**
 * Failed logins counted per key (an e-mail, a client address) in a window that opens with the
 * first failure. Kept in memory: the stand-in runs as one process, and a restart forgets.
 */
export class FailedLogins {
  private readonly windows = new Map<string, { failures: number; endsAt: number }>();

  constructor(
    readonly max = 10,
    readonly windowMs = 60_000,
    private readonly clock: () => number = Date.now,
    /** Keys kept at most, so that a flood of invented e-mails cannot grow the map without end. */
    private readonly capacity = 50_000,
  ) {}

  /** Seconds until every given key may try again; 0 when none has used up its failures. */
  retryAfter(keys: readonly string[]): number {
    const now = this.clock();
    let wait = 0;
    for (const key of keys) {
      const window = this.live(key, now);
      if (window && window.failures >= this.max) wait = Math.max(wait, Math.ceil((window.endsAt - now) / 1000));
    }
    return wait;
  }

  fail(keys: readonly string[]): void {
    const now = this.clock();
    for (const key of keys) {
      const window = this.live(key, now);
      if (window) window.failures++;
      else {
        if (this.windows.size >= this.capacity) this.prune(now);
        this.windows.set(key, { failures: 1, endsAt: now + this.windowMs });
      }
    }
  }

  forget(key: string): void {
    this.windows.delete(key);
  }

  clear(): void {
    this.windows.clear();
  }

  private live(key: string, now: number) {
    const window = this.windows.get(key);
    if (window && window.endsAt <= now) {
      this.windows.delete(key);
      return undefined;
    }
    return window;
  }

  /** Drops closed windows, then the oldest ones if the map is still full. */
  private prune(now: number): void {
    for (const [key, window] of this.windows) if (window.endsAt <= now) this.windows.delete(key);
    for (const key of this.windows.keys()) {
      if (this.windows.size < this.capacity) break;
      this.windows.delete(key);
    }
  }
}
