// Unit tests of the login rules and the login page.
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Navigator } from '../../core/navigator';
import { AlertText, Alerts } from '../../core/alerts';
import { AppConfig } from '../../core/app-config';
import { KeyValueStore } from '../../core/device/key-value-store';
import { providePageTest } from '../../testing/providers';
import {
  EMPTY_FIELDS,
  FORM_FAILED,
  LoginPage,
  LOGIN_UNREACHED,
  QUERY_FAILED,
  REGISTRATION_REMOVED,
  TOO_MANY_TRIES,
  WRONG_CREDENTIALS,
} from './login.page';
import { attendeeIdOf, inputKind, isLoginField, isRemovedRegistration } from './login.model';
import { loginFailure } from './login-failure';
import { ApiError } from '../../core/web-service/api-resource';
import { registerIcons } from '../../ui/icons';

/**
 * The common start of the three addresses used here: `/forms`, `/auth/request_token` and
 * `/attendees/5001/`, the last with its closing slash.
 */
const API = 'http://localhost:8101/api/customers/12215/events/1';

/** An unsigned token with the given claims: the app only reads them. */
function tokenWith(claims: Record<string, unknown>): string {
  // JWT parts are base64url: plain `btoa` output has to lose its "=" padding and swap "+" for "-"
  // and "/" for "_".
  const part = (value: unknown) =>
    btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(claims)}.c2ln`;
}

/**
 * Only fields 2 and 4 belong to the login form. Field 1 has 0, field 3 has "1" as text and field 5
 * has no `area_cliente`, so each is left out for a different reason.
 */
const FORM = [
  { id: 1, nome: 'nome', tipo: 'text', area_cliente: 0 },
  { id: 2, nome: 'email', tipo: 'text', mascara: 'email', area_cliente: 1 },
  { id: 3, nome: 'cpf', tipo: 'text', mascara: 'cpf', area_cliente: '1' },
  { id: 4, nome: 'senha', tipo: 'password', mascara: 'password', area_cliente: 1 },
  { id: 5, nome: 'cidade', tipo: 'text' },
];

describe('login rules', () => {
  // The comparison is strict: "1" and true would both pass a loose `==` with 1, and must not.
  it.each([
    [1, true],
    ['1', false],
    [0, false],
    [undefined, false],
    [true, false],
  ])('area_cliente %j marks a login field: %j', (area, expected) => {
    expect(isLoginField({ area_cliente: area })).toBe(expected);
  });

  // The lookup is exact and minds case, so "PASSWORD" falls back to a plain text box, as does
  // "cpf", which is no input type.
  it.each([
    ['password', 'password'],
    ['email', 'email'],
    ['tel', 'tel'],
    ['cpf', 'text'],
    ['', 'text'],
    ['PASSWORD', 'text'],
  ])('mascara %j gives a %j box', (mascara, kind) => {
    expect(inputKind(mascara)).toBe(kind);
  });

  // `parseInt` skips leading blanks, so " -2" counts, while "-20" is read whole as -20 and does
  // not. Null and undefined are turned away by their type before any parsing.
  it.each([
    ['-2', true],
    [-2, true],
    [' -2', true],
    ['-20', false],
    ['0', false],
    [1, false],
    [undefined, false],
    [null, false],
  ])('registration status %j is removed: %j', (status, expected) => {
    expect(isRemovedRegistration(status)).toBe(expected);
  });

  // An id of digits in text is converted, so "57" gives 57. Zero fails the check for a positive
  // number, a token without `id` has nothing to read, and "not-a-token" makes `jwtDecode` throw,
  // which is caught and becomes undefined.
  it.each([
    [tokenWith({ id: 57 }), 57],
    [tokenWith({ id: '57' }), 57],
    [tokenWith({ id: 'x57' }), undefined],
    [tokenWith({ id: 0 }), undefined],
    [tokenWith({ sub: 57 }), undefined],
    ['not-a-token', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('token %s carries attendee %j', (token, pid) => {
    expect(attendeeIdOf(token)).toBe(pid);
  });

  const url = 'http://api/auth/request_token';
  // The HTTP status counts only for the kind "status". There 429 is picked out before the rest of
  // the 400 range, which means refused, and 500 and above mean unreached. The "answer" row has
  // status 200 and is still unreached, because its kind is looked at first.
  it.each([
    [new ApiError('status', 401, url), 'refused'],
    [new ApiError('status', 403, url), 'refused'],
    [new ApiError('status', 400, url), 'refused'],
    [new ApiError('status', 429, url), 'heldBack'],
    [new ApiError('status', 500, url), 'unreached'],
    [new ApiError('status', 503, url), 'unreached'],
    [new ApiError('network', undefined, url), 'unreached'],
    [new ApiError('timeout', undefined, url), 'unreached'],
    [new ApiError('answer', 200, url), 'unreached'],
    [new Error('anything else'), 'unreached'],
  ])('a login that fails with %s is %j', (failure, kind) => {
    expect(loginFailure(failure)).toBe(kind);
  });
});

describe('LoginPage', () => {
  // Inside this block the type name `Set` means this interface, not the built-in collection.
  interface Set {
    page: LoginPage;
    http: HttpTestingController;
    alerts: AlertText[];
    navigator: { setRoot: ReturnType<typeof vi.fn>; back: ReturnType<typeof vi.fn>; push: ReturnType<typeof vi.fn> };
    store: KeyValueStore;
  }
  // Lets queued promise callbacks run before the test goes on, such as those that follow a read of
  // the store or a flushed answer.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  // Opens the page with the given navigation parameters and answers its form request, so a test
  // starts with the form already built. Another `form` changes which fields the page gets. When
  // the parameters carry credentials, the page's own login request is already out on return.
  async function open(params: Record<string, unknown> = {}, form: unknown = FORM): Promise<Set> {
    const alerts: AlertText[] = [];
    const navigator = {
      current: () => params,
      setRoot: vi.fn(() => Promise.resolve(true)),
      back: vi.fn(),
      push: vi.fn(),
    };
    TestBed.configureTestingModule({
      providers: [
        ...providePageTest(),
        { provide: Alerts, useValue: { show: (alert: AlertText) => Promise.resolve(void alerts.push(alert)) } },
        { provide: Navigator, useValue: navigator },
      ],
    });
    // With an empty template nothing is drawn, so the tests call the page's methods and read its
    // signals directly.
    TestBed.overrideComponent(LoginPage, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(LoginPage);

    // The form request goes out only after the stored event has been read, so it cannot be
    // expected straight after creation.
    await settle();
    const http = TestBed.inject(HttpTestingController);
    http.expectOne(`${API}/forms`).flush({ status: 'success', data: form });
    await settle();
    return { page: fixture.componentInstance, http, alerts, navigator, store: TestBed.inject(KeyValueStore) };
  }

  // Fills the boxes by position, the first as e-mail and the second as password. Each entry keeps
  // its `fid`, and new objects replace the old ones so that the signal sees a change.
  function type(page: LoginPage, email: string, senha: string) {
    page.login.update(([first, second, ...rest]) => [{ ...first, valor: email }, { ...second, valor: senha }, ...rest]);
  }

  // Plays the service's two answers to a login: first the token, then the attendee's record. The
  // 5001 in the second address comes from the token's `id` claim, and that request must carry the
  // token as its bearer. A test that has already claimed the login request must pass it in, since
  // `expectOne` does not find a claimed request again.
  async function answerLogin(set: Set, status: unknown, login = set.http.expectOne(`${API}/auth/request_token`)) {
    const token = tokenWith({ id: 5001 });
    login.flush({ status: 'success', data: { access_token: token } });
    // The record is asked for only once the token has been read, so its request does not exist
    // before this wait.
    await settle();
    const request = set.http.expectOne(`${API}/attendees/5001/`);
    expect(request.request.headers.get('Authorization')).toBe(`Bearer ${token}`);
    request.flush({ status: 'success', data: { status, pgto_liberado: 1, categoria: 2 } });
    await settle();
    return token;
  }

  it('a stored event that cannot be read builds no form and sends nothing until "Atualizar" reads it', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        ...providePageTest({ settings: { eid: 1 } }),
        { provide: Navigator, useValue: { current: () => ({}) } },
      ],
    });
    TestBed.overrideComponent(LoginPage, { set: { template: '', imports: [] } });
    const store = TestBed.inject(KeyValueStore);
    // The spy has to be in place before the page is created, because the page reads the event on
    // its own while it opens.
    const read = vi.spyOn(store, 'get').mockRejectedValue(new Error('store locked'));
    const page = TestBed.createComponent(LoginPage).componentInstance;
    await settle();
    const http = TestBed.inject(HttpTestingController);
    // The predicate accepts every request, so this fails if anything at all was sent, not just a
    // form request.
    http.expectNone(() => true);
    expect(log.mock.calls).toEqual([['Eid nao registrado']]);
    expect(page.eventUnread()).toBe(true);
    expect(page.loginForms()).toEqual([]);

    // A retry while the store still fails changes nothing: the event stays unread and no request
    // leaves.
    await page.readEvent();
    http.expectNone(() => true);
    expect(page.eventUnread()).toBe(true);

    read.mockRestore();
    // The promise is kept and awaited only after the form request has been answered, so the checks
    // below see the finished form.
    const again = page.readEvent();
    await settle();
    http.expectOne(`${API}/forms`).flush({ status: 'success', data: FORM });
    await again;
    expect(page.eventUnread()).toBe(false);
    expect(page.loginForms().map((field) => field.nome)).toEqual(['email', 'senha']);
  });

  it('builds its form from the fields whose area_cliente is the number 1', async () => {
    const { page } = await open();
    expect(page.loginForms().map((field) => field.nome)).toEqual(['email', 'senha']);
    // Each login field gets one empty credential in the order of the form, with the field's id as
    // its `fid`.
    expect(page.login()).toEqual([
      { fid: 2, valor: '' },
      { fid: 4, valor: '' },
    ]);
  });

  it('sends the values lower-cased and trimmed, stores the login and opens the account page', async () => {
    const set = await open();
    type(set.page, '  Demo@Palco.APP ', ' Palco123 ');
    void set.page.onLogin();
    // No wait is needed: the request leaves during the call to `onLogin` itself. It is claimed
    // here to check its body and then passed to `answerLogin`.
    const request = set.http.expectOne(`${API}/auth/request_token`);
    expect(request.request.body).toEqual({
      credentials: [
        { fid: 2, valor: 'demo@palco.app' },
        { fid: 4, valor: 'palco123' },
      ],
    });
    // Must be checked before the answer, since the flag drops again once the login is over.
    expect(set.page.sending()).toBe(true);
    const token = await answerLogin(set, '1', request);
    expect(await set.store.get('hasLoggedIn1')).toBe(true);
    expect(await set.store.get('pid')).toBe(5001);
    expect(await set.store.get('loginEvent1')).toBe(token);
    // The number is kept in the running configuration as well as in the store, and both must
    // agree.
    expect(TestBed.inject(AppConfig).pid).toBe(5001);
    // `pid` here is the navigation parameter, absent in this test, and not the 5001 read from the
    // token.
    expect(set.navigator.setRoot).toHaveBeenCalledWith('AccountPage', { token, pid: undefined });
    expect(set.alerts).toEqual([]);
    expect(set.page.sending()).toBe(false);
  });

  it('logs in by itself with the credentials of a registration and hands its pid on', async () => {
    // 77 differs from the token's 5001 on purpose of the check: the account page must receive the
    // number from the parameters.
    const set = await open({ credenciais: { email: 'Nova@Palco.app', senha: 'Segredo1' }, pid: 77 });
    // The test never calls `onLogin`; the request is there because the page sent it from
    // `credenciais`.
    const request = set.http.expectOne(`${API}/auth/request_token`);
    expect(request.request.body).toEqual({
      credentials: [
        { fid: 2, valor: 'nova@palco.app' },
        { fid: 4, valor: 'segredo1' },
      ],
    });
    const token = await answerLogin(set, '0', request);
    expect(set.navigator.setRoot).toHaveBeenCalledWith('AccountPage', { token, pid: 77 });
  });

  it('goes back instead when opened to publish a comment', async () => {
    const set = await open({ goBackToTimeline: true });
    type(set.page, 'demo@palco.app', 'palco123');
    void set.page.onLogin();
    await answerLogin(set, '1');
    expect(set.navigator.back).toHaveBeenCalledOnce();
    expect(set.navigator.setRoot).not.toHaveBeenCalled();
  });

  it('sends one request however often "Entrar" is pressed while one is out', async () => {
    const set = await open();
    type(set.page, 'demo@palco.app', 'palco123');
    void set.page.onLogin();
    void set.page.onLogin();
    // `match` returns every open request to the address, so a length of one shows that the second
    // press was ignored while the first was unanswered.
    expect(set.http.match(`${API}/auth/request_token`)).toHaveLength(1);
  });

  // "   " is not empty as typed but is empty once trimmed, so the check for missing values has to
  // work on the trimmed text.
  it.each([
    ['an empty password', 'demo@palco.app', '', EMPTY_FIELDS],
    ['blanks only', '   ', 'palco123', EMPTY_FIELDS],
  ])('stops with an alert and no request for %s', async (_case, email, senha, alert) => {
    const set = await open();
    type(set.page, email, senha);
    await set.page.onLogin();
    expect(set.alerts).toEqual([alert]);
    set.http.expectNone(`${API}/auth/request_token`);
  });

  it('asks for all fields when the form has fewer than two login fields', async () => {
    const set = await open({}, [FORM[1]]);
    expect(set.page.loginForms()).toHaveLength(1);
    // Set directly because `type` writes two entries, and the second would have no `fid` here. The
    // only field is filled in, yet the alert still comes: one credential is not enough.
    set.page.login.set([{ fid: 2, valor: 'demo@palco.app' }]);
    await set.page.onLogin();
    expect(set.alerts).toEqual([EMPTY_FIELDS]);
  });

  // Plays the service's side of one login that must fail, while the page's `onLogin` is already
  // waiting.
  type Answer = (set: Set) => Promise<void>;
  const refused: Answer = async (set) =>
    set.http.expectOne(`${API}/auth/request_token`).flush({ status: 'error' }, { status: 401, statusText: 'No' });
  const heldBack: Answer = async (set) =>
    set.http
      .expectOne(`${API}/auth/request_token`)
      .flush({ status: 'error', message: 'Muitas tentativas' }, { status: 429, statusText: 'Too Many Requests' });
  const serverFault: Answer = async (set) =>
    set.http.expectOne(`${API}/auth/request_token`).flush({ status: 'error' }, { status: 500, statusText: 'Erro' });
  // A progress event instead of a status is how the browser reports a request that got no answer.
  const noConnection: Answer = async (set) =>
    set.http.expectOne(`${API}/auth/request_token`).error(new ProgressEvent('error'));
  // The HTTP status is a success here and only the body says "error". This counts as wrong
  // credentials, unlike a 500, which counts as unreached.
  const notSuccess: Answer = async (set) =>
    set.http.expectOne(`${API}/auth/request_token`).flush({ status: 'error', data: {} });
  // The login is accepted, but "abc" is no JWT and gives no attendee number, so no record can be
  // asked for.
  const badToken: Answer = async (set) =>
    set.http.expectOne(`${API}/auth/request_token`).flush({ status: 'success', data: { access_token: 'abc' } });
  // Fails at the second step: the token is good and the record request gets no answer. The wait
  // between them lets that request go out.
  const noRecord: Answer = async (set) => {
    set.http
      .expectOne(`${API}/auth/request_token`)
      .flush({ status: 'success', data: { access_token: tokenWith({ id: 5001 }) } });
    await settle();
    set.http.expectOne(`${API}/attendees/5001/`).error(new ProgressEvent('error'));
  };
  // Each way of failing is paired with the one alert it must raise. The last two differ only in
  // whether -2 arrives as text or as a number.
  it.each([
    ['a refused login', refused, WRONG_CREDENTIALS],
    ['a login held back after too many tries', heldBack, TOO_MANY_TRIES],
    ['a server fault on login', serverFault, LOGIN_UNREACHED],
    ['a login without a connection', noConnection, LOGIN_UNREACHED],
    ['an answer that is not a success', notSuccess, WRONG_CREDENTIALS],
    ['a token without an attendee', badToken, QUERY_FAILED],
    ['a registration record that cannot be read', noRecord, QUERY_FAILED],
    [
      'a removed registration, status as text',
      (set: Set) => answerLogin(set, '-2').then(() => undefined),
      REGISTRATION_REMOVED,
    ],
    [
      'a removed registration, status as a number',
      (set: Set) => answerLogin(set, -2).then(() => undefined),
      REGISTRATION_REMOVED,
    ],
  ])('writes nothing after %s and shows its alert', async (_case, answer, alert) => {
    const set = await open();
    type(set.page, 'demo@palco.app', 'palco123');
    // Not awaited yet: the call cannot end until `answer` has replied, so awaiting it here would
    // hang the test.
    const done = set.page.onLogin();
    await answer(set);
    await done;
    expect(set.alerts).toEqual([alert]);
    // In the cases that fail after a token was received, these checks show that nothing is stored
    // until the registration record has been read and accepted.
    expect(await set.store.get('hasLoggedIn1')).toBeNull();
    expect(await set.store.get('loginEvent1')).toBeNull();
    expect(await set.store.get('pid')).toBeNull();
    expect(TestBed.inject(AppConfig).pid).toBeUndefined();
    expect(set.navigator.setRoot).not.toHaveBeenCalled();
    // The flag must drop after a failure too, or the attendee could not press "Entrar" again.
    expect(set.page.sending()).toBe(false);
  });

  it('offers to try again when the form cannot be loaded', async () => {
    const alerts: AlertText[] = [];
    TestBed.configureTestingModule({
      providers: [
        ...providePageTest(),
        { provide: Alerts, useValue: { show: (alert: AlertText) => Promise.resolve(void alerts.push(alert)) } },
        { provide: Navigator, useValue: { current: () => ({}) } },
      ],
    });
    registerIcons();
    // The template is not replaced in this test, so the real page is drawn and its button can be
    // clicked. That is also why the icons are registered first.
    const fixture = TestBed.createComponent(LoginPage);
    const element = fixture.nativeElement as HTMLElement;
    const drawn = async () => {
      await settle();
      await fixture.whenStable();
    };
    // Searched again at each call, and by its text, so the same helper can show that the block
    // appeared and later that it is gone.
    const failureBlock = () =>
      [...element.querySelectorAll('palco-state-block')].find((block) =>
        block.textContent?.includes('Não foi possível carregar o formulário'),
      );

    await settle();
    const http = TestBed.inject(HttpTestingController);
    http.expectOne(`${API}/forms`).error(new ProgressEvent('error'));
    await drawn();
    expect(alerts).toEqual([FORM_FAILED]);
    const retry = failureBlock()?.querySelector('ion-button');
    expect(retry?.textContent).toContain('Atualizar');
    (retry as HTMLElement).click();
    // The answer has no `status` member, and the form is still built from its `data`.
    http.expectOne(`${API}/forms`).flush({ data: FORM });
    await drawn();
    expect(failureBlock()).toBeUndefined();
    // Two boxes are drawn for the five fields of `FORM`, one for each login field.
    expect(element.querySelectorAll('.login-field ion-input')).toHaveLength(2);
  });
});
