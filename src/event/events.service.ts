// The event records and the events web resource.
import { Injectable } from '@angular/core';
import { ApiResource, Envelope } from '../core/web-service/api-resource';
import { EVENT_CALL, EVENT_LIST_CALL, type Event, type EventListItem } from './events.calls';

export {
  choosableEvents,
  decodeEvent,
  decodeEventListItem,
  isChoosable,
  type Event,
  type EventListItem,
} from './events.calls';

export { EVENT_LIST_KEPT } from '../core/device/kept-keys';

/** The organiser's events, for start-up and the event chooser. */
@Injectable()
export class EventMenuService extends ApiResource {
  readonly query = this.action<{ cid: number }, Envelope<EventListItem[]>>(EVENT_LIST_CALL);
}

/** One event's record. */
@Injectable()
export class EventService extends ApiResource {
  readonly query = this.action<{ cid: number; eid: number }, Envelope<Event>>(EVENT_CALL);
}
