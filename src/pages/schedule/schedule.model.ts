import { isRecord } from '../../services/json';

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
