// The attendee records (form fields, categories, data, registration) and the attendee web resource.
import { Injectable } from '@angular/core';
import { ApiResource, Envelope } from '../core/web-service/api-resource';
import { anyAnswer, listEnvelope, recordEnvelope } from '../core/web-service/envelope';
import {
  CATEGORIES_CALL,
  FORMS_CALL,
  decodeAttendeeDatum,
  decodeCategory,
  decodeRegistration,
  type AttendeeDatum,
  type AttendeeRegistration,
  type Category,
  type FormField,
} from './attendee.calls';

export {
  decodeAttendeeDatum,
  decodeCategory,
  decodeFormField,
  decodeRegistration,
  isShownCategory,
  type AttendeeDatum,
  type AttendeeRegistration,
  type Category,
  type FormField,
} from './attendee.calls';

type EventIds = { cid: number; eid: number };

/** The attendee's registration and personal data: read, and each datum changed. */
@Injectable()
export class AttendeeService extends ApiResource {
  /**
   * Each answer names its form field by id and carries no title, so BadgePage joins these rows
   * with those of `formFields` before it looks one up.
   */
  readonly query = this.action<EventIds & { pid: number }, Envelope<AttendeeDatum[]>>({
    method: 'GET',
    path: 'customers/{!cid}/events/{!eid}/attendees/{!pid}/datas',
    decode: listEnvelope(decodeAttendeeDatum),
    asAttendee: true,
  });

  /**
   * `id` is the datum's own and `pid` the attendee's. The answer is typed unknown, so a caller
   * can't count on getting the changed datum back.
   */
  readonly update = this.action<EventIds & { pid: number; id: number; valor?: string }, Envelope<unknown>>({
    method: 'PUT',
    path: 'customers/{!:cid}/events/{!:eid}/attendees/{!:pid}/datas/{!:id}',
    decode: anyAnswer,
    asAttendee: true,
  });

  /**
   * The path ends in a slash, which the badge page's test matches exactly. The `categoria` in the
   * answer is an id; its name takes a second call, `getCategory`.
   */
  readonly registerData = this.action<EventIds & { pid: number }, Envelope<AttendeeRegistration>>({
    method: 'GET',
    path: 'customers/{!cid}/events/{!eid}/attendees/{!pid}/',
    decode: recordEnvelope(decodeRegistration),
    asAttendee: true,
  });

  /**
   * The spread comes first so that `asAttendee: true` wins over any value FORMS_CALL has for it.
   */
  readonly formFields = this.action<EventIds, Envelope<FormField[]>>({ ...FORMS_CALL, asAttendee: true });

  readonly getCategory = this.action<EventIds & { id: number }, Envelope<Category>>({
    method: 'GET',
    path: 'customers/{!cid}/events/{!eid}/categories/{!id}',
    decode: recordEnvelope(decodeCategory),
    asAttendee: true,
  });

  /**
   * Passes the shared call on unchanged, without adding `asAttendee` here.
   */
  readonly getCategories = this.action<EventIds, Envelope<Category[]>>(CATEGORIES_CALL);
}
