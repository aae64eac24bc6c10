// The stand-in platform's news endpoints.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { envelope, notFound } from '../../lib/http';
import { orderBy } from '../../lib/order';
import { getNews, listNews, type NewsRecord } from './schema';

/**
 * Reads an event's news, as a sorted list or one item by id. Both handlers select the same columns
 * and pass their rows through `toRecord`, so an item looks the same in either answer.
 */
type NewsRow = Omit<NewsRecord, 'tempo'> & { tempo: number | null };
const COLUMNS = 'id, titulo, breve, imagem, tempo, texto';
// A news item without a time is sent without the field.
const toRecord = ({ tempo, ...rest }: NewsRow): NewsRecord => (tempo === null ? rest : { ...rest, tempo });

const news: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app.platform;

  app.get('/', { schema: listNews }, async (request) => {
    const { cid, eid } = request.params;
    // Three columns are offered for sorting. The clause becomes part of the SQL text, since
    // placeholders cannot stand for column names, while `cid` and `eid` stay bound values.
    const sort = orderBy(request.query.order, ['tempo', 'id', 'titulo'], 'tempo;desc');
    const rows = db.prepare(`SELECT ${COLUMNS} FROM news WHERE cid = ? AND eid = ? ${sort}`).all(cid, eid) as NewsRow[];
    return envelope(rows.map(toRecord));
  });

  app.get('/:id', { schema: getNews }, async (request) => {
    const { cid, eid, id } = request.params;
    // Customer and event are part of the lookup, so the id of another event's item answers 404.
    const row = db.prepare(`SELECT ${COLUMNS} FROM news WHERE id = ? AND cid = ? AND eid = ?`).get(id, cid, eid) as
      NewsRow | undefined;
    if (!row) throw notFound('Notícia não encontrada');
    return envelope(toRecord(row));
  });
};

export default news;
