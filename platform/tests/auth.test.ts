// Tests of the stand-in platform's login and access tokens.
import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ATTENDEE_ID, DEMO_ATTENDEES, DEMO_LOGIN } from '../db/seed';
import { hashPassword, hashPasswordSync, verifyPassword } from '../lib/passwords';
import { MAX_TOKEN_LIFETIME_SECONDS } from '../lib/tokens';
import { API, makeApp, snapshot, type TestApp } from './helpers';

/**
 * Each test gets its own app, so counters of failed logins and rows written by one test cannot
 * reach the next. Tables given to it.each are built before any beforeEach has run, when this is
 * still undefined, which is why their entries that need the app are functions called inside the
 * test.
 */
let t: TestApp;
beforeEach(async () => {
  t = await makeApp({ events: 2 });
});
// Closes the app even when the test failed, as the hook runs either way.
afterEach(() => t.app.close());

/**
 * A JWT segment is the JSON text in base64url, which leaves out padding and the characters that
 * clash in a URL or with the dots between segments.
 */
const b64 = (v: object) => Buffer.from(JSON.stringify(v)).toString('base64url');
/**
 * Builds a token by hand instead of through the store, so that a test can choose any header,
 * claims and key. The signature covers the exact text "header.payload", so changing a single
 * character of either part makes it wrong.
 */
const hs256 = (header: object, payload: object, key: Uint8Array) => {
  const body = `${b64(header)}.${b64(payload)}`;
  return `${body}.${createHmac('sha256', key).update(body).digest('base64url')}`;
};
/**
 * JWT times are whole seconds while Date.now() counts milliseconds: 1700000000999 becomes
 * 1700000000.
 */
const nowS = () => Math.floor(Date.now() / 1000);
/** A token of the demo attendee signed with the service's key and the given times. */
const signed = (times: { iat?: number; exp?: number }) =>
  hs256({ alg: 'HS256', typ: 'JWT' }, { id: DEMO_ATTENDEE_ID, cid: 12215, eid: 1, ...times }, t.key);
/**
 * The login form has no named properties: the e-mail travels as the answer to field 2 and the
 * password as the answer to field 3.
 */
const login = (email: string, password: string) =>
  t.app.inject({
    method: 'POST',
    url: `${API}/auth/request_token`,
    payload: {
      credentials: [
        { fid: 2, valor: email },
        { fid: 3, valor: password },
      ],
    },
  });

describe('login', () => {
  it('gives an HS256 token with the attendee id and a 12 hour expiry', async () => {
    const res = await login('demo@palco.app', 'palco123');
    expect(res.statusCode).toBe(200);
    const { status, data } = res.json();
    expect(status).toBe('success');
    // Takes the first two of the three segments and leaves the signature out, because only header
    // and payload are JSON.
    const [header, payload] = data.access_token
      .split('.')
      .slice(0, 2)
      .map((p: string) => JSON.parse(Buffer.from(p, 'base64url').toString()));
    expect(header.alg).toBe('HS256');
    expect(payload.id).toBe(DEMO_ATTENDEE_ID);
    // Both claims are in seconds, so twelve hours are 43200. The difference is compared, not the
    // times, so the result does not depend on when the test runs.
    expect(payload.exp - payload.iat).toBe(12 * 3600);
    // Searches the raw answer text, so neither the password nor a stored hash can slip through
    // under any property name.
    expect(res.body).not.toMatch(/scrypt|palco123/);
  });

  it('compares e-mail and password in lower case', async () => {
    // The e-mail also has spaces around it, so this login passes only if the service trims it as
    // well as lowering its case.
    expect((await login('  DEMO@Palco.app ', 'PALCO123')).statusCode).toBe(200);
  });

  // A wrong password and an unknown e-mail get the same status and shape of answer. The pair of
  // empty strings is well formed, so it counts as a failed login and not as the malformed body
  // that gets 400 further down.
  it.each([
    ['demo@palco.app', 'errada'],
    ['ninguem@palco.app', 'palco123'],
    ['', ''],
  ])('refuses %s / %s with 401', async (email, password) => {
    const res = await login(email, password);
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ status: 'error', message: expect.any(String) });
  });

  it('reads the login fields by fid, not by position', async () => {
    // The password comes first and both ids are text instead of numbers, so the service has to
    // match '3' to field 3 and cannot rely on the order of the list.
    const res = await t.app.inject({
      method: 'POST',
      url: `${API}/auth/request_token`,
      payload: {
        credentials: [
          { fid: '3', valor: 'palco123' },
          { fid: '2', valor: 'demo@palco.app' },
        ],
      },
    });
    expect(res.statusCode).toBe(200);
  });

  it.each([{}, { credentials: 'x' }, { credentials: [{ fid: 2 }] }, { credentials: [{ fid: 2, valor: 5 }] }])(
    'answers 400 to the malformed body %j',
    async (payload) => {
      // The four bodies lack the list, put a string in its place, leave out the value of an
      // answer, and give a number as that value. Each is refused for its shape, before it could
      // count as a wrong login with 401.
      expect((await t.app.inject({ method: 'POST', url: `${API}/auth/request_token`, payload })).statusCode).toBe(400);
    },
  );
});

describe('demo attendees', () => {
  // The key of each seeded attendee only names the test; the second element carries the expected
  // values. Adding an attendee to the seed therefore adds a test here, and the new one must use
  // the common demo password.
  it.each(Object.entries(DEMO_ATTENDEES))('%s logs in and reads the registration it is there for', async (_, a) => {
    const res = await login(a.email, DEMO_LOGIN.password);
    expect(res.statusCode).toBe(200);
    const token = res.json().data.access_token;
    const registration = await t.app.inject({
      url: `${API}/attendees/${a.id}/`,
      headers: { authorization: `Bearer ${token}` },
    });
    // Only the four listed properties are compared, so the registration may carry more. They must
    // equal the seed, which keeps the demo accounts useful for the states they stand for.
    expect(registration.json().data).toMatchObject({
      id: a.id,
      status: a.status,
      pgto_liberado: a.pgto_liberado,
      banido: a.banido,
    });
  });
});

describe('a removed registration (status "-2")', () => {
  const removed = DEMO_ATTENDEES.removed.id;
  // A function, because the store exists only once beforeEach has run. The token comes straight
  // from the store, so these tests do not depend on whether this attendee can log in.
  const auth = () => ({ authorization: `Bearer ${t.store.tokenFor(removed)}` });

  it('still reads its own records, so that the app can tell the attendee', async () => {
    // The empty path asks for the registration itself and "datas" for its answers.
    for (const path of ['', 'datas']) {
      const res = await t.app.inject({ url: `${API}/attendees/${removed}/${path}`, headers: auth() });
      expect(res.statusCode).toBe(200);
    }
  });

  // Each entry returns its request from a function, since building one may read the database or,
  // for the deletion, first write the comment that is to be deleted.
  it.each<[string, () => { method: 'POST' | 'PUT' | 'DELETE'; url: string; payload?: object }]>([
    [
      'publishing a comment',
      () => ({ method: 'POST', url: `${API}/timelines/1/comments`, payload: { comentario: 'Oi' } }),
    ],
    [
      'deleting its own comment',
      () => ({
        method: 'DELETE',
        url: `${API}/timelines/1/comments/${t.store.addComment(1, 1, { attendee_id: removed, comentario: 'antigo' })}`,
      }),
    ],
    [
      'changing an answer',
      () => ({
        method: 'PUT',
        url: `${API}/attendees/${removed}/datas/${t.db.prepare('SELECT id FROM attendee_data WHERE attendee_id = ?').pluck().get(removed)}`,
        payload: { valor: 'novo' },
      }),
    ],
  ])('is refused %s with 403 and nothing changes', async (_, request) => {
    // The request must be built before the snapshot is taken. The deletion case adds its comment
    // here, and counting rows first would make that comment look like something the refused
    // request wrote.
    const { method, url, payload } = request();
    const before = snapshot(t.db);
    // Row counts cannot show that an existing answer was overwritten, so the values are kept too.
    // The fixed order by id makes the two lists comparable.
    const values = t.db.prepare('SELECT valor FROM attendee_data ORDER BY id').pluck().all();
    const res = await t.app.inject({ method, url, payload, headers: auth() });
    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual({ status: 'error', message: expect.any(String) });
    expect(snapshot(t.db)).toEqual(before);
    expect(t.db.prepare('SELECT valor FROM attendee_data ORDER BY id').pluck().all()).toEqual(values);
  });
});

describe('bearer tokens', () => {
  // Leaving the argument out sends no authorization header at all, which is a different case from
  // a header with an empty token.
  const registration = (authorization?: string) =>
    t.app.inject({
      url: `${API}/attendees/${DEMO_ATTENDEE_ID}/`,
      headers: authorization === undefined ? {} : { authorization },
    });

  it('lets the attendee read their registration with a valid token', async () => {
    const res = await registration(`Bearer ${t.store.tokenFor(DEMO_ATTENDEE_ID)}`);
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toMatchObject({
      id: DEMO_ATTENDEE_ID,
      status: '1',
      pgto_liberado: 1,
      categoria: expect.any(Number),
    });
    // Guards against answering with the whole attendee row, which has a password_hash column.
    expect(res.body).not.toMatch(/password|scrypt|hash/);
  });

  it.each<[string, () => string | undefined]>([
    ['no header', () => undefined],
    ['"Bearer " alone', () => 'Bearer '],
    ['garbage', () => 'Bearer abc.def.ghi'],
    ['another scheme', () => `Basic ${t.store.tokenFor(DEMO_ATTENDEE_ID)}`],
    [
      'alg none',
      () =>
        `Bearer ${b64({ alg: 'none', typ: 'JWT' })}.${b64({ id: DEMO_ATTENDEE_ID, cid: 12215, eid: 1, exp: 9999999999 })}.`,
    ],
    [
      'a changed payload',
      () => {
        // Keeps the header and signature of a genuine token of attendee 5002 and puts the demo
        // attendee's claims between them. The signature was made over the old payload, so it no
        // longer fits.
        const [h, , s] = t.store.tokenFor(5002).split('.');
        return `Bearer ${h}.${b64({ id: DEMO_ATTENDEE_ID, cid: 12215, eid: 1, exp: 9999999999 })}.${s}`;
      },
    ],
    ['no exp', () => `Bearer ${hs256({ alg: 'HS256' }, { id: DEMO_ATTENDEE_ID, cid: 12215, eid: 1 }, t.key)}`],
    ['an expired token', () => `Bearer ${t.store.tokenFor(DEMO_ATTENDEE_ID, { expiresIn: -5 })}`],
    [
      'another secret',
      () =>
        `Bearer ${hs256({ alg: 'HS256' }, { id: DEMO_ATTENDEE_ID, cid: 12215, eid: 1, exp: 9999999999 }, new Uint8Array(32))}`,
    ],
    [
      'an HS512 token',
      () => {
        // This one is signed with the service's own key and with the algorithm its header names,
        // so the signature itself is consistent. It must still be refused, because the service may
        // accept HS256 only and not whatever the token asks for.
        const body = `${b64({ alg: 'HS512' })}.${b64({ id: DEMO_ATTENDEE_ID, cid: 12215, eid: 1, exp: 9999999999 })}`;
        return `Bearer ${body}.${createHmac('sha512', t.key).update(body).digest('base64url')}`;
      },
    ],
    [
      "another event's token",
      () => `Bearer ${hs256({ alg: 'HS256' }, { id: DEMO_ATTENDEE_ID, cid: 12215, eid: 2, exp: 9999999999 }, t.key)}`,
    ],
    ['no iat', () => `Bearer ${signed({ exp: nowS() + 60 })}`],
    ['an iat a minute ahead', () => `Bearer ${signed({ iat: nowS() + 60, exp: nowS() + 3600 })}`],
    [
      'a lifetime a second over 30 days',
      () => `Bearer ${signed({ iat: nowS() - 10, exp: nowS() - 10 + MAX_TOKEN_LIFETIME_SECONDS + 1 })}`,
    ],
  ])('refuses %s with 401', async (_, header) => {
    // The header is made here and not in the table, as it may need the store, the key or the
    // current time.
    const res = await registration(header());
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ status: 'error', message: expect.any(String) });
  });

  it('accepts a token issued now that lives exactly 30 days', async () => {
    // The limit itself is still allowed; the last case of the table above goes one second past it.
    // That case also sets iat ten seconds back, so its time left is under 30 days and only the
    // span from iat to exp is too long.
    const res = await registration(`Bearer ${signed({ iat: nowS(), exp: nowS() + MAX_TOKEN_LIFETIME_SECONDS })}`);
    expect(res.statusCode).toBe(200);
  });

  it.each([`${API}/forms`, `${API}/categories/1`])('%s is public, but checks a token that is sent', async (url) => {
    // An undefined header is left out of the request, so the first call below is truly anonymous.
    const call = (authorization?: string) => t.app.inject({ url, headers: authorization ? { authorization } : {} });
    expect((await call()).statusCode).toBe(200);
    // "Bearer " with nothing after it counts as no token on a public address, although the same
    // header gets 401 where a login is required.
    expect((await call('Bearer ')).statusCode).toBe(200);
    expect((await call(`Bearer ${t.store.tokenFor(DEMO_ATTENDEE_ID)}`)).statusCode).toBe(200);
    // Being public does not mean the token is ignored: a broken or expired one is refused, so a
    // client learns that its login is over instead of silently being treated as a visitor.
    expect((await call('Bearer nope')).statusCode).toBe(401);
    expect((await call(`Bearer ${t.store.tokenFor(DEMO_ATTENDEE_ID, { expiresIn: -1 })}`)).statusCode).toBe(401);
  });
});

describe("the attendee's own data", () => {
  // The default is the demo attendee; tests pass another id to act as somebody else.
  const auth = (id = DEMO_ATTENDEE_ID) => ({ authorization: `Bearer ${t.store.tokenFor(id)}` });
  // pluck() makes the query return the bare first column instead of row objects. The order by id
  // makes element 0 the same answer on every call.
  const datumIds = (id: number) =>
    t.db.prepare('SELECT id FROM attendee_data WHERE attendee_id = ? ORDER BY id').pluck().all(id) as number[];
  // Finds an answer by the name of its form field, so the tests need no fixed answer ids. If the
  // attendee has no such answer, get() returns undefined despite the cast, and the address built
  // from it would be wrong.
  const datumOf = (id: number, nome: string) =>
    t.db
      .prepare(
        'SELECT d.id FROM attendee_data d JOIN form_fields f ON f.id = d.fid WHERE d.attendee_id = ? AND f.nome = ?',
      )
      .pluck()
      .get(id, nome) as number;

  it('lists the answers without the password', async () => {
    const res = await t.app.inject({ url: `${API}/attendees/${DEMO_ATTENDEE_ID}/datas`, headers: auth() });
    expect(res.statusCode).toBe(200);
    const data = res.json().data as { id: number; fid: number; valor: string }[];
    expect(data.map((d) => d.valor)).toContain('demo@palco.app');
    const fields = (await t.app.inject({ url: `${API}/forms` })).json().data as { id: number; nome: string }[];
    // The password field is looked up in the public form by name, so the check below follows the
    // seed if its id changes. The test also needs the field to be there: with no match, reading
    // its id throws.
    const senha = fields.find((f) => f.nome === 'senha')!;
    expect(data.some((d) => d.fid === senha.id)).toBe(false);
  });

  // In the last case the path names the token's own attendee but the answer belongs to 5002.
  // Comparing the token with the attendee in the path is therefore not enough; the owner of the
  // answer has to be checked too.
  it.each([
    ['GET', 'the registration', (): string => `${API}/attendees/5002/`],
    ['GET', 'the answers', (): string => `${API}/attendees/5002/datas`],
    ['PUT', 'an answer', (): string => `${API}/attendees/5002/datas/${datumIds(5002)[0]}`],
    [
      'PUT',
      'an answer through their own path',
      (): string => `${API}/attendees/${DEMO_ATTENDEE_ID}/datas/${datumIds(5002)[0]}`,
    ],
  ] as const)('refuses %s of %s of another attendee with 403', async (method, _, url) => {
    const before = snapshot(t.db);
    // A body is sent with PUT only. It is a valid one, so the refusal comes from ownership and not
    // from a malformed request.
    const res = await t.app.inject({
      method,
      url: url(),
      headers: auth(),
      payload: method === 'PUT' ? { valor: 'x' } : undefined,
    });
    expect(res.statusCode).toBe(403);
    expect(snapshot(t.db)).toEqual(before);
  });

  it('updates an answer, and the name answer renames the attendee', async () => {
    // The answer to the field "nome" is also kept as a column of the attendee, so one update has
    // to write both places. The other tests read the name from that column.
    const id = datumOf(DEMO_ATTENDEE_ID, 'nome');
    const res = await t.app.inject({
      method: 'PUT',
      url: `${API}/attendees/${DEMO_ATTENDEE_ID}/datas/${id}`,
      headers: auth(),
      payload: { valor: 'Marina A. Costa' },
    });
    expect(res.statusCode).toBe(200);
    expect(t.db.prepare('SELECT nome FROM attendees WHERE id = ?').pluck().get(DEMO_ATTENDEE_ID)).toBe(
      'Marina A. Costa',
    );
  });

  // The first two bodies are malformed and get 400. The last two are well formed, yet e-mail and
  // CPF cannot be changed this way, so they get 403.
  it.each([
    ['no valor', 'celular', {}, 400],
    ['a number', 'celular', { valor: 12 }, 400],
    ['the e-mail', 'email', { valor: 'outro@palco.app' }, 403],
    ['the CPF', 'cpf', { valor: '111.444.777-35' }, 403],
  ])('refuses an update with %s', async (_, field, payload, status) => {
    // Takes the answers of all attendees, so a write to the wrong row would show as well.
    const before = t.db.prepare('SELECT valor FROM attendee_data ORDER BY id').pluck().all();
    const res = await t.app.inject({
      method: 'PUT',
      url: `${API}/attendees/${DEMO_ATTENDEE_ID}/datas/${datumOf(DEMO_ATTENDEE_ID, field)}`,
      headers: auth(),
      payload,
    });
    expect(res.statusCode).toBe(status);
    expect(t.db.prepare('SELECT valor FROM attendee_data ORDER BY id').pluck().all()).toEqual(before);
  });

  it('answers 404 for an answer that does not exist', async () => {
    // The path names the token's own attendee and the body is valid, so the missing answer is the
    // only thing left to refuse.
    const res = await t.app.inject({
      method: 'PUT',
      url: `${API}/attendees/${DEMO_ATTENDEE_ID}/datas/999999`,
      headers: auth(),
      payload: { valor: 'x' },
    });
    expect(res.statusCode).toBe(404);
  });
});

describe('comments', () => {
  // A plain constant is enough here, because the address does not depend on the app of the current
  // test.
  const url = `${API}/timelines/1/comments`;
  const auth = (id = DEMO_ATTENDEE_ID) => ({ authorization: `Bearer ${t.store.tokenFor(id)}` });

  it('publishes as the token attendee and lets only the author delete', async () => {
    // The address can be read without a login, as the listing below does, but publishing needs a
    // token.
    expect((await t.app.inject({ method: 'POST', url, payload: { comentario: 'Oi' } })).statusCode).toBe(401);
    // Three spaces are a valid comment and are stored untrimmed. Only the empty string is refused,
    // in the last test of this group.
    const posted = await t.app.inject({ method: 'POST', url, headers: auth(), payload: { comentario: '   ' } });
    expect(posted.statusCode).toBe(200);
    const comment = posted.json().data;
    // The request carried only the text, so the author's id and name must come from the token.
    expect(comment).toMatchObject({
      attendee_id: DEMO_ATTENDEE_ID,
      nome_autor: 'Marina Albuquerque Costa',
      comentario: '   ',
    });
    const list = (await t.app.inject({ url: `${url}?order=created_at;desc` })).json().data;
    expect(list.some((c: { id: number }) => c.id === comment.id)).toBe(true);

    // The deletion carries a body that repeats the ids of the address, so the service has to
    // accept a DELETE with a JSON payload.
    const body = { cid: 12215, eid: 1, postId: 1, commentId: comment.id };
    const del = (headers: Record<string, string>, id = comment.id) =>
      t.app.inject({ method: 'DELETE', url: `${url}/${id}`, headers, payload: body });
    expect((await del({})).statusCode).toBe(401);
    const before = snapshot(t.db);
    // The steps build on each other: the refused deletions must leave the comment in place for its
    // author, whose first try removes it and whose second finds nothing and gets 404.
    expect((await del(auth(5002))).statusCode).toBe(403);
    expect(snapshot(t.db)).toEqual(before);
    expect((await del(auth())).statusCode).toBe(200);
    expect((await del(auth())).statusCode).toBe(404);
  });

  it("refuses to delete the administrator's comment", async () => {
    // setComments returns the new ids in order. The comment has an administrator and no attendee
    // as its author, so no attendee's token can match it.
    const [id] = t.store.setComments(1, 1, [{ admin_id: 1, nome_autor: 'Organização', comentario: 'Aviso' }]);
    const res = await t.app.inject({ method: 'DELETE', url: `${url}/${id}`, headers: auth() });
    expect(res.statusCode).toBe(403);
  });

  it('refuses a barred attendee a new comment (403) but lets them delete their own', async () => {
    const banned = DEMO_ATTENDEES.banned.id;
    const before = snapshot(t.db);
    const res = await t.app.inject({ method: 'POST', url, headers: auth(banned), payload: { comentario: 'Oi' } });
    // The ban stops new comments only; the deletion below uses the same attendee and succeeds.
    expect(res.statusCode).toBe(403);
    expect(snapshot(t.db)).toEqual(before);
    // The seed must hold a comment by this attendee, since they can no longer write one. Its post
    // id is read along with it, because the address of a comment contains its post.
    const own = t.db.prepare('SELECT id, post_id FROM comments WHERE attendee_id = ?').get(banned) as {
      id: number;
      post_id: number;
    };
    const del = await t.app.inject({
      method: 'DELETE',
      url: `${API}/timelines/${own.post_id}/comments/${own.id}`,
      headers: auth(banned),
    });
    expect(del.statusCode).toBe(200);
  });

  it('counts the comments of each post in the timeline answer', async () => {
    // Reads the count as the app sees it, from the timeline. The high limit keeps the wanted post
    // on the single page fetched; if it were missing, the lookup would throw.
    const count = async (postId: number) =>
      (
        (await t.app.inject({ url: `${API}/timeline/?limit=500` })).json().data as { id: number; comentarios: number }[]
      ).find((p) => p.id === postId)!.comentarios;
    // The ids of the two new posts come back in order, the first staying without comments for now.
    const [empty, two] = t.store.setPosts(1, t.store.makePosts(2));
    // One of the two comments is by an administrator, and the expected count of 2 includes it.
    t.store.setComments(1, two, [{ comentario: 'a' }, { comentario: 'b', admin_id: 1 }]);
    expect([await count(empty), await count(two)]).toEqual([0, 2]);
    await t.app.inject({
      method: 'POST',
      url: `${API}/timelines/${empty}/comments`,
      headers: auth(),
      payload: { comentario: 'c' },
    });
    // The count rises from 0 to 1 straight after the comment is published, so the timeline may not
    // answer with a stale number.
    expect(await count(empty)).toBe(1);
  });

  // Missing text, empty text and a number are refused. The token is valid and the post exists, so
  // only the body can be the cause.
  it.each([{}, { comentario: '' }, { comentario: 42 }])('refuses the comment body %j with 400', async (payload) => {
    const before = snapshot(t.db);
    expect((await t.app.inject({ method: 'POST', url, headers: auth(), payload })).statusCode).toBe(400);
    expect(snapshot(t.db)).toEqual(before);
  });
});

describe('password hashes', () => {
  // Stored by the service before hashing moved off the main thread; "Palco123" as typed at registration.
  const EARLIER = 'scrypt$16384$8$1$X0kyEEohkTySjhCRduL08w$0VR9pC9nZJUu8TDfWxxkiI7cDZD9lFq3_uJT6C89DqQ';
  // Cost numbers are matched literally, so a changed cost fails the tests. The lengths are those
  // of unpadded base64url: 22 characters hold 16 bytes and 43 hold 32.
  const FORMAT = /^scrypt\$16384\$8\$1\$[\w-]{22}\$[\w-]{43}$/;

  it('lets an attendee whose hash was stored earlier log in, and only with that password', async () => {
    // Borrows the category of the demo attendee, so the new account gets one that exists without
    // fixing an id here.
    const categoryId = t.db.prepare('SELECT categoria FROM attendees WHERE id = ?').pluck().get(DEMO_ATTENDEE_ID);
    // Both a password and a hash are given. The logins below work with the password behind the
    // hash, which shows that the hash is stored as it is and "unused" is not hashed.
    t.store.addAttendee({
      email: 'antiga@palco.app',
      password: 'unused',
      passwordHash: EARLIER,
      name: 'Conta Antiga',
      categoryId: categoryId as number,
    });
    // The lower-case form must fit a hash made from "Palco123", so the case was already lowered
    // when that hash was stored.
    expect((await login('antiga@palco.app', 'palco123')).statusCode).toBe(200);
    expect((await login('antiga@palco.app', 'palco1234')).statusCode).toBe(401);
  });

  it('stores new hashes in the same format and at the same cost', async () => {
    // Checks the asynchronous and the synchronous function together, since accounts made by either
    // must be open to the same login.
    for (const hash of [await hashPassword('Nova senha'), hashPasswordSync('Nova senha')]) {
      expect(hash).toMatch(FORMAT);
      // The text hashed has a capital N and the text verified has not, so hashing itself must
      // lower the case.
      expect(await verifyPassword('nova senha', hash)).toBe(true);
    }
    expect(t.db.prepare('SELECT password_hash FROM attendees WHERE id = ?').pluck().get(DEMO_ATTENDEE_ID)).toMatch(
      FORMAT,
    );
  });
});

describe('failed logins', () => {
  // Setting the client address per request lets the tests raise the count of an e-mail and that of
  // an address separately.
  const from = (remoteAddress: string, email: string, password: string) =>
    t.app.inject({
      method: 'POST',
      url: `${API}/auth/request_token`,
      remoteAddress,
      payload: {
        credentials: [
          { fid: 2, valor: email },
          { fid: 3, valor: password },
        ],
      },
    });
  const expectHeldBack = (res: Awaited<ReturnType<typeof from>>) => {
    expect(res.statusCode).toBe(429);
    expect(res.json()).toEqual({ status: 'error', message: expect.any(String) });
    // A header arrives as text, hence Number(). The wait is in seconds and cannot pass the window
    // of one minute; zero would invite a retry that is still refused.
    const retryAfter = Number(res.headers['retry-after']);
    expect(retryAfter).toBeGreaterThan(0);
    expect(retryAfter).toBeLessThanOrEqual(60);
  };

  it('holds back an e-mail after 10 failures from any addresses, even with the right password', async () => {
    // Ten addresses fail once each, so only the e-mail reaches the limit. It is written in
    // capitals here and in lower case below, and both must count as one.
    for (let i = 1; i <= 10; i++) expect((await from(`10.0.1.${i}`, 'DEMO@palco.app', 'errada')).statusCode).toBe(401);
    expectHeldBack(await from('10.0.2.1', 'demo@palco.app', 'palco123'));
    // The same address gets in with another e-mail, which proves that the refusal just above was
    // due to the e-mail.
    expect((await from('10.0.2.1', 'pendente@palco.app', DEMO_LOGIN.password)).statusCode).toBe(200);
  });

  it('holds back an address after 10 failures with any e-mails; other addresses go on', async () => {
    // The mirror image: ten e-mails fail once each from one address, so only the address reaches
    // the limit.
    for (let i = 1; i <= 10; i++) expect((await from('10.0.3.1', `x${i}@palco.app`, 'errada')).statusCode).toBe(401);
    expectHeldBack(await from('10.0.3.1', 'demo@palco.app', 'palco123'));
    expect((await from('10.0.3.2', 'demo@palco.app', 'palco123')).statusCode).toBe(200);
  });

  it('gives a burst of tries sent at once for one e-mail no more than its 10', async () => {
    // Fifteen addresses and one e-mail, all sent before any answer is awaited. Counting failures
    // only once they are known would let all 15 through, so tries under way have to count as well.
    const burst = await Promise.all(
      Array.from({ length: 15 }, (_, i) => from(`10.0.8.${i + 1}`, 'demo@palco.app', 'errada')),
    );
    // The answers may end in any order, so the statuses are sorted. The default sort compares
    // text, which is right for numbers of three digits.
    const statuses = burst.map((res) => res.statusCode).sort();
    expect(statuses).toEqual([...Array(10).fill(401), ...Array(5).fill(429)]);
    expectHeldBack(await from('10.0.9.1', 'demo@palco.app', 'palco123'));
  });

  it('meets the limit of an address with a burst of wrong logins for different e-mails sent at once', async () => {
    // Here each e-mail is tried once and the address is shared, so of 40 tries exactly 10 may be
    // judged and 30 are held back.
    const burst = await Promise.all(
      Array.from({ length: 40 }, (_, i) => from('10.0.10.1', `outro${i}@palco.app`, 'errada')),
    );
    const statuses = burst.map((res) => res.statusCode).sort();
    expect(statuses).toEqual([...Array(10).fill(401), ...Array(30).fill(429)]);
    for (const res of burst.filter((held) => held.statusCode === 429)) expectHeldBack(res);
    expectHeldBack(await from('10.0.10.1', 'demo@palco.app', 'palco123'));
  });

  it('never holds back a crowd logging in rightly at once from one address', async () => {
    const categoryId = t.db.prepare('SELECT id FROM categories WHERE eid = 1 ORDER BY id LIMIT 1').pluck().get();
    // One hash serves all 40 accounts, because hashing is slow by design and the test is about the
    // logins, not the setup.
    const passwordHash = hashPasswordSync('senha-certa');
    const emails = Array.from({ length: 40 }, (_, i) => `publico${i}@palco.app`);
    for (const [i, email] of emails.entries()) {
      t.store.addAttendee({
        email,
        password: 'senha-certa',
        passwordHash,
        name: `Público ${i}`,
        categoryId: categoryId as number,
      });
    }
    // Forty logins from one address are four times its limit of failures. As all are right, tries
    // under way may delay each other but must not lead to a refusal.
    const crowd = await Promise.all(emails.map((email) => from('10.0.11.1', email, 'senha-certa')));
    expect(crowd.map((res) => res.statusCode)).toEqual(Array(40).fill(200));
  });

  it("ends an e-mail's failures with its right password", async () => {
    // Nine failures stay one below the limit. Without the reset by the right password in between,
    // the second nine would bring the count to 18 and the last login would get 429. The addresses
    // differ throughout, so none of them comes near its own limit.
    for (let i = 1; i <= 9; i++) await from(`10.0.4.${i}`, 'demo@palco.app', 'errada');
    expect((await from('10.0.5.1', 'demo@palco.app', 'palco123')).statusCode).toBe(200);
    for (let i = 1; i <= 9; i++) await from(`10.0.6.${i}`, 'demo@palco.app', 'errada');
    expect((await from('10.0.7.1', 'demo@palco.app', 'palco123')).statusCode).toBe(200);
  });
});
