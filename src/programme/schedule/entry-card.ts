// What one entry's card on the programme page shows, worked out once per change for every card drawn.
import { activityKey } from '../agenda';
import { clashText } from '../clashes';
import { ScheduleEntry, activityOf, hasDescription, isFullEntry } from './schedule.model';

/** What the cards' values depend on beyond the entry itself: the agenda, the changes and the clock. */
export interface CardContext {
  /** The keys of the starred activities. */
  readonly starred: ReadonlySet<string>;
  /** The change mark of each changed activity, by key. */
  readonly marks: ReadonlyMap<string, string>;
  /** The keys of the cancelled activities on show. */
  readonly cancelled: ReadonlySet<string>;
  /** The names each starred activity clashes with, by key. */
  readonly clashes: ReadonlyMap<string, string[]>;
  /** The entries happening now. */
  readonly running: ReadonlySet<ScheduleEntry>;
}

/** One card's values, in one of the page's views ("programme", "agenda", "search"). */
export interface EntryCard {
  readonly entry: ScheduleEntry;
  /** "HH:mm" of the start; empty on an entry that continues the one before it. */
  readonly time: string;
  /**
   * The id of the card's name, which describes its star to a screen reader. The same activity may show in two views
   * at once (one of them hidden): each view has its own ids. Activities without an id have no star to describe.
   */
  readonly nameId: string | null;
  /** In the attendee's agenda: the card says so to a screen reader, after the name. */
  readonly inAgenda: boolean;
  /** The key the star toggles; none for an activity without an id or a cancelled one. */
  readonly starKey: string | undefined;
  readonly mark: string;
  readonly cancelled: boolean;
  /** Happening now, and not cancelled. */
  readonly running: boolean;
  readonly clash: string;
  /** It has a description, which "Mais informações" opens. */
  readonly described: boolean;
}

export function entryCard(entry: ScheduleEntry, view: string, context: CardContext): EntryCard {
  const key = activityKey(activityOf(entry)?.id);
  const cancelled = key !== undefined && context.cancelled.has(key);
  return {
    entry,
    time: isFullEntry(entry) ? entry.startTime : '',
    nameId: key === undefined ? null : `${view}-name-${key}`,
    inAgenda: key !== undefined && context.starred.has(key),
    starKey: cancelled ? undefined : key,
    mark: key === undefined ? '' : (context.marks.get(key) ?? ''),
    cancelled,
    running: context.running.has(entry) && !cancelled,
    clash: key === undefined ? '' : clashText(context.clashes.get(key)),
    described: hasDescription(entry),
  };
}
