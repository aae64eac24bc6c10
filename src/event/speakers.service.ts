// The speaker record and the speakers web resource.
import { Injectable } from '@angular/core';
import { ApiResource, Envelope } from '../core/web-service/api-resource';
import { SPEAKERS_CALL, type Speaker } from './speakers.calls';

export { decodeSpeaker, isShownSpeaker, type Speaker } from './speakers.calls';

/** The event's speakers. */
@Injectable()
export class SpeakersService extends ApiResource {
  readonly query = this.action<{ cid: number; eid: number }, Envelope<Speaker[]>>(SPEAKERS_CALL);
}
