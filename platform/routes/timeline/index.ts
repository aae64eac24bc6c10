// The stand-in platform's timeline endpoints.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { envelope } from '../../lib/http';
import { orderBy } from '../../lib/order';
import { listPosts, MAX_LIMIT, type PostRecord } from './schema';

// With the number of comments of each post, so that a list of posts needs no request per post to show it.
export const POST_COLUMNS = `id, admin_id, participante_id, nome_autor, created_at, mensagem, imagem,
  (SELECT COUNT(*) FROM comments c WHERE c.post_id = posts.id) AS comentarios`;

const timeline: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app.platform;
  app.get('/', { schema: listPosts }, async (request) => {
    const { cid, eid } = request.params;
    const { limit = 100, offset = 0, order } = request.query;
    const sort = orderBy(order, ['created_at', 'id'], 'created_at;desc');
    const rows = db
      .prepare(`SELECT ${POST_COLUMNS} FROM posts WHERE cid = ? AND eid = ? ${sort} LIMIT ? OFFSET ?`)
      .all(cid, eid, Math.min(limit, MAX_LIMIT), offset) as PostRecord[];
    return envelope(rows);
  });
};

export default timeline;
