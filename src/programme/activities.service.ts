// The activity record and the programme's web resource.
import { Injectable } from '@angular/core';
import { ApiResource, Envelope } from '../core/web-service/api-resource';
import { ACTIVITIES_CALL, type Activity } from './activities.calls';

export { decodeActivity, type Activity } from './activities.calls';

/**
 * The name the programme is kept under, per event, for use without a connection: the programme page and the event's
 * copy keep it, the reminders plan from it, and a new copy is compared with it to tell what changed.
 */
export const PROGRAMME_KEPT = 'programme';

/** The event's programme. */
@Injectable()
export class ActivitiesService extends ApiResource {
  readonly query = this.action<{ cid: number; eid: number | string }, Envelope<Activity[]>>(ACTIVITIES_CALL);
}
