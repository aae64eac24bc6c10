// Tests of the stand-in platform's read endpoints, ordering and paging.
import { gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { API, makeApp, type TestApp } from './helpers';

/**
 * The tests change data through t.store and read it back over HTTP. The variable is replaced
 * before each test, and helpers read it when called, so a request goes to the current test's app.
 */
let t: TestApp;
beforeEach(async () => {
  t = await makeApp({ events: 3 });
});
afterEach(() => t.app.close());

/**
 * inject passes the request through the app's routing and hooks without opening a port.
 */
const get = (url: string) => t.app.inject({ url });

describe('read endpoints', () => {
  // The second column picks the shape check: a list needs at least one record and a matching
  // count, an object needs a numeric id, and a text is the bare configuration value.
  it.each([
    ['/api/customers/12215/events/', 'list'],
    [`${API}/`, 'object'],
    [`${API}/activities/`, 'list'],
    [`${API}/speakers/`, 'list'],
    [`${API}/sponsors/`, 'list'],
    [`${API}/timeline/?limit=100&offset=0&order=created_at;desc`, 'list'],
    [`${API}/timelines/1/comments?order=created_at;desc`, 'list'],
    [`${API}/news/?order=tempo;desc`, 'list'],
    [`${API}/news/1`, 'object'],
    [`${API}/forms`, 'list'],
    [`${API}/categories`, 'list'],
    [`${API}/categories/1`, 'object'],
    [`${API}/coupons`, 'list'],
    [`${API}/configs/informativo_inscricao`, 'text'],
  ])('%s answers a success envelope', async (url, kind) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/application\/json/);
    const body = res.json();
    expect(body.status).toBe('success');
    if (kind === 'list') {
      expect(Array.isArray(body.data)).toBe(true);
      expect(body.data.length).toBeGreaterThan(0);
      // The count is of the records in this answer, not of all that are stored: the timeline row
      // asks for 100 of the event's 120 posts, so it must say 100.
      expect(body.results.returnedRecords).toBe(body.data.length);
    } else if (kind === 'object') {
      expect(typeof body.data.id).toBe('number');
    } else {
      expect(typeof body.data).toBe('string');
    }
  });

  it('compresses answers for clients that accept it, and leaves pictures as they are', async () => {
    const url = `${API}/timeline/?limit=100&offset=0&order=created_at;desc`;
    // This request names no accepted encoding, so it gives the uncompressed size and content that
    // the gzip answer is measured against.
    const plain = await get(url);
    const packed = await t.app.inject({ url, headers: { 'accept-encoding': 'gzip' } });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers['content-encoding']).toBe('gzip');
    // rawPayload holds the bytes as sent, before any decoding. An answer of 90,000 bytes, for
    // example, would have to shrink below 30,000.
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);
    expect(JSON.parse(gunzipSync(packed.rawPayload).toString('utf8'))).toEqual(plain.json());
    // The default posts must include one with a .png picture, or find gives undefined and the next
    // request cannot be built. PNG data is already compressed, so gzip would gain little.
    const photo = plain.json().data.find((post: { imagem: string }) => post.imagem.endsWith('.png'));
    const picture = await t.app.inject({ url: `/${photo.imagem}`, headers: { 'accept-encoding': 'gzip' } });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-encoding']).toBeUndefined();
  });

  // Several rows are the other form of an address used in the envelope test above, such as /forms/
  // here and /forms there, so both spellings must reach the same route.
  it.each([
    `${API}/activities`,
    `${API}/activities/`,
    `${API}/timelines/1/comments/`,
    `${API}/forms/`,
    '/api/customers/12215/events',
    `${API}`,
  ])('accepts %s with or without the final slash', async (url) => {
    expect((await get(url)).statusCode).toBe(200);
  });

  // A well-formed address that names nothing gives 404, and a malformed part gives 400. Event 4 is
  // unknown because the app is made with three events; abc and 1.5 are not whole numbers. An
  // unknown event gives 404 for its activities too, not an empty list.
  it.each([
    ['/api/customers/999/events/', 404],
    ['/api/customers/12215/events/4/', 404],
    ['/api/customers/12215/events/99/activities/', 404],
    [`${API}/news/99999`, 404],
    [`${API}/categories/99999`, 404],
    [`${API}/timelines/99999/comments`, 404],
    [`${API}/configs/nao_existe`, 404],
    [`${API}/configs/..%2Fsecret`, 400],
    ['/api/customers/abc/events/', 400],
    ['/api/customers/12215/events/1.5/', 400],
    ['/no/such/page', 404],
  ])('%s answers %i with a JSON error', async (url, status) => {
    const res = await get(url);
    expect(res.statusCode).toBe(status);
    // toEqual compares the whole body, so an error that carried a further field with a value would
    // fail here.
    expect(res.json()).toEqual({ status: 'error', message: expect.any(String) });
  });

  it('lists the three events, each with the media host as domain', async () => {
    const { data } = (await get('/api/customers/12215/events/')).json();
    expect(data.map((e: { id: number }) => e.id)).toEqual([1, 2, 3]);
    expect(new Set(data.map((e: { nome: string }) => e.nome)).size).toBe(3);
    for (const e of data) {
      expect(e).toMatchObject({ domain: 'media.test:8101', inicio: expect.any(Number), endereco: expect.any(String) });
    }
  });

  it('answers an empty record for an event without information, and keeps it listed', async () => {
    t.store.clearEventInfo(2);
    expect((await get('/api/customers/12215/events/2/')).json()).toMatchObject({ status: 'success', data: {} });
    expect((await get('/api/customers/12215/events/')).json().data).toHaveLength(3);
    // Updating a cleared event gives it a record again, and a domain set this way takes the place
    // of the media host.
    t.store.updateEvent(2, { nome: 'De volta', domain: 'fotos.example.com' });
    expect((await get('/api/customers/12215/events/2/')).json().data).toMatchObject({
      nome: 'De volta',
      domain: 'fotos.example.com',
    });
  });

  it('sends optional fields only when set (activities, speakers, news)', async () => {
    const activities = (await get(`${API}/activities/`)).json().data;
    // The in operator tests for the key itself: a field sent as null would still count as present,
    // so an unset field has to be left out of the JSON.
    expect(activities.some((a: object) => !('complemento' in a))).toBe(true);
    const speakers = (await get(`${API}/speakers/`)).json().data;
    expect(speakers.some((s: { foto: string }) => s.foto === 'semfoto.png')).toBe(true);
    expect(speakers.some((s: object) => !('facebook' in s) && !('linkedin' in s))).toBe(true);
    const news = (await get(`${API}/news/`)).json().data;
    expect(news.some((n: object) => !('tempo' in n))).toBe(true);
    // Zero is a set value and must be sent. Dropping fields by truthiness would lose it and make
    // the item look like one without a time.
    expect(news.some((n: { tempo?: number }) => n.tempo === 0)).toBe(true);
  });
});

describe('ordering and paging', () => {
  // These times are written from year down to second with fixed widths, so sorting them as text
  // also sorts them by time.
  const times = (data: { created_at: string }[]) => data.map((p) => p.created_at);

  it('orders the timeline by created_at both ways and pages it', async () => {
    const desc = (await get(`${API}/timeline/?order=created_at;desc`)).json().data;
    // Without a limit the answer stops at 100, although the event has 120 posts.
    expect(desc).toHaveLength(100);
    // sort and reverse work in place, so the expected order is built from a copy; otherwise the
    // list would be compared with itself.
    expect(times(desc)).toEqual([...times(desc)].sort().reverse());
    // %3B is the encoded semicolon, which has to work like the plain one in the other queries.
    const asc = (await get(`${API}/timeline/?order=created_at%3Basc&limit=5`)).json().data;
    expect(times(asc)).toEqual([...times(asc)].sort());
    const all = (await get(`${API}/timeline/?limit=1000&order=created_at;desc`)).json().data;
    expect(all).toHaveLength(120);
    // Offset 115 of 120 leaves five posts, fewer than the limit of 10. Comparing ids also requires
    // posts with equal times to keep the same order in both requests.
    const page = (await get(`${API}/timeline/?limit=10&offset=115&order=created_at;desc`)).json().data;
    expect(page.map((p: { id: number }) => p.id)).toEqual(all.slice(115).map((p: { id: number }) => p.id));
  });

  it('gives the newest 100 of 150 posts', async () => {
    const now = new Date();
    t.store.setPosts(1, t.store.makePosts(150, { now }));
    const data = (await get(`${API}/timeline/?limit=100&offset=0&order=created_at;desc`)).json().data;
    expect(data).toHaveLength(100);
    // The < after the number ends the match: without it, "número 1" would also be found in posts
    // 10 and 100. Post 1 is the newest, so the hundredth record is post 100.
    expect(data[0].mensagem).toContain('número 1<');
    expect(data[99].mensagem).toContain('número 100<');
  });

  // A bad value is refused, not replaced by a default. mensagem is a real field of a post, but the
  // timeline cannot be ordered by it.
  it.each(['limit=-1', 'limit=abc', 'offset=1.5', 'order=mensagem;desc', 'order=created_at;sideways'])(
    'refuses the timeline query %s',
    async (query) => {
      const res = await get(`${API}/timeline/?${query}`);
      expect(res.statusCode).toBe(400);
      expect(res.json().status).toBe('error');
    },
  );

  it('orders news by tempo, items without a time last', async () => {
    const desc = (await get(`${API}/news/?order=tempo;desc`)).json().data as { tempo?: number }[];
    // Comparing with undefined keeps items whose tempo is 0, which belong among the timed ones.
    const withTime = desc.filter((n) => n.tempo !== undefined).map((n) => n.tempo!);
    expect(withTime).toEqual([...withTime].sort((a, b) => b - a));
    expect(desc.at(-1)).not.toHaveProperty('tempo');
  });

  it('orders comments newest first and counts them', async () => {
    const [postId] = t.store.setPosts(1, t.store.makePosts(1));
    // The older comment is stored first, so the expected order cannot come from insertion order.
    t.store.setComments(1, postId, [
      { comentario: 'velho', created_at: '2020-01-01 10:00:00', attendee_id: 5001 },
      { comentario: 'novo', created_at: '2020-01-02 10:00:00', admin_id: 1 },
    ]);
    const body = (await get(`${API}/timelines/${postId}/comments?order=created_at;desc`)).json();
    expect(body.data.map((c: { comentario: string }) => c.comentario)).toEqual(['novo', 'velho']);
    expect(body.results.returnedRecords).toBe(2);
    // A known post without comments answers an empty list with count 0, unlike an unknown post,
    // which gives 404.
    t.store.setComments(1, postId, []);
    expect((await get(`${API}/timelines/${postId}/comments`)).json().results.returnedRecords).toBe(0);
  });
});

describe('CORS', () => {
  // The first three paths cannot be percent-decoded: %ZZ is not hexadecimal, %E0%A4%A breaks off
  // inside a character, and a lone % has no digits. The last has an id of 300 digits, hence 414.
  it.each([
    ['/uploads/uploads_12215/partners/%ZZ', 400],
    [`${API}/news/%E0%A4%A`, 400],
    [`${API}/configs/%`, 400],
    [`${API}/news/${'9'.repeat(300)}`, 414],
  ])('answers the unroutable path %s with %i in the service form, with CORS headers', async (url, status) => {
    const res = await t.app.inject({ url, headers: { origin: 'http://localhost:8100' } });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ status: 'error', message: expect.any(String) });
    // Without this header a browser hides the answer from the page, which would see a failed
    // request and not the status or message.
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:8100');
    const foreign = await t.app.inject({ url, headers: { origin: 'http://evil.example.com' } });
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('sends CORS headers with every other error too', async () => {
    for (const url of [`${API}/news/99999`, `${API}/timeline/?limit=-1`, `${API}/attendees/5001/`]) {
      const res = await t.app.inject({ url, headers: { origin: 'http://localhost:8100' } });
      expect(res.statusCode).toBeGreaterThanOrEqual(400);
      expect(res.headers['access-control-allow-origin']).toBe('http://localhost:8100');
    }
  });

  it('lets the app origin send Authorization and Content-Type, and nobody else', async () => {
    // Builds the OPTIONS request a browser sends before a cross-origin PUT with these headers. It
    // carries no token itself, so it has to be answered without one.
    const preflight = (origin: string) =>
      t.app.inject({
        method: 'OPTIONS',
        url: `${API}/attendees/5001/datas/1`,
        headers: {
          origin,
          'access-control-request-method': 'PUT',
          'access-control-request-headers': 'authorization,content-type',
        },
      });
    const ok = await preflight('http://localhost:8100');
    expect(ok.headers['access-control-allow-origin']).toBe('http://localhost:8100');
    // The pattern is case-sensitive while the request names the header in lower case, so merely
    // echoing the requested names would not pass.
    expect(String(ok.headers['access-control-allow-headers'])).toMatch(/Authorization/);
    expect(String(ok.headers['access-control-allow-methods'])).toMatch(/PUT/);
    const other = await preflight('http://evil.example.com');
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });
});
