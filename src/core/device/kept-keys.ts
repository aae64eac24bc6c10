/**
 * Where kept answers live on the device and the names they are kept under. Pure, so that the host page's start script
 * can read the kept event list before the app's code has arrived.
 */
export const KEPT_DATABASE = 'palco-kept';
export const KEPT_OBJECTS = 'answers';

/** What a kept answer belongs to: one customer's event, and whether it is the attendee's own data. */
export interface KeptScope {
  readonly cid: number;
  readonly eid: number;
  /** The attendee's own data is kept only while they are logged in, and forgotten on logout. */
  readonly attendee?: boolean;
}

/** The organiser's own answers (the list of its events) belong to no event: they are kept as event 0's. */
export function organiserScope(cid: number): KeptScope {
  return { cid, eid: 0 };
}

/** The name the organiser's event list is kept under. */
export const EVENT_LIST_KEPT = 'events';

export function eventKey(scope: KeptScope): string {
  return `${scope.cid}/${scope.eid}`;
}

export function answerKey(scope: KeptScope, name: string): string {
  return `${eventKey(scope)}/${scope.attendee ? 'attendee/' : ''}${name}`;
}
