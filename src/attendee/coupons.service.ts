// The discount-coupon record and its web resource.
import { Injectable } from '@angular/core';
import { ApiResource, Envelope } from '../core/web-service/api-resource';
import { listEnvelope } from '../core/web-service/envelope';
import { JsonRecord, asText } from '../core/web-service/json';

export interface Coupon {
  /** Sent back in a registration as the service sent it. */
  id: unknown;
  codigo: string;
}

export function decodeCoupon(record: JsonRecord): Coupon {
  return { id: record['id'], codigo: asText(record['codigo']) };
}

/** The event's discount coupons. */
@Injectable()
export class CouponsService extends ApiResource {
  readonly getCoupons = this.action<{ cid: number; eid: number }, Envelope<Coupon[]>>({
    method: 'GET',
    path: 'customers/{!cid}/events/{!eid}/coupons',
    decode: listEnvelope(decodeCoupon),
  });
}
