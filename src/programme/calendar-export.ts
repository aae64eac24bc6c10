// A calendar (iCalendar) file of activities.
import { type EventAttributes, createEvents } from 'ics';
import { activityKey } from './agenda';
import { hasBounds } from './clashes';

/** What an export needs of an activity. */
export interface CalendarActivity {
  readonly id: unknown;
  readonly name: string;
  /** Unix seconds. */
  readonly inicio?: number;
  /** Unix seconds. */
  readonly termino?: number;
  /** The description, as markup. */
  readonly complemento?: string;
}

/** The event the activities belong to. */
export interface CalendarEvent {
  readonly cid: number;
  readonly eid: number | string;
  /** The event's web host: it makes the entries' ids unique beyond this organiser. */
  readonly domain: string;
  readonly eventName: string;
  /** The venue's address, when the overview has one. */
  readonly location?: string;
}

export interface CalendarFile {
  /** The iCalendar text; '' when no activity could be exported. */
  readonly text: string;
  readonly fileName: string;
  /** How many activities are in the file. */
  readonly count: number;
  /** How many were left out for want of a start and an end. */
  readonly leftOut: number;
}

const DROPPED = 'script, style, template, noscript, iframe, object, embed, head';
/** Blocks that end a line. */
const LINES = 'li, div, tr, dt, dd, section, article, header, footer, figure, figcaption';
/** Blocks that end a paragraph. */
const PARAGRAPHS = 'p, ul, ol, dl, table, blockquote, pre, h1, h2, h3, h4, h5, h6, hr';
const LINE = '\u0001';
const PARAGRAPH = '\u0002';

/** A description's markup as the plain text a calendar shows: the words and line breaks, no tags and no entities. */
export function plainText(markup: string | undefined): string {
  if (!markup) return '';
  // Parsing into a detached document runs nothing and loads nothing.
  const document = new DOMParser().parseFromString(markup, 'text/html');
  document.querySelectorAll(DROPPED).forEach((element) => element.remove());
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!node.parentElement?.closest('pre')) node.nodeValue = (node.nodeValue ?? '').replace(/\s+/g, ' ');
  }
  document.querySelectorAll('br').forEach((element) => element.replaceWith('\n'));
  for (const [selector, mark] of [
    [LINES, LINE],
    [PARAGRAPHS, PARAGRAPH],
  ]) {
    document.querySelectorAll(selector).forEach((element) => {
      element.before(mark);
      element.append(mark);
    });
  }
  return (document.body.textContent ?? '')
    .replace(/\u00a0/g, ' ')
    .replace(/[ \t]*[\u0001\u0002][\s\u0001\u0002]*/g, (marks) => (marks.includes(PARAGRAPH) ? '\n\n' : '\n'))
    .split('\n')
    .map((line) => line.replace(/[ \t]+/g, ' ').trim())
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

/** A small stable hash, for activities that come without an id. */
function hash(text: string): string {
  let value = 5381;
  for (let i = 0; i < text.length; i++) value = (value * 33) ^ text.charCodeAt(i);
  return (value >>> 0).toString(36);
}

/**
 * The entry's id in the calendar: the same for an activity of an event on every export, so that a calendar updates
 * the entry instead of adding a second one.
 */
export function calendarUid(activity: CalendarActivity, event: Pick<CalendarEvent, 'cid' | 'eid' | 'domain'>): string {
  const key = activityKey(activity.id) ?? `sem-id-${activity.inicio}-${hash(activity.name)}`;
  const host = event.domain.replace(/:\d+$/, '') || 'palco';
  return `atividade-${encodeURIComponent(key)}.evento-${event.eid}.cliente-${event.cid}@${host}`;
}

/** "agenda-<event>.ics", the event named as it reads in an address. */
export function calendarFileName(eventName: string, eid: number | string): string {
  const slug = eventName
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60);
  return `agenda-${slug || `evento-${eid}`}.ics`;
}

/** Whether an activity can go into a calendar: it needs both its start and its end. */
export function canExport(activity: Pick<CalendarActivity, 'inicio' | 'termino'>): boolean {
  return hasBounds(activity);
}

/** The iCalendar file of `activities`; those without both bounds are left out and counted. */
export function buildCalendar(activities: readonly CalendarActivity[], event: CalendarEvent): CalendarFile {
  const fileName = calendarFileName(event.eventName, event.eid);
  const exported = activities.filter(canExport);
  const leftOut = activities.length - exported.length;
  if (exported.length === 0) return { text: '', fileName, count: 0, leftOut };
  const location = event.location?.trim();
  const entries: EventAttributes[] = exported.map((activity) => {
    const description = [event.eventName.trim(), plainText(activity.complemento)].filter(Boolean).join('\n\n');
    return {
      uid: calendarUid(activity, event),
      title: activity.name.trim() || event.eventName,
      start: activity.inicio! * 1000,
      startInputType: 'utc',
      startOutputType: 'utc',
      end: activity.termino! * 1000,
      endInputType: 'utc',
      endOutputType: 'utc',
      ...(description ? { description } : {}),
      ...(location ? { location } : {}),
    };
  });
  const { error, value } = createEvents(entries, {
    productId: '-//Palco//Agenda//PT-BR',
    method: 'PUBLISH',
    ...(event.eventName.trim() ? { calName: event.eventName.trim() } : {}),
  });
  if (error || !value) throw error ?? new Error('Calendário vazio');
  return { text: value, fileName, count: exported.length, leftOut };
}
