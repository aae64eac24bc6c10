// The stand-in platform's programme endpoint.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { envelope } from '../../lib/http';
import { listActivities, type ActivityRecord } from './schema';

/**
 * SQLite returns null for an empty complemento, while ActivityRecord allows only a string or no
 * key at all, so rows get their own type until they are mapped.
 */
type ActivityRow = Omit<ActivityRecord, 'complemento'> & { complemento: string | null };

const activities: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app.platform;
  app.get('/', { schema: listActivities }, async (request) => {
    const { cid, eid } = request.params;
    const rows = db
      .prepare(
        'SELECT id, nome, valor, inicio, termino, vagas, complemento FROM activities WHERE cid = ? AND eid = ? ORDER BY id',
      )
      .all(cid, eid) as ActivityRow[];
    // A null complemento loses its key and a text one is put back: {id: 3, complemento: null} goes
    // out as {id: 3}.
    return envelope(
      rows.map(({ complemento, ...rest }): ActivityRecord => (complemento === null ? rest : { ...rest, complemento })),
    );
  });
};

export default activities;
