// The stand-in platform's speakers endpoint.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { envelope } from '../../lib/http';
import { listSpeakers, type SpeakerRecord } from './schema';

/**
 * Lists an event's speakers by ascending id. The row type admits null for the two social links,
 * which the reply schema does not; the handler takes them out of each row and puts back those that
 * hold a text. A row with a null `facebook` and a filled `linkedin` thus goes out with `linkedin`
 * alone.
 */
type SpeakerRow = Omit<SpeakerRecord, 'facebook' | 'linkedin'> & { facebook: string | null; linkedin: string | null };

const speakers: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app.platform;
  app.get('/', { schema: listSpeakers }, async (request) => {
    const { cid, eid } = request.params;
    const rows = db
      .prepare(
        'SELECT id, nome, email, descricao, foto, facebook, linkedin FROM speakers WHERE cid = ? AND eid = ? ORDER BY id',
      )
      .all(cid, eid) as SpeakerRow[];
    return envelope(
      rows.map(({ facebook, linkedin, ...rest }): SpeakerRecord => ({
        ...rest,
        ...(facebook !== null && { facebook }),
        ...(linkedin !== null && { linkedin }),
      })),
    );
  });
};

export default speakers;
