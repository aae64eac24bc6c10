// Unit tests of the web resources' base.
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTestSettings } from '../../testing/settings';
import { KeyValueStore } from '../device/key-value-store';
import { ApiError, buildRequest } from './api-resource';
import { EARLY_ANSWERS_SLOT, EarlyOutcome, startEarlyRequests } from './early-answers';
import { AttendeeService } from '../../attendee/attendee.service';
import { CommentService } from '../../timeline/comment.service';
import { EventMenuService, EventService } from '../../event/events.service';
import { InscricaoService, RegistrationRequest } from '../../attendee/inscricao.service';
import { LoginService } from '../../attendee/login.service';
import { NewsService } from '../../timeline/news.service';
import { TimelineService } from '../../timeline/timeline.service';

/**
 * Checks the requests that the resource services build, the bearer token they carry, and how
 * answers and failures reach the caller. setUp puts a testing backend under HttpClient, so a call
 * is captured rather than sent; the case then inspects the captured request or answers it through
 * the returned controller. The buildRequest cases need no module and call the function directly.
 * The early-answer cases depend on a slot on the global object, which must be cleared around each
 * case and filled before the query that is to use it.
 */
const API = 'http://localhost:8101/api/';

/**
 * provideHttpClientTesting has to follow provideHttpClient, because it replaces the backend the
 * latter sets up. The timeout is a parameter so that the late-answer case can state the limit it
 * measures against.
 */
function setUp(timeoutMs = 30000) {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTestSettings({ requestTimeoutMs: timeoutMs }),
      AttendeeService,
      CommentService,
      EventMenuService,
      EventService,
      InscricaoService,
      LoginService,
      NewsService,
      TimelineService,
    ],
  });
  return TestBed.inject(HttpTestingController);
}

const registration: RegistrationRequest = {
  eid: 1,
  cid: 12215,
  eventoId: 1,
  cupom: '0',
  participantes: [{ categoria: 3, formulario: { '7': 'Ana' }, numero: 1 }],
};

describe('ApiResource requests', () => {
  // A null in `headers` means the header must be absent; headers not listed in a case are not
  // checked.
  interface Case {
    name: string;
    send: () => void;
    method: string;
    url: string;
    body: unknown;
    headers: Record<string, string | null>;
  }
  // The services are injected inside each `send`, not while this table is built, because the test
  // module is only configured when the case runs.
  const cases: Case[] = [
    {
      name: 'getPosts: fixed limit and offset, then order, no ids in the query',
      // The caller gives neither limit nor offset, yet both are expected in the query. cid and eid
      // fill the path and must not appear in the query again.
      send: () => TestBed.inject(TimelineService).getPosts({ cid: 12215, eid: 1, order: 'created_at;desc' }),
      method: 'GET',
      url: `${API}customers/12215/events/1/timeline/?limit=100&offset=0&order=created_at%3Bdesc`,
      body: null,
      headers: { 'Content-Type': 'application/json', Authorization: null },
    },
    {
      name: 'postComment: path-only ids, body holds comentario alone',
      send: () => TestBed.inject(CommentService).postComment({ cid: 12215, eid: 1, postId: 9, comentario: 'Oi' }),
      method: 'POST',
      url: `${API}customers/12215/events/1/timelines/9/comments`,
      body: { comentario: 'Oi' },
      headers: { 'Content-Type': null },
    },
    {
      name: 'deleteComment: all four ids in the path and in the body',
      // Unlike postComment, where the path uses up the ids, this action repeats all four in the
      // body.
      send: () => TestBed.inject(CommentService).deleteComment({ cid: 12215, eid: 1, postId: 9, commentId: 31 }),
      method: 'DELETE',
      url: `${API}customers/12215/events/1/timelines/9/comments/31`,
      body: { cid: 12215, eid: 1, postId: 9, commentId: 31 },
      headers: {},
    },
    {
      name: 'update: body holds valor alone',
      send: () => TestBed.inject(AttendeeService).update({ cid: 12215, eid: 1, pid: 57, id: 301, valor: 'novo' }),
      method: 'PUT',
      url: `${API}customers/12215/events/1/attendees/57/datas/301`,
      body: { valor: 'novo' },
      headers: {},
    },
    {
      name: 'realizarInscricao: cid and eid in the path and still in the body',
      // The whole registration is expected back as the body, although its cid and eid also fill
      // the path.
      send: () => TestBed.inject(InscricaoService).realizarInscricao(registration),
      method: 'POST',
      url: `${API}customers/12215/events/1/attendees`,
      body: registration,
      headers: { Authorization: null },
    },
    {
      name: 'login: one slash between base URL and path, body holds credentials alone',
      send: () => TestBed.inject(LoginService).login({ cid: 12215, eid: 1, credentials: [{ fid: 2, valor: 'a@b.c' }] }),
      method: 'POST',
      url: `${API}customers/12215/events/1/auth/request_token`,
      body: { credentials: [{ fid: 2, valor: 'a@b.c' }] },
      headers: { 'Content-Type': 'application/json' },
    },
    {
      name: 'news query: order encoded so the service reads tempo;desc',
      // The semicolon is encoded exactly once, as %3B; encoding it twice would give %253B, and the
      // service would read a literal "%3B".
      send: () => TestBed.inject(NewsService).query({ cid: 12215, eid: 3, order: 'tempo;desc' }),
      method: 'GET',
      url: `${API}customers/12215/events/3/news/?order=tempo%3Bdesc`,
      body: null,
      headers: {},
    },
    {
      name: 'event list: path values only',
      // With cid used up by the path no parameter is left, so the URL must end at the slash
      // without a "?".
      send: () => TestBed.inject(EventMenuService).query({ cid: 12215 }),
      method: 'GET',
      url: `${API}customers/12215/events/`,
      body: null,
      headers: { 'Content-Type': null },
    },
  ];

  it.each(cases)('$name', ({ send, method, url, body, headers }) => {
    const http = setUp();
    send();
    // Matches any request but fails on none or several, so a wrong URL shows up in the comparison
    // below as expected against actual.
    const request = http.expectOne(() => true);
    expect(request.request.method).toBe(method);
    expect(request.request.urlWithParams).toBe(url);
    expect(request.request.body).toEqual(body);
    for (const [name, value] of Object.entries(headers)) {
      // `get` gives null for an absent header, which is what the null entries of the table rely
      // on.
      expect(request.request.headers.get(name)).toBe(value);
    }
    // Fails if a request is still open, so a call that sent something more is noticed.
    http.verify();
  });

  it('keeps the caller’s field order in the body', () => {
    // `a` is taken by the path and leaves the body. The list comparison depends on order, so
    // sorting the rest to m, z would fail.
    const { body } = buildRequest(API, { method: 'POST', path: 'x/{:a}' }, { z: 1, a: 2, m: 3 });
    expect(Object.keys(body ?? {})).toEqual(['z', 'm']);
  });

  it('encodes path values so they cannot change the path', () => {
    const { url } = buildRequest(API, { method: 'GET', path: 'news/{!id}' }, { id: '../1?x=2' });
    // The slash, "?" and "=" become %2F, %3F and %3D, so the value stays one path segment and
    // cannot climb a level or start a query.
    expect(url).toBe(`${API}news/..%2F1%3Fx%3D2`);
  });

  describe('the bearer token of actions sent as the attendee', () => {
    const TOKEN = 'abc.def.ghi';
    /** The resource with "loginEvent3" stored as given (absent when undefined), a settle for the token read. */
    function attendeeResource(stored: unknown) {
      const http = setUp();
      const store = TestBed.inject(KeyValueStore);
      // Only "loginEvent3" answers with the given value and other keys read as absent, so a token
      // looked up under another event would not be found.
      vi.spyOn(store, 'get').mockImplementation((key) =>
        Promise.resolve((key === 'loginEvent3' ? stored : undefined) as never),
      );
      return { http, store, attendees: TestBed.inject(AttendeeService) };
    }
    // A timer callback runs after the pending promise callbacks, so a request sent only after some
    // promise has resolved is out by then.
    const settle = () => new Promise((resolve) => setTimeout(resolve));
    // Taking the request also removes it from the open ones, so a case can call this after each
    // send and see only the newest request.
    const authorization = async (http: HttpTestingController) => {
      await settle();
      return http.expectOne(() => true).request.headers.get('Authorization');
    };
    const ids = { cid: 12215, eid: 3, pid: 5 };

    it.each([
      ['a stored token', TOKEN, `Bearer ${TOKEN}`],
      ['no stored token', undefined, null],
      ['an empty token', '', null],
      ['blanks for a token', '  ', null],
      ['a token that is not a text', 42, null],
    ])('acting for a login with %s sends %j', async (_case, stored, header) => {
      const { http, attendees } = attendeeResource(stored);
      // actFor itself reports the token it found, or undefined when the stored value is empty,
      // blank or no text.
      expect(await attendees.actFor(3)).toBe(header === null ? undefined : TOKEN);
      attendees.registerData(ids);
      // Without a usable token the request still goes out, only without the header.
      expect(await authorization(http)).toBe(header);
    });

    // The steps change one condition at a time: no actFor yet, then an action not sent as the
    // attendee, then another object, and last the acting object with an attendee action. Only the
    // last carries the token.
    it('goes only with the actions declared as sent by the attendee, and only from the object that acts', async () => {
      const { http, attendees } = attendeeResource(TOKEN);
      attendees.registerData(ids);
      expect(await authorization(http)).toBeNull();
      await attendees.actFor(3);
      attendees.getCategories({ cid: 12215, eid: 3 });
      expect(await authorization(http)).toBeNull();
      // Built by hand to get a second object beside the injected one; the injection context lets
      // `inject` work during construction. It has not acted for a login, so the first object's
      // token must not show here.
      TestBed.runInInjectionContext(() => new AttendeeService()).registerData(ids);
      expect(await authorization(http)).toBeNull();
      attendees.query(ids);
      expect(await authorization(http)).toBe(`Bearer ${TOKEN}`);
    });

    it("carries a login answer's token before any is stored", async () => {
      const { http, attendees } = attendeeResource(undefined);
      // The store holds nothing in this case, so the header can only come from the token handed
      // over here.
      attendees.actWith(TOKEN);
      attendees.registerData(ids);
      expect(await authorization(http)).toBe(`Bearer ${TOKEN}`);
    });

    it('keeps the token it had when a later read of the store fails', async () => {
      const { http, store, attendees } = attendeeResource(TOKEN);
      await attendees.actFor(3);
      // Fails only from the second read on; the first actFor has already succeeded and left its
      // token in the object.
      vi.mocked(store.get).mockRejectedValue(new Error('store locked'));
      await expect(attendees.actFor(3)).rejects.toThrow('store locked');
      attendees.registerData(ids);
      expect(await authorization(http)).toBe(`Bearer ${TOKEN}`);
    });

    it('sends no bearer header that holds no token', async () => {
      const { http, attendees } = attendeeResource(undefined);
      // Sets the scheme with nothing after it. The header must be dropped, while the request
      // itself still goes out.
      attendees.setHeader('Authorization', 'Bearer ');
      attendees.registerData(ids);
      expect(await authorization(http)).toBeNull();
    });
  });
});

describe('ApiResource answers', () => {
  it('copies the fields, then calls back, then delivers the answer once', async () => {
    const http = setUp();
    const order: string[] = [];
    const handle = TestBed.inject(EventService).query({ cid: 12215, eid: 1 }, (filled) =>
      order.push(`callback:${filled.status}`),
    );
    // The handle exists before the answer does, so its fields are absent until then.
    expect(handle.data).toBeUndefined();
    handle.answer$.subscribe({ next: () => order.push('answer'), complete: () => order.push('complete') });
    // `flush` delivers at once, so the recorded order can be compared on the next line without
    // waiting. The callback notes the status it sees, which proves that the fields were filled
    // before it ran.
    http.expectOne(() => true).flush({ status: 'success', data: { endereco: 'Rua A', inicio: 1 }, extra: 1 });
    expect(order).toEqual(['callback:success', 'answer', 'complete']);
    expect(handle.data?.endereco).toBe('Rua A');
    // Asking for the promise after the stream has completed must still give the answer.
    expect((await handle.toPromise()).status).toBe('success');
  });

  // Each row pairs a way of failing with the `kind` it must give. The 500 carries a body that says
  // "success", so the HTTP status has to win over the body; [1,2] is valid JSON but a list, not an
  // object.
  it.each([
    [
      'HTTP 500 with a JSON envelope',
      (http: HttpTestingController) =>
        http.expectOne(() => true).flush({ status: 'success', data: {} }, { status: 500, statusText: 'Erro' }),
      'status',
    ],
    [
      'no connection',
      (http: HttpTestingController) => http.expectOne(() => true).error(new ProgressEvent('error')),
      'network',
    ],
    [
      'an answer that is not a JSON object',
      (http: HttpTestingController) => http.expectOne(() => true).flush('[1,2]'),
      'answer',
    ],
  ] as const)('%s goes to the failure path and leaves the fields absent', async (_name, answer, kind) => {
    const http = setUp();
    const callback = vi.fn();
    const handle = TestBed.inject(EventService).query({ cid: 12215, eid: 1 }, callback);
    // The catch is attached before the answer is given, so the rejection is never unhandled, and
    // it turns the failure into a value to inspect.
    const failure = handle.toPromise().catch((error: unknown) => error);
    answer(http);
    const error = await failure;
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).kind).toBe(kind);
    expect(callback).not.toHaveBeenCalled();
    expect(handle.status).toBeUndefined();
    expect(handle.data).toBeUndefined();
  });

  describe('sent early by the start script', () => {
    // Used both for the early request and for the later expectation, because the early answer has
    // to belong to the URL the service asks for.
    const url = `${API}customers/12215/events/`;
    // The app's start-up closes the slot on the shared global; these cases start before it.
    const clearSlot = () => delete (globalThis as Record<string, unknown>)[EARLY_ANSWERS_SLOT];
    beforeEach(clearSlot);
    // Clearing afterwards as well keeps a primed but unused answer from reaching the cases that
    // follow.
    afterEach(clearSlot);

    function prime(outcome: EarlyOutcome) {
      void startEarlyRequests([{ url, headers: {} }], 1000, globalThis, async () =>
        outcome.kind === 'answer'
          ? new Response(outcome.body, { status: outcome.status })
          : outcome.kind === 'status'
            ? new Response('', { status: outcome.status })
            : Promise.reject(
                outcome.kind === 'timeout' ? new DOMException('late', 'TimeoutError') : new TypeError('x'),
              ),
      );
    }

    it('takes the early answer instead of asking again, once', async () => {
      const http = setUp();
      prime({ kind: 'answer', status: 200, body: JSON.stringify({ status: 'success', data: [{ id: 3, nome: 'A' }] }) });
      const callback = vi.fn();
      const first = TestBed.inject(EventMenuService).query({ cid: 12215 }, callback);
      http.expectNone(() => true);
      const answer = await first.toPromise();
      expect(answer.data?.map((event) => event.id)).toEqual([3]);
      expect(callback).toHaveBeenCalledOnce();
      expect(first.status).toBe('success');
      // The early answer was used up by the first query, so this second one has to go to the
      // backend.
      TestBed.inject(EventMenuService).query({ cid: 12215 });
      http.expectOne(url);
    });

    it.each([
      [{ kind: 'status', status: 404 }, 'status'],
      [{ kind: 'network' }, 'network'],
      [{ kind: 'timeout' }, 'timeout'],
      [{ kind: 'answer', status: 200, body: '<html>' }, 'answer'],
    ] as const)('reports an early %o as the same failure', async (outcome, kind) => {
      const http = setUp();
      prime(outcome);
      const error = await TestBed.inject(EventMenuService)
        .query({ cid: 12215 })
        .toPromise()
        .catch((failure: unknown) => failure);
      // Even a failed early request counts as the answer; the service must not ask a second time.
      http.expectNone(() => true);
      expect((error as ApiError).kind).toBe(kind);
      // A status exists only where a response arrived: 404 for the refused request, 200 for the
      // unreadable page, and none for a lost connection or a timeout.
      expect((error as ApiError).httpStatus).toBe(
        outcome.kind === 'status' ? 404 : outcome.kind === 'answer' ? 200 : undefined,
      );
    });
  });

  it('fails a request that has no answer in time', async () => {
    // Must come before the query, so that the timer behind its time limit is already a fake one.
    vi.useFakeTimers();
    try {
      const http = setUp(30000);
      const handle = TestBed.inject(EventService).query({ cid: 12215, eid: 1 });
      let settled = false;
      // The comma expression sets the flag and then passes the error on, so the case can check
      // both when it failed and with what.
      const failure = handle.toPromise().catch((error: unknown) => ((settled = true), error));
      http.expectOne(() => true);
      // One millisecond short of the 30,000 limit nothing may have failed; the next single
      // millisecond reaches it. The async form also lets promise callbacks run between timers.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(((await failure) as ApiError).kind).toBe('timeout');
      expect(handle.data).toBeUndefined();
    } finally {
      // Restored even when an expectation fails, as real waiting such as `settle` would hang on
      // fake timers in another case.
      vi.useRealTimers();
    }
  });

  it('never puts request data into the failure it reports', async () => {
    const http = setUp();
    const handle = TestBed.inject(LoginService).login({
      cid: 12215,
      eid: 1,
      credentials: [{ fid: 3, valor: 'segredo123' }],
    });
    const failure = handle.toPromise().catch((error: unknown) => error);
    http.expectOne(() => true).flush({}, { status: 401, statusText: 'Unauthorized' });
    // Both forms are searched because JSON.stringify leaves out an Error's own message, which
    // String includes, while String leaves out extra fields.
    expect(JSON.stringify(await failure) + String(await failure)).not.toContain('segredo123');
  });
});
