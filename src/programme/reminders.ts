// The reminder rules: lead times and which notices to schedule.
import { formatUnix, isUnixTime } from '../core/dates';

/** Minutes before a starred activity's start that its reminder comes; 0 is off. */
export const REMINDER_LEADS = [0, 5, 10, 15, 30] as const;
export type ReminderLead = (typeof REMINDER_LEADS)[number];
export const DEFAULT_LEAD: ReminderLead = 10;

/** The most reminders kept pending at once: what iOS holds; Android holds more, but one rule serves both. */
export const MAX_PENDING = 64;

/** A stored lead time, or the default for anything that is not one of the choices. */
export function asLead(value: unknown): ReminderLead {
  return REMINDER_LEADS.find((lead) => lead === value) ?? DEFAULT_LEAD;
}

/** The choice's option text: "desligado", "10 minutos antes". */
export function leadLabel(lead: ReminderLead): string {
  return lead === 0 ? 'desligado' : `${lead} minutos antes`;
}

/** What a reminder needs of an activity. */
export interface ReminderActivity {
  readonly key: string;
  readonly name: string;
  /** Unix seconds. */
  readonly inicio: number;
}

/** One notification to leave pending on the phone. */
export interface Reminder {
  /** The phone's id of the notification: the same activity of the same event always gets the same one. */
  readonly id: number;
  readonly eid: string;
  readonly key: string;
  /** When it shows, in milliseconds. */
  readonly at: number;
  readonly title: string;
  readonly body: string;
}

/** What the app knows of a notification pending on the phone. */
export interface PendingNotice {
  readonly id: number;
  readonly at?: number;
  readonly title?: string;
  readonly body?: string;
}

/**
 * A notification id for a text: 31 bits of its FNV-1a hash, never 0 (the phones want a positive 32-bit integer). A
 * kind in front keeps reminders and other notices apart.
 */
export function noticeId(kind: string, eid: string | number, key: string): number {
  let hash = 0x811c9dc5;
  for (const char of `${kind}/${eid}/${key}`) {
    hash ^= char.codePointAt(0)!;
    hash = Math.imul(hash, 0x01000193);
  }
  return hash & 0x7fffffff || 1;
}

export function reminderId(eid: string | number, key: string): number {
  return noticeId('reminder', eid, key);
}

const DAY = 'YYYY-MM-DD';

/** "começa às 14:00", with the day ("começa sáb 12 out às 00:10") when the start is not on the day the reminder shows. */
export function reminderBody(inicio: number, atMs: number): string {
  const time = formatUnix(inicio, 'HH:mm');
  const sameDay = formatUnix(inicio, DAY) === formatUnix(Math.floor(atMs / 1000), DAY);
  return sameDay ? `começa às ${time}` : `começa ${formatUnix(inicio, 'ddd DD MMM')} às ${time}`;
}

export interface ReminderPlan {
  readonly eid: string | number;
  /** The programme as last loaded. */
  readonly activities: readonly ReminderActivity[];
  readonly starred: ReadonlySet<string>;
  readonly lead: ReminderLead;
  /** Milliseconds. */
  readonly now: number;
  /** How many reminders this event may leave pending. */
  readonly limit?: number;
}

/**
 * The reminders to leave pending: one per starred activity of the programme that has a start, `lead` minutes before
 * it, the nearest first and no more than the limit. None for an activity that is no longer in the programme (it was
 * cancelled), that has begun, or whose reminder time has already gone by: a notice at once would only repeat the
 * star just tapped.
 */
export function planReminders(plan: ReminderPlan): Reminder[] {
  const { eid, activities, starred, lead, now, limit = MAX_PENDING } = plan;
  if (lead === 0 || limit <= 0) return [];
  const planned = new Map<string, Reminder>();
  for (const activity of activities) {
    if (!starred.has(activity.key) || planned.has(activity.key) || !isUnixTime(activity.inicio)) continue;
    const at = activity.inicio * 1000 - lead * 60_000;
    if (at <= now) continue;
    planned.set(activity.key, {
      id: reminderId(eid, activity.key),
      eid: String(eid),
      key: activity.key,
      at,
      title: activity.name.trim() || 'Atividade sem nome',
      body: reminderBody(activity.inicio, at),
    });
  }
  return [...planned.values()].sort((a, b) => a.at - b.at || a.id - b.id).slice(0, limit);
}

/**
 * What to change on the phone so that its pending reminders of an event become the planned ones: cancel those no
 * longer planned or planned differently, schedule those not pending as planned.
 */
export function reconcile(
  pending: readonly PendingNotice[],
  planned: readonly Reminder[],
): { cancel: number[]; schedule: Reminder[] } {
  const wanted = new Map(planned.map((reminder) => [reminder.id, reminder]));
  const kept = new Set<number>();
  const cancel: number[] = [];
  for (const notice of pending) {
    const reminder = wanted.get(notice.id);
    const same =
      reminder !== undefined &&
      notice.at === reminder.at &&
      notice.title === reminder.title &&
      notice.body === reminder.body &&
      !kept.has(notice.id);
    if (same) kept.add(notice.id);
    else cancel.push(notice.id);
  }
  return { cancel, schedule: planned.filter((reminder) => !kept.has(reminder.id)) };
}
