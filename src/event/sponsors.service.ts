// The sponsor record and the sponsors web resource.
import { Injectable } from '@angular/core';
import { ApiResource, Envelope } from '../core/web-service/api-resource';
import { SPONSORS_CALL, type Sponsor } from './sponsors.calls';

export { decodeSponsor, splitSponsors, type SplitSponsors, type Sponsor } from './sponsors.calls';

/** The event's sponsors and supporters. */
@Injectable()
export class SponsorsService extends ApiResource {
  readonly query = this.action<{ cid: number; eid: number }, Envelope<Sponsor[]>>(SPONSORS_CALL);
}
