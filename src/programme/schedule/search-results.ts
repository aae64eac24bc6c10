// The programme's search results, grouped by day.
import type { Activity } from '../activities.service';
import { formatUnix, isUnixTime } from '../../core/dates';
import { SearchHit, SearchIndex, TextPart, excerpt, highlight, plainText } from '../search';
import { DAY_KEY_FORMAT, FullScheduleEntry, UNDATED_DAY, entryOf } from './schedule.model';

/** One activity found, as its card shows it: the name with its matches marked, and the description's when it matched. */
export interface SearchResult {
  readonly entry: FullScheduleEntry;
  readonly name: readonly TextPart[];
  /** The stretch of the description around its first match; none when every word matched in the name. */
  readonly excerpt?: readonly TextPart[];
}

/** The results of one day, under its day card. */
export interface SearchResultDay {
  readonly date: string;
  readonly results: SearchResult[];
}

/** The programme's search index: names, the descriptions' plain text, starts. */
export function programmeIndex(list: readonly Activity[]): SearchIndex<Activity> {
  return new SearchIndex(list, (activity) => ({
    name: activity.nome,
    description: plainText(activity.complemento),
    start: activity.inicio,
  }));
}

/** Each activity's result entry, made once: its card is then kept from one keystroke to the next. */
const entries = new WeakMap<Activity, FullScheduleEntry>();

function resultEntry(activity: Activity): FullScheduleEntry {
  let entry = entries.get(activity);
  if (!entry) entries.set(activity, (entry = entryOf(activity)));
  return entry;
}

/** Results grouped by day in the order found (start order), cut after `limit` results; the undated come last. */
export function searchResultDays(
  hits: readonly SearchHit<Activity>[],
  words: readonly string[],
  limit = Number.POSITIVE_INFINITY,
): SearchResultDay[] {
  const days = new Map<string, SearchResultDay>();
  for (const { item, inName } of hits.slice(0, limit)) {
    const date = isUnixTime(item.inicio) ? formatUnix(item.inicio, DAY_KEY_FORMAT) : UNDATED_DAY;
    let day = days.get(date);
    if (!day) days.set(date, (day = { date, results: [] }));
    day.results.push({
      entry: resultEntry(item),
      name: highlight(item.nome, words),
      excerpt: inName ? undefined : excerpt(plainText(item.complemento), words),
    });
  }
  return [...days.values()];
}

/** The line that counts the results: "1 atividade encontrada", "12 atividades encontradas". */
export function resultCount(count: number): string {
  return count === 1 ? '1 atividade encontrada' : `${count} atividades encontradas`;
}
