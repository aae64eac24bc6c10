// The rules of the event copy kept ahead for use without a connection: when one is due, and what it asks for in turn.
import { shortAgo } from '../core/dates';

/** A copy older than this is made again when the app comes back online or back to the screen. */
export const COPY_MAX_AGE_MS = 15 * 60_000;

/** The name, in each event's kept answers, of the mark that says when the event's last full copy ended. */
export const EVENT_COPY_KEPT = 'event-copy';

/** What decides whether a copy starts now. */
export interface CopyConditions {
  /** When the event's last full copy ended; none before the first. */
  readonly lastCopy: number | undefined;
  readonly now: number;
  readonly online: boolean;
  /** The app is on the screen, not in the background. */
  readonly visible: boolean;
  /** A copy is under way already. */
  readonly running: boolean;
}

/** Whether a copy starts now: online, on the screen, none under way, and none yet or the last one older than 15 min. */
export function copyDue(conditions: CopyConditions): boolean {
  const { lastCopy, now, online, visible, running } = conditions;
  if (running || !online || !visible) return false;
  // A copy "from the future" is one made before the phone's clock was set back: its age is unknown.
  return lastCopy === undefined || now - lastCopy >= COPY_MAX_AGE_MS || lastCopy > now;
}

/** One answer of the copy, named by what it keeps. */
export type CopyStep =
  | 'programme'
  | 'account'
  | 'badge'
  | 'event'
  | 'speakers'
  | 'sponsors'
  | 'news'
  | 'timeline'
  | 'newsItems'
  | 'pictures';

/**
 * The order of a copy's answers: what an attendee at the venue needs first comes first (the programme, then the
 * attendee's records and the badge for the door), then the event's pages, then each news item's text, and the pictures last,
 * since they are the heaviest and the pages work without them.
 */
export function copySteps(loggedIn: boolean): CopyStep[] {
  return [
    'programme',
    // The badge is made of the account's rows: the account comes first.
    ...(loggedIn ? (['account', 'badge'] as const) : []),
    'event',
    'speakers',
    'sponsors',
    'news',
    'timeline',
    'newsItems',
    'pictures',
  ];
}

/** The addresses a page of the event would show its pictures from, in the order its page comes in the copy. */
export interface CopyPictures {
  readonly eventLogo?: string;
  readonly speakers: readonly (string | undefined)[];
  readonly sponsors: readonly (string | undefined)[];
  readonly news: readonly (string | undefined)[];
}

/** Every picture to fetch ahead, each once, leaving out what is no picture of the web host's (packaged ones). */
export function picturesToCopy(pictures: CopyPictures): string[] {
  const all = [pictures.eventLogo, ...pictures.speakers, ...pictures.sponsors, ...pictures.news];
  return [...new Set(all.filter((url): url is string => typeof url === 'string' && /^https?:\/\//i.test(url)))];
}

/**
 * The browser says the phone spares data (its data saver, or a cellular link): answers are copied, pictures are not.
 * The phone's own word on mobile data comes from the bridge.
 */
export function sparesData(connection: { readonly saveData?: boolean; readonly type?: string } | undefined): boolean {
  return connection?.saveData === true || connection?.type === 'cellular';
}

/** What the side menu says of the current event's copy. */
export interface CopyStatus {
  readonly eid: number;
  readonly running: boolean;
  /** When the event's last full copy ended. */
  readonly savedAt?: number;
}

/** The side menu's line: what is under way, or how old the copy is; nothing before the first copy. */
export function copyLine(status: CopyStatus | undefined, now: number): string {
  if (status?.running) return 'Salvando o evento…';
  if (status?.savedAt === undefined) return '';
  return `Evento salvo para usar sem conexão · atualizado ${shortAgo(status.savedAt, now)}`;
}
