// Typed reads and writes of the stand-in platform's database, for the routes, the seed and the tests.
import type Database from 'better-sqlite3';
import { hashPasswordSync } from '../lib/passwords';
import { localDateTime } from '../lib/time';
import { signToken, TOKEN_LIFETIME_SECONDS } from '../lib/tokens';
import { cpfDigits } from '../lib/cpf';
import type { ActivityRecord } from '../routes/activities/schema';
import type { CategoryRecord } from '../routes/categories/schema';
import type { CommentRecord } from '../routes/comments/schema';
import type { CouponRecord } from '../routes/coupons/schema';
import type { EventRecord } from '../routes/events/schema';
import type { FormFieldRecord } from '../routes/forms/schema';
import type { NewsRecord } from '../routes/news/schema';
import type { SpeakerRecord } from '../routes/speakers/schema';
import type { SponsorRecord } from '../routes/sponsors/schema';
import type { PostRecord } from '../routes/timeline/schema';

export const DEMO_CID = 12215;

/**
 * A row to store, in the service's field names: the fields named in `K` are required, the others
 * may be left out, and a field that the answers may lack also takes null (it is then left out of
 * the answers).
 */
type RowOf<R, K extends keyof R> = { [P in K]: R[P] } & {
  [P in Exclude<keyof R, K>]?: R[P] | (undefined extends R[P] ? null : never);
};

export type EventFields = RowOf<Omit<EventRecord, 'id' | 'domain'>, never> & {
  /** Host of the event's pictures; null or absent follows the server's media host. */
  domain?: string | null;
};
export type EventRow = EventFields & { id: number };
export type ActivityRow = RowOf<ActivityRecord, 'nome' | 'inicio' | 'termino'>;
export type SpeakerRow = RowOf<SpeakerRecord, 'nome'>;
export type SponsorRow = RowOf<SponsorRecord, 'tipo' | 'foto'>;
export type PostRow = RowOf<Omit<PostRecord, 'comentarios'>, never>;
export type CommentRow = RowOf<Omit<CommentRecord, 'post_id'>, 'comentario'>;
export type NewsRow = RowOf<NewsRecord, 'titulo'>;
/** `ocuppancy.total`: places taken by registrations made elsewhere; this service adds its own. */
export type CategoryRow = RowOf<CategoryRecord, 'nome'>;
export type FormFieldRow = RowOf<FormFieldRecord, 'nome' | 'titulo'>;
/** `desconto`: discount in percent (100 makes a paid category free). */
export type CouponRow = RowOf<CouponRecord, 'codigo'>;
export type AvatarExtension = 'png' | 'PNG' | 'jpg' | 'JPG';
export interface NewAttendee {
  id?: number;
  cid?: number;
  eid?: number;
  email: string;
  password: string;
  cpf?: string | null;
  name: string;
  categoryId: number;
  status?: string;
  pgto_liberado?: 0 | 1;
  avatar?: AvatarExtension | null;
  /** Barred from commenting: the registration says so and comments are refused. */
  banido?: boolean;
  /** A hash made earlier by hashPasswordSync for the same password (saves time when reseeding). */
  passwordHash?: string;
  /** Answers to the form, by field id; the name, e-mail and CPF answers are filled in when the form has them. */
  answers?: Record<number, string>;
  created_at?: string;
}

export interface AttendeeChanges {
  status?: string;
  pgto_liberado?: 0 | 1;
  /** null: no picture under any extension. */
  avatar?: AvatarExtension | null;
  banido?: boolean;
  name?: string;
}

const nullable = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

/** The statement that adds one row of an event's content: its id, the event's keys, then the given columns. */
function insertInEvent(table: string, columns: readonly string[]): string {
  return `INSERT INTO ${table} (id, cid, eid, ${columns.join(', ')}) VALUES (?, ?, ?, ${columns.map(() => '?').join(', ')})`;
}

/** An activity's columns, in the order `activityValues` gives their values. */
const ACTIVITY_COLUMNS = ['nome', 'valor', 'inicio', 'termino', 'vagas', 'complemento'] as const;
const activityValues = (r: ActivityRow) => [
  r.nome,
  r.valor ?? 0,
  r.inicio,
  r.termino,
  r.vagas ?? 0,
  nullable(r.complemento),
];

/** Posts for a scenario: `count` posts, newest first, one minute apart before `now`. */
export function makePosts(count: number, options: { now?: Date; cid?: number; photoEvery?: number } = {}): PostRow[] {
  const now = options.now ?? new Date();
  const cid = options.cid ?? DEMO_CID;
  return Array.from({ length: count }, (_, i) => {
    const n = i + 1;
    const admin = n % 3 === 1;
    const photo = options.photoEvery && n % options.photoEvery === 0;
    return {
      admin_id: admin ? 1 : null,
      participante_id: admin ? null : 900 + n,
      nome_autor: admin ? 'Organização' : `Participante ${n}`,
      created_at: localDateTime(new Date(now.getTime() - i * 60_000)),
      mensagem: `Publicação <b>número ${n}</b> da timeline.`,
      imagem: photo ? `uploads/uploads_${cid}/timeline/post_${n}.png` : 'semfoto.png',
    };
  });
}

/**
 * Typed, synchronous helpers that put a scenario into the database. Every list setter replaces
 * the event's list: rows with an `id` keep it, the others get new ids; the ids are returned.
 */
export class PlatformStore {
  constructor(
    readonly db: Database.Database,
    private readonly key?: Uint8Array,
  ) {}

  readonly makePosts = makePosts;

  private tx<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }

  ensureCustomer(cid = DEMO_CID, nome = 'Organizadora Tarvello Eventos'): void {
    this.db.prepare('INSERT INTO customers (id, nome) VALUES (?, ?) ON CONFLICT (id) DO NOTHING').run(cid, nome);
  }

  /**
   * Replaces the organiser's event list (rows without an id are numbered by position from 1);
   * events left out are removed with all their content.
   */
  setEvents(list: Array<EventFields & { id?: number }>, cid = DEMO_CID): number[] {
    return this.tx(() => {
      const rows = list.map((e, index) => ({ ...e, id: e.id ?? index + 1 }));
      const keep = rows.map((e) => e.id);
      const existing = this.db.prepare('SELECT id FROM events WHERE cid = ?').pluck().all(cid) as number[];
      for (const id of existing) {
        if (!keep.includes(id)) this.db.prepare('DELETE FROM events WHERE cid = ? AND id = ?').run(cid, id);
      }
      for (const e of rows) this.upsertEvent(e, cid);
      return keep;
    });
  }

  /** Adds an event (named "Evento {id}" unless a name is given) or updates the given fields of one. */
  upsertEvent(e: EventRow, cid = DEMO_CID): void {
    this.tx(() => {
      this.ensureCustomer(cid);
      this.db
        .prepare('INSERT INTO events (cid, id, nome) VALUES (?, ?, ?) ON CONFLICT DO NOTHING')
        .run(cid, e.id, `Evento ${e.id}`);
      const { id, ...fields } = e;
      this.updateEvent(id, fields, cid);
    });
  }

  updateEvent(eid: number, fields: EventFields, cid = DEMO_CID): void {
    const columns = ['nome', 'endereco', 'inicio', 'termino', 'facebook', 'twitter', 'domain'] as const;
    const set = columns.filter((c) => c in fields);
    if (set.length === 0) {
      this.requireEvent(cid, eid);
      return;
    }
    const values = set.map((c) => nullable(fields[c]));
    const result = this.db
      .prepare(`UPDATE events SET ${set.map((c) => `${c} = ?`).join(', ')}, has_info = 1 WHERE cid = ? AND id = ?`)
      .run(...values, cid, eid);
    if (result.changes === 0) throw new Error(`no event ${eid} of customer ${cid}`);
  }

  /** The event then answers an empty record, the platform's "no data for this event". */
  clearEventInfo(eid: number, cid = DEMO_CID): void {
    const result = this.db.prepare('UPDATE events SET has_info = 0 WHERE cid = ? AND id = ?').run(cid, eid);
    if (result.changes === 0) throw new Error(`no event ${eid} of customer ${cid}`);
  }

  private requireEvent(cid: number, eid: number): void {
    if (!this.db.prepare('SELECT 1 FROM events WHERE cid = ? AND id = ?').get(cid, eid)) {
      throw new Error(`no event ${eid} of customer ${cid}`);
    }
  }

  private replace<R extends { id?: number }>(
    table: string,
    eid: number,
    cid: number,
    rows: R[],
    columns: readonly string[],
    values: (row: R) => unknown[],
  ): number[] {
    return this.tx(() => {
      this.requireEvent(cid, eid);
      this.db.prepare(`DELETE FROM ${table} WHERE cid = ? AND eid = ?`).run(cid, eid);
      const insert = this.db.prepare(insertInEvent(table, columns));
      return rows.map((row) => Number(insert.run(row.id ?? null, cid, eid, ...values(row)).lastInsertRowid));
    });
  }

  setActivities(eid: number, rows: ActivityRow[], cid = DEMO_CID): number[] {
    return this.replace('activities', eid, cid, rows, ACTIVITY_COLUMNS, activityValues);
  }

  setSpeakers(eid: number, rows: SpeakerRow[], cid = DEMO_CID): number[] {
    return this.replace(
      'speakers',
      eid,
      cid,
      rows,
      ['nome', 'email', 'descricao', 'foto', 'facebook', 'linkedin'],
      (r) => [
        r.nome,
        r.email ?? '',
        r.descricao ?? '',
        r.foto ?? 'semfoto.png',
        nullable(r.facebook),
        nullable(r.linkedin),
      ],
    );
  }

  setSponsors(eid: number, rows: SponsorRow[], cid = DEMO_CID): number[] {
    return this.replace('sponsors', eid, cid, rows, ['nome', 'tipo', 'foto', 'site'], (r) => [
      r.nome ?? '',
      r.tipo,
      r.foto,
      r.site ?? '',
    ]);
  }

  setPosts(eid: number, rows: PostRow[], cid = DEMO_CID): number[] {
    const now = localDateTime(new Date());
    return this.replace(
      'posts',
      eid,
      cid,
      rows,
      ['admin_id', 'participante_id', 'nome_autor', 'created_at', 'mensagem', 'imagem'],
      (r) => [
        nullable(r.admin_id),
        nullable(r.participante_id),
        r.nome_autor ?? '',
        r.created_at ?? now,
        r.mensagem ?? '',
        r.imagem ?? '',
      ],
    );
  }

  setComments(eid: number, postId: number, rows: CommentRow[], cid = DEMO_CID): number[] {
    return this.tx(() => {
      const post = this.db.prepare('SELECT 1 FROM posts WHERE id = ? AND cid = ? AND eid = ?').get(postId, cid, eid);
      if (!post) throw new Error(`no post ${postId} in event ${eid}`);
      this.db.prepare('DELETE FROM comments WHERE post_id = ?').run(postId);
      const insert = this.db.prepare(
        'INSERT INTO comments (id, post_id, attendee_id, admin_id, nome_autor, created_at, comentario) VALUES (?, ?, ?, ?, ?, ?, ?)',
      );
      const now = localDateTime(new Date());
      return rows.map((r) =>
        Number(
          insert.run(
            r.id ?? null,
            postId,
            nullable(r.attendee_id),
            nullable(r.admin_id),
            r.nome_autor ?? '',
            r.created_at ?? now,
            r.comentario,
          ).lastInsertRowid,
        ),
      );
    });
  }

  setNews(eid: number, rows: NewsRow[], cid = DEMO_CID): number[] {
    return this.replace('news', eid, cid, rows, ['titulo', 'breve', 'imagem', 'tempo', 'texto'], (r) => [
      r.titulo,
      r.breve ?? '',
      r.imagem ?? '',
      nullable(r.tempo),
      r.texto ?? '',
    ]);
  }

  /** Sets a configuration value (any JSON value); undefined removes it. */
  setConfig(eid: number, name: string, value: unknown, cid = DEMO_CID): void {
    this.requireEvent(cid, eid);
    if (value === undefined) {
      this.db.prepare('DELETE FROM configs WHERE cid = ? AND eid = ? AND name = ?').run(cid, eid, name);
      return;
    }
    this.db
      .prepare(
        'INSERT INTO configs (cid, eid, name, value) VALUES (?, ?, ?, ?) ON CONFLICT (cid, eid, name) DO UPDATE SET value = excluded.value',
      )
      .run(cid, eid, name, JSON.stringify(value));
  }

  // Categories and form fields are updated in place so that attendees keep their links to them.
  private upsert<R extends { id?: number }>(
    table: string,
    eid: number,
    cid: number,
    rows: R[],
    columns: readonly string[],
    values: (row: R, index: number) => unknown[],
  ): number[] {
    return this.tx(() => {
      this.requireEvent(cid, eid);
      const ids: number[] = [];
      rows.forEach((row, index) => {
        const vals = values(row, index);
        if (row.id !== undefined) {
          const foreign = this.db.prepare(`SELECT cid, eid FROM ${table} WHERE id = ?`).get(row.id) as
            { cid: number; eid: number } | undefined;
          if (foreign && (foreign.cid !== cid || foreign.eid !== eid))
            throw new Error(`${table} id ${row.id} belongs to another event`);
        }
        const result = this.db
          .prepare(
            `${insertInEvent(table, columns)}
             ON CONFLICT (id) DO UPDATE SET ${columns.map((c) => `${c} = excluded.${c}`).join(', ')}`,
          )
          .run(row.id ?? null, cid, eid, ...vals);
        ids.push(row.id ?? Number(result.lastInsertRowid));
      });
      const placeholders = ids.map(() => '?').join(', ') || 'NULL';
      this.db
        .prepare(`DELETE FROM ${table} WHERE cid = ? AND eid = ? AND id NOT IN (${placeholders})`)
        .run(cid, eid, ...ids);
      return ids;
    });
  }

  /** Replaces the categories; attendees of a removed category are left without one. */
  setCategories(eid: number, rows: CategoryRow[], cid = DEMO_CID): number[] {
    return this.upsert(
      'categories',
      eid,
      cid,
      rows,
      ['nome', 'valor', 'vagas', 'ocupadas', 'oculta', 'disponivel'],
      (r) => [
        r.nome,
        r.valor ?? 0,
        r.vagas ?? 0,
        r.ocuppancy?.total ?? 0,
        r.oculta ? 1 : 0,
        r.disponivel === false ? 0 : 1,
      ],
    );
  }

  /** Replaces the registration form; rows keep the order given. */
  setFormFields(eid: number, rows: FormFieldRow[], cid = DEMO_CID): number[] {
    return this.upsert(
      'form_fields',
      eid,
      cid,
      rows,
      ['position', 'nome', 'titulo', 'tipo', 'mascara', 'valor', 'area_cliente', 'obrigatorio', 'categorias'],
      (r, index) => [
        index,
        r.nome,
        r.titulo,
        r.tipo ?? 'text',
        r.mascara ?? '',
        r.valor ?? '',
        r.area_cliente ?? 0,
        r.obrigatorio ? 1 : 0,
        JSON.stringify(r.categorias ?? []),
      ],
    );
  }

  setCoupons(eid: number, rows: CouponRow[], cid = DEMO_CID): number[] {
    return this.replace('coupons', eid, cid, rows, ['codigo', 'desconto'], (r) => [r.codigo, r.desconto ?? 0]);
  }

  /**
   * Registers an attendee directly (no form checks). The password is stored hashed in the
   * lower-case form that logins compare; answers to the form's name, e-mail and CPF fields are
   * written from the attendee's values.
   */
  addAttendee(a: NewAttendee): { id: number } {
    const cid = a.cid ?? DEMO_CID;
    const eid = a.eid ?? 1;
    return this.tx(() => {
      this.requireEvent(cid, eid);
      const cpf = a.cpf ? (cpfDigits(a.cpf) ?? a.cpf) : null;
      const email = a.email.trim().toLowerCase();
      const result = this.db
        .prepare(
          `INSERT INTO attendees (id, cid, eid, categoria, nome, email, cpf, status, pgto_liberado, password_hash, avatar, banido, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          a.id ?? null,
          cid,
          eid,
          a.categoryId,
          a.name,
          email,
          cpf,
          a.status ?? '1',
          a.pgto_liberado ?? 1,
          a.passwordHash ?? hashPasswordSync(a.password),
          a.avatar ?? null,
          a.banido ? 1 : 0,
          a.created_at ?? localDateTime(new Date()),
        );
      const id = Number(result.lastInsertRowid);
      const fields = this.db
        .prepare('SELECT id, nome, tipo FROM form_fields WHERE cid = ? AND eid = ? ORDER BY position, id')
        .all(cid, eid) as { id: number; nome: string; tipo: string }[];
      const insert = this.db.prepare('INSERT INTO attendee_data (attendee_id, fid, valor) VALUES (?, ?, ?)');
      for (const f of fields) {
        if (f.nome === 'senha' || f.tipo === 'password') continue;
        const given = a.answers?.[f.id];
        const valor =
          given ??
          (f.nome === 'nome' ? a.name : f.nome === 'email' ? email : f.nome === 'cpf' && a.cpf ? a.cpf : undefined);
        if (valor !== undefined) insert.run(id, f.id, valor);
      }
      return { id };
    });
  }

  /** The event's programme as the service sends it, with the ids to change single activities by. */
  activities(eid: number, cid = DEMO_CID): Array<ActivityRow & { id: number }> {
    const rows = this.db
      .prepare(
        'SELECT id, nome, valor, inicio, termino, vagas, complemento FROM activities WHERE cid = ? AND eid = ? ORDER BY id',
      )
      .all(cid, eid) as Array<ActivityRow & { id: number }>;
    return rows.map(({ complemento, ...rest }) => (complemento === null ? rest : { ...rest, complemento }));
  }

  /** Adds one activity to the event's programme; returns its id. */
  addActivity(eid: number, row: ActivityRow, cid = DEMO_CID): number {
    this.requireEvent(cid, eid);
    const result = this.db
      .prepare(insertInEvent('activities', ACTIVITY_COLUMNS))
      .run(row.id ?? null, cid, eid, ...activityValues(row));
    return Number(result.lastInsertRowid);
  }

  /** Changes the given fields of one activity (move it with `inicio`/`termino`, rename it with `nome`). */
  updateActivity(id: number, fields: Partial<Omit<ActivityRow, 'id'>>): void {
    const set = ACTIVITY_COLUMNS.filter((c) => c in fields);
    const exists = this.db.prepare('SELECT 1 FROM activities WHERE id = ?').get(id);
    if (!exists) throw new Error(`no activity ${id}`);
    if (set.length === 0) return;
    this.db
      .prepare(`UPDATE activities SET ${set.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`)
      .run(...set.map((c) => nullable(fields[c])), id);
  }

  removeActivity(id: number): void {
    const result = this.db.prepare('DELETE FROM activities WHERE id = ?').run(id);
    if (result.changes === 0) throw new Error(`no activity ${id}`);
  }

  /** Adds one comment to a post; returns its id. */
  addComment(eid: number, postId: number, row: CommentRow, cid = DEMO_CID): number {
    const post = this.db.prepare('SELECT 1 FROM posts WHERE id = ? AND cid = ? AND eid = ?').get(postId, cid, eid);
    if (!post) throw new Error(`no post ${postId} in event ${eid}`);
    const result = this.db
      .prepare(
        'INSERT INTO comments (id, post_id, attendee_id, admin_id, nome_autor, created_at, comentario) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        row.id ?? null,
        postId,
        nullable(row.attendee_id),
        nullable(row.admin_id),
        row.nome_autor ?? '',
        row.created_at ?? localDateTime(new Date()),
        row.comentario,
      );
    return Number(result.lastInsertRowid);
  }

  /**
   * Closes or opens the event's registrations: the switch "inscricoes_fechadas" becomes "1" or
   * the empty text (open).
   */
  setRegistrationsClosed(eid: number, closed: boolean, cid = DEMO_CID): void {
    this.setConfig(eid, 'inscricoes_fechadas', closed ? '1' : '', cid);
  }

  /** Changes an attendee's registration state, picture, name or commenting ban. */
  updateAttendee(id: number, fields: AttendeeChanges): void {
    const values: Record<string, unknown> = {};
    if (fields.status !== undefined) values['status'] = fields.status;
    if (fields.pgto_liberado !== undefined) values['pgto_liberado'] = fields.pgto_liberado;
    if (fields.avatar !== undefined) values['avatar'] = fields.avatar;
    if (fields.banido !== undefined) values['banido'] = fields.banido ? 1 : 0;
    if (fields.name !== undefined) values['nome'] = fields.name;
    const exists = this.db.prepare('SELECT 1 FROM attendees WHERE id = ?').get(id);
    if (!exists) throw new Error(`no attendee ${id}`);
    const columns = Object.keys(values);
    if (columns.length === 0) return;
    this.db
      .prepare(`UPDATE attendees SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`)
      .run(...Object.values(values), id);
  }

  /** A signed access token for an attendee, as the login would give it. */
  tokenFor(attendeeId: number, options: { expiresIn?: number } = {}): string {
    const row = this.db.prepare('SELECT cid, eid FROM attendees WHERE id = ?').get(attendeeId) as
      { cid: number; eid: number } | undefined;
    if (!row) throw new Error(`no attendee ${attendeeId}`);
    if (!this.key) throw new Error('this store was made without the token secret');
    return signToken(
      { id: attendeeId, cid: row.cid, eid: row.eid },
      this.key,
      options.expiresIn ?? TOKEN_LIFETIME_SECONDS,
    );
  }
}
