import dayjs from 'dayjs/esm';
import 'dayjs/esm/locale/pt-br';
import relativeTime from 'dayjs/esm/plugin/relativeTime';
import { asNumber } from './json';

dayjs.extend(relativeTime);
dayjs.locale('pt-br');

/** The date library's name for the app's locale "pt-BR". */
export const DATE_LOCALE = 'pt-br';

/** Sets the date library's app-wide locale; pages call it as they start. */
export function useDateLocale(_locale: string = DATE_LOCALE): void {
  dayjs.locale(DATE_LOCALE);
}

/** Unix seconds in the device's local time, by the library's pattern tokens; '' for a missing time. */
export function formatUnix(seconds: number | null | undefined, pattern: string): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return '';
  const instant = dayjs(seconds * 1000);
  // Beyond the range a date can hold there is nothing to show, never "Invalid Date".
  return instant.isValid() ? instant.format(pattern) : '';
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

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

/**
 * Reads an ISO 8601 date-time with a space or "T" between date and time; without an offset it is local time.
 * Anything unreadable gives undefined, never an invalid date.
 */
export function parseDateTime(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '00', mi = '00', s = '00', zone] = match;
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  let date: Date;
  if (zone) {
    const offset =
      zone.toUpperCase() === 'Z'
        ? 0
        : (zone[0] === '-' ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(-2)));
    date = new Date(Date.UTC(...fields) - offset * 60_000);
  } else {
    date = new Date(...fields);
  }
  // Reject impossible dates such as 2024-02-31 instead of letting them roll over.
  const check = zone ? new Date(Date.UTC(...fields)) : date;
  const [cy, cm, cd] = zone
    ? [check.getUTCFullYear(), check.getUTCMonth(), check.getUTCDate()]
    : [check.getFullYear(), check.getMonth(), check.getDate()];
  if (
    Number.isNaN(date.getTime()) ||
    cy !== fields[0] ||
    cm !== fields[1] ||
    cd !== fields[2] ||
    fields[3] > 23 ||
    fields[4] > 59 ||
    fields[5] > 59
  )
    return undefined;
  return date;
}

/** A Date by the library's pattern tokens in the device's local time; '' for no date. */
export function formatDate(date: Date | undefined, pattern: string): string {
  return date ? dayjs(date).format(pattern) : '';
}

/** The current Unix time in whole seconds. */
export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}
