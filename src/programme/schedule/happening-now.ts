// Which activities are happening now, and when that next changes.
import { isUnixTime } from '../../core/dates';
import { FullScheduleEntry } from './schedule.model';

export interface RunningState {
  /** The entries with inicio ≤ now ≤ termino, in Unix seconds; an entry without a readable bound is never running. */
  readonly running: ReadonlySet<FullScheduleEntry>;
  /** The set stays the same for every second in [now, until). */
  readonly until: number;
}

/** Which entries are running at `now`, and for how long that answer holds, so the clock can skip the seconds in between. */
export function runningAt(entries: readonly FullScheduleEntry[], now: number): RunningState {
  const running = new Set<FullScheduleEntry>();
  let until = Infinity;
  for (const entry of entries) {
    // Without both bounds an activity never counts as happening now.
    if (!isUnixTime(entry.inicio) || !isUnixTime(entry.termino)) continue;
    if (entry.inicio <= now && now <= entry.termino) {
      running.add(entry);
      until = Math.min(until, entry.termino + 1);
    } else if (entry.inicio > now) {
      until = Math.min(until, entry.inicio);
    }
  }
  return { running, until };
}

/** Follows a clock of whole seconds and tells when the running set changes; a clock going back starts afresh. */
export class RunningTracker {
  private entries: readonly FullScheduleEntry[] = [];
  private from = Infinity;
  private until = -Infinity;
  private last: ReadonlySet<FullScheduleEntry> = new Set();

  setEntries(entries: readonly FullScheduleEntry[]): void {
    this.entries = entries;
    this.from = Infinity;
    this.until = -Infinity;
  }

  /** The new running set, or undefined when it is the same as before. */
  update(now: number): ReadonlySet<FullScheduleEntry> | undefined {
    if (now >= this.from && now < this.until) return undefined;
    const state = runningAt(this.entries, now);
    this.from = now;
    this.until = state.until;
    if (sameSet(state.running, this.last)) return undefined;
    this.last = state.running;
    return state.running;
  }
}

function sameSet<T>(a: ReadonlySet<T>, b: ReadonlySet<T>): boolean {
  if (a.size !== b.size) return false;
  for (const item of a) if (!b.has(item)) return false;
  return true;
}
