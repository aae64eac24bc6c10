// The stand-in platform's sponsors endpoint.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { envelope } from '../../lib/http';
import { listSponsors, type SponsorRecord } from './schema';

/**
 * Answers an event's sponsors by ascending id. The query names exactly the fields of
 * `SponsorRecord` and the rows go out unmapped, so a new field must be added in both places.
 */
const sponsors: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app.platform;
  app.get('/', { schema: listSponsors }, async (request) => {
    const { cid, eid } = request.params;
    const rows = db
      .prepare('SELECT id, nome, tipo, foto, site FROM sponsors WHERE cid = ? AND eid = ? ORDER BY id')
      .all(cid, eid) as SponsorRecord[];
    return envelope(rows);
  });
};

export default sponsors;
