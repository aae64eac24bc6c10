// Unit tests of which activities are happening now.
import { runningAt, RunningTracker } from './happening-now';
import { FullScheduleEntry } from './schedule.model';

describe('happening now', () => {
  // Only the two bounds are filled in because runningAt reads nothing else of an entry; the cast
  // stands in for the other fields.
  const entry = (inicio: number, termino: number) => ({ inicio, termino }) as FullScheduleEntry;

  it.each([
    { now: 99, running: false },
    { now: 100, running: true },
    { now: 150, running: true },
    { now: 200, running: true },
    { now: 201, running: false },
  ])('an activity from 100 to 200 runs at $now: $running', ({ now, running }) => {
    const one = entry(100, 200);
    expect(runningAt([one], now).running.has(one)).toBe(running);
  });

  it('reports a change only when an activity starts or ends', () => {
    const a = entry(100, 200);
    // Both bounds are inclusive, so b runs for the single second 150: the set changes at 150 and
    // again at 151.
    const b = entry(150, 150);
    const tracker = new RunningTracker();
    tracker.setEntries([a, b]);
    const seen: [number, string][] = [];
    // At 90 the set is empty, like the tracker's initial one, so no change is reported.
    for (let now = 90; now <= 210; now++) {
      const changed = tracker.update(now);
      if (changed) seen.push([now, [a, b].map((item) => (changed.has(item) ? 'x' : '-')).join('')]);
    }
    expect(seen).toEqual([
      [100, 'x-'],
      [150, 'xx'],
      [151, 'x-'],
      [201, '--'],
    ]);
  });

  it('starts afresh when the clock goes back', () => {
    const a = entry(100, 200);
    const tracker = new RunningTracker();
    tracker.setEntries([a]);
    expect(tracker.update(150)?.has(a)).toBe(true);
    // 50 is below the cached until of 201 but before from, so the set is worked out again.
    expect(tracker.update(50)?.has(a)).toBe(false);
  });
});
