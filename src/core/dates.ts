// Dates and times as the app shows them: the pt-br locale, the event's time zone and the formats.
import dayjs, { type Dayjs } from 'dayjs/esm';
import 'dayjs/esm/locale/pt-br';
import relativeTime from 'dayjs/esm/plugin/relativeTime';
import timezone from 'dayjs/esm/plugin/timezone';
import utc from 'dayjs/esm/plugin/utc';
import { asNumber } from './web-service/json';

dayjs.extend(relativeTime);
dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.locale('pt-br');

/** The date library's name for the app's locale "pt-BR". */
export const DATE_LOCALE = 'pt-br';

/** Sets the date library's app-wide locale; pages call it as they start. */
export function useDateLocale(_locale: string = DATE_LOCALE): void {
  dayjs.locale(DATE_LOCALE);
}

/** The zone every date and time is shown in: an IANA name, or '' for the phone's own zone. */
let shownZone = '';

/** Zones change their offset only at whole quarter hours of UTC, so one lookup serves each quarter. */
const QUARTER_HOUR_MS = 15 * 60_000;
/** The event zone's offsets by quarter hour: the plugin asks Intl afresh each time, about twenty times slower. */
const offsets = new Map<number, number>();

/** Shows every date and time in `zone` (an IANA name) from now on; '' goes back to the phone's own zone. */
export function useEventTimeZone(zone: string): void {
  shownZone = zone;
  offsets.clear();
}

/** The event's time zone as the build set it; '' when times are shown in the phone's zone. */
export function eventTimeZone(): string {
  return shownZone;
}

/** Whether the runtime knows `zone` as a time zone. */
export function isKnownTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** Minutes east of UTC of `zone` (the event's zone by default; '' for the phone's) at an instant. */
export function zoneOffsetMinutes(instantMs: number, zone: string = shownZone): number {
  if (!zone) return dayjs(instantMs).utcOffset();
  if (zone !== shownZone) return dayjs(instantMs).tz(zone).utcOffset();
  const quarter = Math.floor(instantMs / QUARTER_HOUR_MS);
  let offset = offsets.get(quarter);
  if (offset === undefined) {
    offset = dayjs(instantMs).tz(zone).utcOffset();
    if (offsets.size >= 10_000) offsets.clear();
    offsets.set(quarter, offset);
  }
  return offset;
}

/**
 * The instant as the date library should format it: in the phone's zone, or with its fields at the event zone's wall
 * time. The plugin's own tz() reads the wall time back through the phone's zone, which moves a time that falls into a
 * daylight-saving gap of the phone's zone by an hour; fields in UTC mode have no such gap.
 */
function shown(instantMs: number): Dayjs | undefined {
  if (!Number.isFinite(instantMs)) return undefined;
  const local = dayjs(instantMs);
  if (!local.isValid()) return undefined;
  if (!shownZone) return local;
  const wall = dayjs.utc(instantMs + zoneOffsetMinutes(instantMs) * 60_000);
  return wall.isValid() ? wall : undefined;
}

/** Unix seconds in the zone times are shown in, by the library's pattern tokens; '' for a missing time. */
export function formatUnix(seconds: number | null | undefined, pattern: string): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return '';
  // Beyond the range a date can hold there is nothing to show, never "Invalid Date".
  return shown(seconds * 1000)?.format(pattern) ?? '';
}

/** A Date by the library's pattern tokens in the zone times are shown in; '' for no date. */
export function formatDate(date: Date | undefined, pattern: string): string {
  return date ? (shown(date.getTime())?.format(pattern) ?? '') : '';
}

/** The latest Unix second a date can hold (a date spans ±8.64e15 ms). */
const LAST_UNIX_SECOND = 8.64e12;

/** Whether a value is a time the app can show: Unix seconds after 1970 that a date can hold. */
export function isUnixTime(seconds: unknown): seconds is number {
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 && seconds <= LAST_UNIX_SECOND;
}

/** A time as the web service sent it (a number or a text of digits), or 0 when it gives no time the app can show. */
export function asUnixTime(value: unknown): number {
  const seconds = asNumber(value);
  return isUnixTime(seconds) ? seconds : 0;
}

/** The relative phrase ("em 2 dias", "há 3 horas") for an instant in milliseconds, seen from `now`. */
export function relativeFrom(instantMs: number, nowMs: number = Date.now()): string {
  const instant = dayjs(instantMs);
  if (!Number.isFinite(instantMs) || !instant.isValid()) return '';
  return instant.from(dayjs(nowMs));
}

/**
 * The short "how long ago" of a saved copy ("há 5 min", "há 2 h", "há 3 dias"; "há instantes" under a minute), for
 * lines that sit beside other text. A phone clock set back never makes it lie in the future.
 */
export function shortAgo(instantMs: number, nowMs: number = Date.now()): string {
  if (!Number.isFinite(instantMs) || !Number.isFinite(nowMs)) return '';
  const minutes = Math.floor(Math.max(0, nowMs - instantMs) / 60_000);
  if (minutes < 1) return 'há instantes';
  if (minutes < 60) return `há ${minutes} min`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `há ${hours} h`;
  const days = Math.floor(hours / 24);
  return days === 1 ? 'há 1 dia' : `há ${days} dias`;
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

/**
 * Reads an ISO 8601 date-time with a space or "T" between date and time. Without an offset it is the wall time where
 * the event's times are shown (the event's zone when set, else the phone's). Anything unreadable gives undefined,
 * never an invalid date.
 */
export function parseDateTime(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '00', mi = '00', s = '00', zone] = match;
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  if (fields[3] > 23 || fields[4] > 59 || fields[5] > 59) return undefined;
  let date: Date;
  const byFields = zone || shownZone;
  if (zone) {
    const offset =
      zone.toUpperCase() === 'Z'
        ? 0
        : (zone[0] === '-' ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(-2)));
    date = new Date(Date.UTC(...fields) - offset * 60_000);
  } else if (shownZone) {
    date = dayjs.tz(`${y}-${mo}-${d}T${h}:${mi}:${s}`, shownZone).toDate();
  } else {
    date = new Date(...fields);
  }
  // Reject impossible dates such as 2024-02-31 instead of letting them roll over.
  const check = byFields ? new Date(Date.UTC(...fields)) : date;
  const [cy, cm, cd] = byFields
    ? [check.getUTCFullYear(), check.getUTCMonth(), check.getUTCDate()]
    : [check.getFullYear(), check.getMonth(), check.getDate()];
  if (Number.isNaN(date.getTime()) || cy !== fields[0] || cm !== fields[1] || cd !== fields[2]) return undefined;
  return date;
}

/** The current Unix time in whole seconds. */
export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}
