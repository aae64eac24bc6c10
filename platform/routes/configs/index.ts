// The stand-in platform's event settings endpoint.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { envelope, notFound } from '../../lib/http';
import { getConfig } from './schema';

/**
 * Looks up one named setting of an event and answers its stored JSON text parsed. `pluck` makes
 * `get` return the bare column value instead of a row object.
 */
const configs: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/:config', { schema: getConfig }, async (request) => {
    const { cid, eid, config } = request.params;
    const value = app.platform.db
      .prepare('SELECT value FROM configs WHERE cid = ? AND eid = ? AND name = ?')
      .pluck()
      .get(cid, eid, config) as string | undefined;
    // Only a missing row gives undefined. Stored texts such as "null" or "false" pass this test
    // and are answered as values.
    if (value === undefined) throw notFound('Configuração não encontrada');
    return envelope(JSON.parse(value) as unknown);
  });
};

export default configs;
