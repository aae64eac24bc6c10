// Who is asking: the attendee or writer behind a request's bearer token.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { forbidden, unauthorized } from './http';
import { verifyToken } from './tokens';

/**
 * The attendee an "Authorization: Bearer <token>" header speaks for, or null when the request
 * sends none ("Bearer " with nothing after it counts as none). A header that is sent must hold
 * a genuine, unexpired token of this event's attendee, otherwise the request is refused (401).
 */
export async function attendeeOf(
  app: FastifyInstance,
  request: FastifyRequest,
  cid: number,
  eid: number,
): Promise<number | null> {
  const header = request.headers.authorization;
  if (header === undefined || header.trim() === '' || /^bearer\s*$/i.test(header.trim())) return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  if (!match) throw unauthorized('Cabeçalho de autorização inválido');
  const claims = await verifyToken(match[1], app.platform.key);
  if (!claims || claims.cid !== cid || claims.eid !== eid) throw unauthorized('Token inválido ou expirado');
  const exists = app.platform.db
    .prepare('SELECT 1 FROM attendees WHERE id = ? AND cid = ? AND eid = ?')
    .get(claims.id, cid, eid);
  if (!exists) throw unauthorized('Token inválido ou expirado');
  return claims.id;
}

/** Like attendeeOf, but a request without a token is refused too. */
export async function requireAttendee(
  app: FastifyInstance,
  request: FastifyRequest,
  cid: number,
  eid: number,
): Promise<number> {
  const id = await attendeeOf(app, request, cid, eid);
  if (id === null) throw unauthorized();
  return id;
}

export interface Writer {
  id: number;
  nome: string;
  banido: boolean;
}

/**
 * Like requireAttendee, for requests that change data: an attendee whose registration was removed
 * (status "-2") keeps a valid token, so that the app can read the registration and say so, but
 * may change nothing (403).
 */
export async function requireWriter(
  app: FastifyInstance,
  request: FastifyRequest,
  cid: number,
  eid: number,
): Promise<Writer> {
  const id = await requireAttendee(app, request, cid, eid);
  const row = app.platform.db.prepare('SELECT nome, status, banido FROM attendees WHERE id = ?').get(id) as {
    nome: string;
    status: string;
    banido: number;
  };
  if (Number(row.status) === -2) throw forbidden('Inscrição removida ou desativada');
  return { id, nome: row.nome, banido: row.banido === 1 };
}
