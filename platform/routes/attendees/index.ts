// The stand-in platform's attendee endpoints: registering, reading a registration and editing its data.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { requireAttendee, requireWriter } from '../../lib/auth';
import { envelope, forbidden, notFound } from '../../lib/http';
import { isPasswordField } from '../forms/fields';
import { registerAttendee } from './register';
import {
  getRegistration,
  listData,
  register,
  updateDatum,
  type AttendeeDatum,
  type AttendeeRegistration,
} from './schema';

// Answers that identify the attendee (login e-mail, CPF) and the password are not edited here.
const LOCKED_FIELDS = ['email', 'cpf'];

/**
 * Registering asks for no token, since the attendee does not exist yet. The other three routes
 * settle that the token's attendee is the pid in the path before they read or write a record.
 */
const attendees: FastifyPluginAsyncTypebox = async (app) => {
  const { db, now } = app.platform;

  /** The token's attendee, who may only reach their own records. */
  const owner = async (request: Parameters<typeof requireAttendee>[1], cid: number, eid: number, pid: number) => {
    const attendeeId = await requireAttendee(app, request, cid, eid);
    // Compared before any query of the routes, so a token of attendee 12 asking for pid 15 gets
    // the same refusal whether or not 15 exists.
    if (attendeeId !== pid) throw forbidden('Esses dados pertencem a outro participante');
    return attendeeId;
  };

  app.post('/', { schema: register }, async (request) => {
    const { cid, eid } = request.params;
    // now() is called for each request, so created_at holds the time of the registration and not
    // the time the plugin was loaded.
    return registerAttendee(db, cid, eid, request.body, now());
  });

  app.get('/:pid', { schema: getRegistration }, async (request) => {
    const { cid, eid, pid } = request.params;
    await owner(request, cid, eid, pid);
    const row = db
      .prepare(
        `SELECT id, nome, email, status, pgto_liberado, categoria, cupom, banido, created_at
         FROM attendees WHERE id = ? AND cid = ? AND eid = ?`,
      )
      .get(pid, cid, eid) as (Omit<AttendeeRegistration, 'banido'> & { banido: number }) | undefined;
    if (!row) throw notFound('Participante não encontrado');
    // SQLite has no boolean type: banido arrives as a number and only 1 becomes true, as the reply
    // schema wants a boolean.
    return envelope({ ...row, banido: row.banido === 1 });
  });

  app.get('/:pid/datas', { schema: listData }, async (request) => {
    const { cid, eid, pid } = request.params;
    await owner(request, cid, eid, pid);
    // Answers follow the form's order, with the ids settling equal positions. The inner join
    // leaves out an answer whose form field no longer exists.
    const rows = db
      .prepare(
        `SELECT d.id, d.fid, d.valor FROM attendee_data d JOIN form_fields f ON f.id = d.fid
         WHERE d.attendee_id = ? ORDER BY f.position, f.id, d.id`,
      )
      .all(pid) as AttendeeDatum[];
    return envelope(rows);
  });

  app.put('/:pid/datas/:id', { schema: updateDatum }, async (request) => {
    const { cid, eid, pid, id } = request.params;
    // requireWriter gives a record with an id where requireAttendee gives the bare id, so the
    // owner helper does not fit and the comparison is made here.
    const writer = await requireWriter(app, request, cid, eid);
    if (writer.id !== pid) throw forbidden('Esses dados pertencem a outro participante');
    // Found by the answer's id alone; attendee_id is read for the ownership check below, and nome
    // and tipo decide whether the field is locked.
    const datum = db
      .prepare(
        `SELECT d.attendee_id, f.nome, f.tipo FROM attendee_data d JOIN form_fields f ON f.id = d.fid WHERE d.id = ?`,
      )
      .get(id) as { attendee_id: number; nome: string; tipo: string } | undefined;
    if (!datum) throw notFound('Informação não encontrada');
    // The pid is the caller's own by now, but the id in the path may still name another attendee's
    // answer.
    if (datum.attendee_id !== pid) throw forbidden('Essa informação pertence a outro participante');
    // Login and the duplicate checks read email and cpf from the attendees row, so changing only
    // the answer would leave the two apart.
    if (LOCKED_FIELDS.includes(datum.nome) || isPasswordField(datum))
      throw forbidden('Este campo não pode ser alterado');
    const { valor } = request.body;
    // Both updates are kept or neither is. The answer is stored as typed and the display name
    // trimmed: " Ana " gives the name "Ana".
    db.transaction(() => {
      db.prepare('UPDATE attendee_data SET valor = ? WHERE id = ?').run(valor, id);
      // The name answer is also the attendee's display name (comments, badge).
      if (datum.nome === 'nome') db.prepare('UPDATE attendees SET nome = ? WHERE id = ?').run(valor.trim(), pid);
    })();
    return envelope(db.prepare('SELECT id, fid, valor FROM attendee_data WHERE id = ?').get(id) as AttendeeDatum);
  });
};

export default attendees;
