// The stand-in platform's event endpoints, and the scope every event's routes live in.
import type { FastifyInstance } from 'fastify';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { envelope, notFound } from '../../lib/http';
import { getEvent, listEvents, type EventRecord } from './schema';

/**
 * Serves a customer's events, as a list or singly, and supplies the hook that guards the routes
 * nested below an event. Rows arrive with nulls and a numeric flag; `toRecord` gives them the
 * reply's shape for both routes. The hook reads the database from the scope it is given, so
 * `platform` must be available there when requests come in.
 */
interface EventRow {
  cid: number;
  id: number;
  nome: string;
  endereco: string;
  inicio: number;
  termino: number;
  facebook: string | null;
  twitter: string | null;
  domain: string | null;
  has_info: number;
}

/**
 * Spreading `false` adds nothing, so a null link leaves its key out; the schema allows an absent
 * link but not a null one. A null `domain` becomes `mediaHost`, for example "localhost:8101".
 */
function toRecord(row: EventRow, mediaHost: string): EventRecord {
  return {
    id: row.id,
    nome: row.nome,
    endereco: row.endereco,
    inicio: row.inicio,
    termino: row.termino,
    ...(row.facebook !== null && { facebook: row.facebook }),
    ...(row.twitter !== null && { twitter: row.twitter }),
    domain: row.domain ?? mediaHost,
  };
}

/** Answers 404 for the whole tree below an event that the customer does not have. */
export function eventScope(scope: FastifyInstance): void {
  // Fastify runs this hook after validation, so routes that declare the event parameters have
  // numbers here. An earlier hook would still see the raw strings from the path.
  scope.addHook('preHandler', async (request) => {
    const { cid, eid } = request.params as { cid: number; eid: number };
    const found = scope.platform.db.prepare('SELECT 1 FROM events WHERE cid = ? AND id = ?').get(cid, eid);
    if (!found) throw notFound('Evento não encontrado');
  });
}

const events: FastifyPluginAsyncTypebox = async (app) => {
  const { db, mediaHost } = app.platform;

  app.get('/', { schema: listEvents }, async (request) => {
    const { cid } = request.params;
    // Separates an unknown customer, which answers 404, from a known one without events, which
    // answers an empty list.
    if (!db.prepare('SELECT 1 FROM customers WHERE id = ?').get(cid)) throw notFound('Cliente não encontrado');
    const rows = db.prepare('SELECT * FROM events WHERE cid = ? ORDER BY id').all(cid) as EventRow[];
    return envelope(rows.map((row) => toRecord(row, mediaHost)));
  });

  app.get('/:eid', { schema: getEvent }, async (request) => {
    const { cid, eid } = request.params;
    // Both ids must match, so another customer's event is reported as not found.
    const row = db.prepare('SELECT * FROM events WHERE cid = ? AND id = ?').get(cid, eid) as EventRow | undefined;
    if (!row) throw notFound('Evento não encontrado');
    // An event without published information answers an empty record.
    return envelope(row.has_info ? toRecord(row, mediaHost) : {});
  });
};

export default events;
