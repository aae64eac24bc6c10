// Schemas of the discount-coupon endpoint.
import { Type } from 'typebox';
import { EventParams, replies } from '../common';

/**
 * Defines a coupon once, both for the reply schema and for the type the endpoint casts its rows
 * to.
 */
export const CouponRecord = Type.Object({ id: Type.Integer(), codigo: Type.String(), desconto: Type.Number() });
export type CouponRecord = Type.Static<typeof CouponRecord>;

export const listCoupons = { params: EventParams, response: replies(Type.Array(CouponRecord)) };
