// The programme's entries grouped into days, and their formats.
import type { Activity } from '../activities.calls';
import { formatUnix, isUnixTime } from '../../core/dates';
import { isRecord } from '../../core/web-service/json';

/** Pattern of a day's key; it holds no year, so one key may cover the same date of several years. */
export const DAY_KEY_FORMAT = 'ddd DD MMM';
export const SHORT_DATE_FORMAT = 'DD/MM/YY';
export const CLOCK_FORMAT = 'HH:mm';

/** A line of the programme for an activity: everything the programme and the detail page need. */
export interface FullScheduleEntry {
  id: unknown;
  name: string;
  startTime: string;
  endTime: string;
  price: unknown;
  /** Unix seconds. */
  inicio: number;
  /** Unix seconds. */
  termino: number;
  openSlots: unknown;
  complemento: string;
}

/** A further activity that starts at the same minute as the line above it: shown by its name only. */
export interface ContinuationScheduleEntry {
  name: string;
  price: unknown;
}

export type ScheduleEntry = FullScheduleEntry | ContinuationScheduleEntry;

/** One day of the programme; `index` is also its page in the pager. */
export interface ScheduleDay {
  date: string;
  dateShort: string;
  activities: ScheduleEntry[];
  index: number;
}

export function isFullEntry(entry: unknown): entry is FullScheduleEntry {
  return (
    isRecord(entry) &&
    typeof entry['name'] === 'string' &&
    typeof entry['inicio'] === 'number' &&
    typeof entry['termino'] === 'number'
  );
}

/** Whether the entry opens a detail page: only entries with a description do. */
export function hasDescription(entry: ScheduleEntry): entry is FullScheduleEntry {
  return isFullEntry(entry) && typeof entry.complemento === 'string' && entry.complemento.trim() !== '';
}

/** The key of the last page, which holds the activities without a start the app can read. */
export const UNDATED_DAY = 'Horário a definir';

/** The programme as it is built up, activity by activity. */
export interface ScheduleGrouping {
  /** The days with a readable start, in the order they were made. */
  readonly days: readonly ScheduleDay[];
  /** The activities without a readable start, in list order. */
  readonly undated: readonly FullScheduleEntry[];
  /** "HH:mm" start and end of the last full entry made; a following activity at the same start minute continues it. */
  readonly startTime: string;
  readonly endTime: string;
}

export const NO_SCHEDULE: ScheduleGrouping = { days: [], undated: [], startTime: '', endTime: '' };

/** The activity each entry was made from; entries keep only the fields they show, a continuation not even the id. */
const sources = new WeakMap<ScheduleEntry, Activity>();

/** The activity an entry of a grouping was made from. */
export function activityOf(entry: ScheduleEntry): Activity | undefined {
  return sources.get(entry);
}

function made<T extends ScheduleEntry>(entry: T, activity: Activity): T {
  sources.set(entry, activity);
  return entry;
}

function fullEntry(activity: Activity, startTime: string, endTime: string): FullScheduleEntry {
  return made(fullEntryFields(activity, startTime, endTime), activity);
}

function fullEntryFields(activity: Activity, startTime: string, endTime: string): FullScheduleEntry {
  return {
    id: activity.id,
    name: activity.nome,
    startTime,
    endTime,
    price: activity.valor,
    inicio: activity.inicio,
    termino: activity.termino,
    openSlots: activity.vagas,
    complemento: activity.complemento,
  };
}

function clockTime(seconds: number): string {
  return isUnixTime(seconds) ? formatUnix(seconds, CLOCK_FORMAT) : '';
}

/** A full entry of its own for an activity, as search results and notices show one, whatever its neighbours. */
export function entryOf(activity: Activity): FullScheduleEntry {
  return fullEntry(activity, clockTime(activity.inicio), clockTime(activity.termino));
}

/** The grouping with a day of that key added at the end, unless it has one already. */
export function addDay(grouping: ScheduleGrouping, date: string, dateShort: string): ScheduleGrouping {
  if (grouping.days.some((day) => day.date === date)) return grouping;
  const day: ScheduleDay = { date, dateShort, activities: [], index: grouping.days.length };
  return { ...grouping, days: [...grouping.days, day] };
}

/**
 * The grouping with the activities of a list sorted by start placed into their days; `from` is left as it was. The
 * first activity of a day at each start minute is a full entry, later ones at that minute continue it. An activity
 * without a readable start goes to the undated page, as a full entry of its own: nothing is dropped.
 */
export function groupSchedule(list: readonly Activity[], from: ScheduleGrouping = NO_SCHEDULE): ScheduleGrouping {
  const days = [...from.days];
  const indexByKey = new Map(days.map((day) => [day.date, day.index]));
  const copied = new Set<number>();
  const undated = [...from.undated];
  let { startTime, endTime } = from;
  for (const activity of list) {
    if (!isUnixTime(activity.inicio)) {
      undated.push(fullEntry(activity, '', clockTime(activity.termino)));
      continue;
    }
    const key = formatUnix(activity.inicio, DAY_KEY_FORMAT);
    let index = indexByKey.get(key);
    if (index === undefined) {
      index = days.length;
      days.push({ date: key, dateShort: formatUnix(activity.inicio, SHORT_DATE_FORMAT), activities: [], index });
      indexByKey.set(key, index);
      copied.add(index);
    } else if (!copied.has(index)) {
      days[index] = { ...days[index], activities: [...days[index].activities] };
      copied.add(index);
    }
    const day = days[index];
    const start = formatUnix(activity.inicio, CLOCK_FORMAT);
    if (day.activities.length > 0 && start === startTime) {
      day.activities.push(made({ name: activity.nome, price: activity.valor }, activity));
      continue;
    }
    startTime = start;
    endTime = clockTime(activity.termino);
    day.activities.push(fullEntry(activity, startTime, endTime));
  }
  return { days, undated, startTime, endTime };
}

/** The grouping with one more activity placed. */
export function addActivity(grouping: ScheduleGrouping, activity: Activity): ScheduleGrouping {
  return groupSchedule([activity], grouping);
}

/** The list sorted by start; records with equal starts keep the order they were sent in. */
export function sortByStart(list: readonly Activity[]): Activity[] {
  return [...list].sort((a, b) => a.inicio - b.inicio);
}

/** The pages of the programme: the days, then the undated page when there are undated activities. */
export function scheduleDays(grouping: ScheduleGrouping): ScheduleDay[] {
  const days = [...grouping.days];
  if (grouping.undated.length > 0) {
    days.push({ date: UNDATED_DAY, dateShort: '', activities: [...grouping.undated], index: days.length });
  }
  return days;
}
