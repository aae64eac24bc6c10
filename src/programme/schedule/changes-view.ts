// The programme's change marks and summary, from one load to the next.
import { Signal, computed, signal } from '@angular/core';
import { Activity } from '../activities.service';
import { activityKey } from '../agenda';
import { keptProgramme } from '../programme-rule';
import type { ChangeLine } from './programme-changes.component';
import { ActivityChange, changeMark, compareProgrammes, snapshots, starredFirst } from './programme-changes';
import { sortByStart } from './schedule.model';

/** What one fresh load of the programme changed, and what the attendee had starred when it came. */
interface LoadedChanges {
  readonly changes: readonly ActivityChange[];
  /** The removed activities as they were kept, to show cancelled in their day. */
  readonly removed: readonly Activity[];
  readonly starred: ReadonlySet<string>;
}

const NO_CHANGES: LoadedChanges = { changes: [], removed: [], starred: new Set() };

/**
 * What changed in the programme on show since the one kept before it: the marks of its cards, the cancelled
 * activities still shown in their day, and the lines of the summary card, until they are dismissed.
 */
export class ProgrammeChangesView {
  /** The changes of each fresh programme, by the very list the load gave, until it shows. */
  private readonly loaded = new WeakMap<readonly Activity[], LoadedChanges>();
  private readonly current = signal<LoadedChanges>(NO_CHANGES);

  /** The mark of each changed activity, by its key. */
  readonly marks = computed(() => new Map(this.current().changes.map((change) => [change.id, changeMark(change)])));
  /** The keys of the cancelled activities on show. */
  readonly cancelled = computed(
    () => new Set(this.current().changes.flatMap((change) => (change.kinds.includes('removed') ? [change.id] : []))),
  );
  /** The summary's lines: activities starred now, or when the programme came, first. */
  readonly lines: Signal<readonly ChangeLine[]>;

  constructor(starredNow: Signal<ReadonlySet<string>>) {
    this.lines = computed(() => {
      const { changes, starred } = this.current();
      if (changes.length === 0) return [];
      const chosen = new Set([...starred, ...starredNow()]);
      return starredFirst(changes, chosen).map((change) => ({
        key: change.id,
        name: (change.after ?? change.before)?.nome.trim() || 'Atividade sem nome',
        mark: changeMark(change),
        starred: chosen.has(change.id),
      }));
    });
  }

  /**
   * Compares a fresh programme with the one kept before it (none on the first load ever: no changes); the outcome
   * shows once that programme does, and is given back for those who tell of it.
   */
  compare(kept: unknown, fresh: readonly Activity[], starred: ReadonlySet<string>): readonly ActivityChange[] {
    const before = keptProgramme(kept);
    const changes = compareProgrammes(before && snapshots(before), snapshots(fresh));
    const removedKeys = new Set(changes.flatMap((change) => (change.kinds.includes('removed') ? [change.id] : [])));
    const removed = (before ?? []).filter((activity) => removedKeys.has(activityKey(activity.id) ?? ''));
    this.loaded.set(fresh, { changes, removed, starred: new Set(starred) });
    return changes;
  }

  /**
   * The activities to draw for a programme about to show: a fresh one brings its own changes, a kept one (shown for
   * a failed load) leaves the marks as they were. Cancelled ones follow the others of their minute.
   */
  show(list: readonly Activity[]): readonly Activity[] {
    const loaded = this.loaded.get(list);
    if (loaded) {
      // A load's changes show once: a dismissal is never undone by drawing the same list again.
      this.loaded.delete(list);
      this.current.set(loaded);
    }
    const { removed } = this.current();
    return removed.length === 0 ? list : sortByStart([...list, ...removed]);
  }

  /** Clears every mark; true when cancelled activities were on show and the days must be drawn again. */
  dismiss(): boolean {
    const redraw = this.current().removed.length > 0;
    this.current.set(NO_CHANGES);
    return redraw;
  }
}
