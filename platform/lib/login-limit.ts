/**
 * Failed logins counted per key (an e-mail, a client address) in a window that opens with the
 * first failure. Kept in memory: the stand-in runs as one process, and a restart forgets.
 */
export class FailedLogins {
  private readonly windows = new Map<string, { failures: number; endsAt: number }>();
  /** Tries under way per key, which count as failures until they end: a burst sent at once gets no more tries. */
  private readonly underWay = new Map<string, number>();

  constructor(
    readonly max = 10,
    readonly windowMs = 60_000,
    private readonly clock: () => number = Date.now,
    /** Keys kept at most, so that a flood of invented e-mails cannot grow the map without end. */
    private readonly capacity = 50_000,
  ) {}

  /**
   * Seconds until every given key may try again; 0 when none has used up its failures. Tries under way count as
   * failures; held back by those alone, a key may try again in a second.
   */
  retryAfter(keys: readonly string[]): number {
    const now = this.clock();
    let wait = 0;
    for (const key of keys) {
      const window = this.live(key, now);
      if ((window?.failures ?? 0) + (this.underWay.get(key) ?? 0) < this.max) continue;
      wait = Math.max(wait, window ? Math.ceil((window.endsAt - now) / 1000) : 1);
    }
    return wait;
  }

  /** A try of the key has started; it counts against the key until `end`. */
  begin(key: string): void {
    this.underWay.set(key, (this.underWay.get(key) ?? 0) + 1);
  }

  end(key: string): void {
    const left = (this.underWay.get(key) ?? 1) - 1;
    if (left > 0) this.underWay.set(key, left);
    else this.underWay.delete(key);
  }

  /**
   * Counts a failure against every key; true when one of them had used up its failures already. Tries sent at once
   * all pass `retryAfter` before any of them has failed: this tells which of them came past the limit.
   */
  fail(keys: readonly string[]): boolean {
    const now = this.clock();
    let over = false;
    for (const key of keys) {
      const window = this.live(key, now);
      if (window) over = window.failures++ >= this.max || over;
      else {
        if (this.windows.size >= this.capacity) this.prune(now);
        this.windows.set(key, { failures: 1, endsAt: now + this.windowMs });
      }
    }
    return over;
  }

  forget(key: string): void {
    this.windows.delete(key);
  }

  clear(): void {
    this.windows.clear();
    this.underWay.clear();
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
