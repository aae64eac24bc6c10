// The stand-in platform's discount-coupon endpoint.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { envelope } from '../../lib/http';
import { listCoupons, type CouponRecord } from './schema';

/**
 * Answers an event's coupons by ascending id. The selected columns are exactly the fields of
 * `CouponRecord`, so the rows need no mapping, and an event without coupons gives an empty list.
 */
const coupons: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/', { schema: listCoupons }, async (request) => {
    const { cid, eid } = request.params;
    const rows = app.platform.db
      .prepare('SELECT id, codigo, desconto FROM coupons WHERE cid = ? AND eid = ? ORDER BY id')
      .all(cid, eid) as CouponRecord[];
    return envelope(rows);
  });
};

export default coupons;
