/**
 * The event's own zone. The demo programme, the posts and every date-time text the service
 * writes are in it, whatever the zone of the machine that runs the service.
 */
export const EVENT_TIME_ZONE = 'America/Sao_Paulo';

const pad = (n: number) => String(n).padStart(2, '0');

const formatters = new Map<string, Intl.DateTimeFormat>();
function formatter(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, f);
  }
  return f;
}

export interface WallTime {
  year: number;
  /** 1–12 */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** The calendar date and clock time that an instant shows in a zone. */
export function wallTime(date: Date, zone = EVENT_TIME_ZONE): WallTime {
  const parts = Object.fromEntries(
    formatter(zone)
      .formatToParts(date)
      .filter((p) => p.type !== 'literal')
      .map((p) => [p.type, Number(p.value)]),
  );
  return {
    year: parts['year'],
    month: parts['month'],
    day: parts['day'],
    hour: parts['hour'],
    minute: parts['minute'],
    second: parts['second'],
  };
}

/** Milliseconds the zone's clock is ahead of UTC at an instant (São Paulo: -3 h). */
function offsetAt(instant: number, zone: string): number {
  const w = wallTime(new Date(instant), zone);
  return Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second) - Math.floor(instant / 1000) * 1000;
}

/**
 * The instant at which a zone's clock shows a date and time. Days and months out of range roll
 * over as in Date.UTC; a time skipped by a daylight-saving change gives the instant just after it.
 */
export function zonedDate(
  year: number,
  month: number,
  day: number,
  hours = 0,
  minutes = 0,
  zone = EVENT_TIME_ZONE,
): Date {
  const asUtc = Date.UTC(year, month - 1, day, hours, minutes);
  const first = asUtc - offsetAt(asUtc, zone);
  const second = asUtc - offsetAt(first, zone);
  return new Date(second);
}

/** "YYYY-MM-DD HH:mm:ss" in the event's zone, the platform's date-time text. */
export function localDateTime(date: Date, zone = EVENT_TIME_ZONE): string {
  const w = wallTime(date, zone);
  return `${w.year}-${pad(w.month)}-${pad(w.day)} ${pad(w.hour)}:${pad(w.minute)}:${pad(w.second)}`;
}

export function unixSeconds(date: Date): number {
  return Math.floor(date.getTime() / 1000);
}

/** Midnight, in the event's zone, of the day `offset` days after the event-zone day of `date`. */
export function localDay(date: Date, offset = 0, zone = EVENT_TIME_ZONE): Date {
  const w = wallTime(date, zone);
  return zonedDate(w.year, w.month, w.day + offset, 0, 0, zone);
}

/** A time of day in the event's zone on the event-zone day of `day`: at(day, 14, 30). */
export function at(day: Date, hours: number, minutes = 0, zone = EVENT_TIME_ZONE): Date {
  const w = wallTime(day, zone);
  return zonedDate(w.year, w.month, w.day, hours, minutes, zone);
}

/** The instant of a "YYYY-MM-DD HH:mm[:ss]" text read in the event's zone; null for other texts. */
export function parseLocalDateTime(text: string, zone = EVENT_TIME_ZONE): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text);
  if (!m) return null;
  const [, y, mo, d, h, mi, s = '0'] = m;
  return new Date(
    zonedDate(Number(y), Number(mo), Number(d), Number(h), Number(mi), zone).getTime() + Number(s) * 1000,
  );
}
