// Unit tests of the registration page and of its rejection alerts.
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Navigator } from '../../core/navigator';
import { AlertText, Alerts, OK } from '../../core/alerts';
import { PhoneBridge } from '../../core/device/bridge';
import { UserData } from '../../core/user-data';
import { providePageTest } from '../../testing/providers';
import { RegisterPage } from './register.page';
import { INVALID_COUPON, NO_CONNECTION, PASSWORDS_DIFFER, SUCCESS_TOAST, UNREADABLE_COUPONS } from './register.texts';
import { registerIcons } from '../../ui/icons';

/**
 * Runs the registration page against a mocked HTTP backend, with fakes that record its alerts,
 * toasts and navigation. A test opens the page, answers the four requests it sends at the start,
 * chooses a category to reach the form step, then types and taps in the drawn template. That order
 * matters, because a category can be chosen only once the list has arrived and boxes exist only
 * once the form is drawn. Results are read from the page's signals, the recorded calls and the
 * request bodies.
 */
const API = 'http://localhost:8101/api/customers/12215/events/1';
/**
 * A timer callback runs after the promise callbacks already queued, so one wait lets the page's
 * chain of awaits finish after an answer has been flushed.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Submitting looks up the password and e-mail fields by their nome, so "senha" and "email" must
 * stay or every submission ends in the incomplete-form alert. Field 5 is the one bound to
 * categories, 2 and 5.
 */
const FORM = [
  { id: 1, nome: 'nome', titulo: 'Nome Completo', tipo: 'text' },
  { id: 2, nome: 'email', titulo: 'Email', tipo: 'text', mascara: 'email' },
  { id: 3, nome: 'senha', titulo: 'Senha', tipo: 'password' },
  { id: 4, nome: 'camiseta', titulo: 'Camiseta', tipo: 'select', valor: 'P;M;' },
  { id: 5, nome: 'instituicao', titulo: 'Instituição', tipo: 'text', categorias: [2, 5] },
  { id: 6, nome: 'extra', titulo: 'Extra', tipo: 'checkbox' },
];
/**
 * The page works out disponivel itself: "Lotado" arrives as true and ends false with 100 of 100
 * places taken, while "Acima" arrives as false and ends true.
 */
const CATEGORIES = [
  { id: 1, nome: 'Lotado', valor: 90, vagas: 100, ocuppancy: { total: 100 }, disponivel: true },
  { id: 2, nome: 'Estudante', valor: 0, vagas: 0, disponivel: true },
  { id: 3, nome: 'Oculta', valor: 0, vagas: 0, oculta: true, disponivel: true },
  { id: 4, nome: 'Acima', valor: 10, vagas: 100, ocuppancy: { total: 101 }, disponivel: false },
];

describe('RegisterPage', () => {
  // The page's own template draws the app's icons, as the app does once it has started.
  beforeAll(() => registerIcons());

  // Hides the built-in Set inside this block. The arrays are the very ones the fakes push into, so
  // a test sees later entries without asking again.
  interface Set {
    fixture: ComponentFixture<RegisterPage>;
    page: RegisterPage;
    http: HttpTestingController;
    alerts: AlertText[];
    push: ReturnType<typeof vi.fn>;
    toasts: unknown[][];
    order: string[];
  }

  // Without a stored event the page falls back to event 1, the one in the API address. The wait
  // before returning lets the page read the stored event, so its four requests are already out
  // when a test starts.
  async function open(stored: Record<string, unknown> = {}): Promise<Set> {
    const alerts: AlertText[] = [];
    const toasts: unknown[][] = [];
    const order: string[] = [];
    const push = vi.fn((..._args: unknown[]) => Promise.resolve(void order.push('push')));
    TestBed.configureTestingModule({
      providers: [
        ...providePageTest({ stored }),
        { provide: Alerts, useValue: { show: (alert: AlertText) => Promise.resolve(void alerts.push(alert)) } },
        { provide: Navigator, useValue: { current: () => ({}), push } },
        { provide: PhoneBridge, useValue: { toast: (...args: unknown[]) => Promise.resolve(void toasts.push(args)) } },
      ],
    });
    const session = TestBed.inject(UserData);
    // The real logout is bound before the spy replaces it; taken afterwards, the spy would call
    // itself without end.
    const logout = session.logout.bind(session);
    vi.spyOn(session, 'logout').mockImplementation(async () => {
      await logout();
      // Noted only after the real logout has finished, so "logout" before "push" shows that the
      // page waited for it and did not merely start it.
      order.push('logout');
    });
    const fixture = TestBed.createComponent(RegisterPage);
    await settle();
    return {
      fixture,
      page: fixture.componentInstance,
      http: TestBed.inject(HttpTestingController),
      alerts,
      push,
      toasts,
      order,
    };
  }

  /** The page as drawn once everything started has finished. */
  async function drawn(set: Set): Promise<HTMLElement> {
    await settle();
    await set.fixture.whenStable();
    return set.fixture.nativeElement as HTMLElement;
  }

  /** Types into a box of the form as the attendee does; "confirmar-senha" is the password's second box. */
  async function typeInto(set: Set, field: string, value: string): Promise<void> {
    const box = (await drawn(set)).querySelector(`[data-field="${field}"] ion-input`);
    expect(box, field).not.toBeNull();
    // The value travels in the event's detail, as Ionic's own input event carries it.
    box!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  }

  /** Taps "Confirmar Inscrição". */
  async function confirm(set: Set): Promise<void> {
    const button = [...(await drawn(set)).querySelectorAll('.confirm-row ion-button')].find((element) =>
      element.textContent?.includes('Confirmar Inscrição'),
    );
    expect(button).toBeDefined();
    // The click does not wait for the submission it starts, so callers must settle or redraw
    // before checking its effects.
    (button as HTMLElement).click();
  }

  // Each expectOne fails if its request is absent or was sent twice. The addresses carry event 1,
  // so this fits only a page opened without another stored event. Await the result, or the signals
  // are not filled yet.
  function answerAll(set: Set, closed: unknown = '') {
    set.http.expectOne(`${API}/configs/inscricoes_fechadas`).flush({ status: 'success', data: closed });
    set.http.expectOne(`${API}/configs/informativo_inscricao`).flush({ data: '<b>Olá|/</b> a|b/c' });
    set.http.expectOne(`${API}/categories`).flush({ data: CATEGORIES });
    set.http.expectOne(`${API}/forms`).flush({ data: FORM });
    return settle();
  }

  // Call it once the categories are in: an id not found in the list clears the choice, and the
  // page then refuses to leave step 1. Category 2 keeps all six fields, category 1 drops field 5.
  async function toForm(set: Set, category = 2) {
    set.page.onCategoriaChange(category);
    set.page.avancarEtapa();
  }

  async function fill(set: Set, values: Record<string, string>) {
    for (const [field, value] of Object.entries(values)) await typeInto(set, field, value);
  }

  // The answers come back in stages and out of the order of asking, so a part that waited for
  // another would show up here.
  it('sends the four requests for the stored event and lets each answer fill its own part', async () => {
    const set = await open({ eid: 3 });
    const at = (path: string) => `http://localhost:8101/api/customers/12215/events/3${path}`;
    const forms = set.http.expectOne(at('/forms'));
    const categories = set.http.expectOne(at('/categories'));
    const intro = set.http.expectOne(at('/configs/informativo_inscricao'));
    const closed = set.http.expectOne(at('/configs/inscricoes_fechadas'));
    forms.flush({ data: FORM });
    await settle();
    expect(set.page.carregandoForms()).toBe(false);
    // Splitting "P;M;" at the semicolons leaves an empty last option, which is kept.
    expect(set.page.fields()[3].opcoes).toEqual(['P', 'M', '']);
    // Until the switch has been answered, registration counts as closed.
    expect(set.page.inscricoesAbertas()).toBe(false);
    closed.flush({ data: false });
    intro.flush({ data: '<b>Olá|/</b> a|b/c' });
    await settle();
    expect(set.page.inscricoesAbertas()).toBe(true);
    // The pair "|/" is removed, while a "|" or "/" standing alone stays.
    expect(set.page.instrucoes()).toBe('<b>Olá</b> a|b/c');
    expect(set.page.categorias()).toEqual([]);
    categories.flush({ data: CATEGORIES });
    await settle();
    expect(set.page.categorias().map((category) => category.disponivel)).toEqual([false, true, true, true]);
    const shown = [...(await drawn(set)).querySelectorAll('.category-name')].map((name) => name.textContent?.trim());
    // "Oculta" is still in categorias() but is left out of the drawn list.
    expect(shown).toEqual(['Lotado', 'Estudante', 'Acima']);
    expect(set.page.formulario()).toMatchObject({ eid: 3, eventoId: 3, cid: 12215, cupom: '0' });
  });

  // The text "0" closes registration while the number 0 leaves it open: the text counts as a
  // filled-in value, the number as empty.
  it.each([
    ['0', false],
    [1, false],
    [true, false],
    ['', true],
    [null, true],
    [0, true],
  ])('the switch %j leaves registration open: %j', async (value, open_) => {
    const set = await open();
    await answerAll(set, value);
    expect(set.page.inscricoesAbertas()).toBe(open_);
  });

  it('keeps the fields of the chosen category, each with no answer yet', async () => {
    const set = await open();
    await answerAll(set);
    await toForm(set, 1);
    expect(set.page.etapaAtual()).toBe(2);
    expect(set.page.fields().map((field) => field.id)).toEqual([1, 2, 3, 4, 6]);
    expect(set.page.formulario().participantes[0]).toEqual({
      categoria: 1,
      formulario: { '1': null, '2': null, '3': null, '4': null, '6': null },
      numero: 1,
    });
    // A further step forward is ignored once the form is showing, so the step stays at 2 and the
    // answers are not reset.
    set.page.avancarEtapa();
    expect(set.page.etapaAtual()).toBe(2);
  });

  // With the form still loading, the filter returns without doing anything; the page runs it again
  // when the fields arrive. The unanswered intro request holds nothing up.
  it('moves to the form step before the form has arrived and filters it when it does', async () => {
    const set = await open();
    set.http.expectOne(`${API}/configs/inscricoes_fechadas`).flush({ data: '' });
    set.http.expectOne(`${API}/categories`).flush({ data: CATEGORIES });
    await settle();
    await toForm(set, 2);
    expect(set.page.etapaAtual()).toBe(2);
    expect(set.page.carregandoForms()).toBe(true);
    set.http.expectOne(`${API}/forms`).flush({ data: FORM });
    await settle();
    expect(set.page.fields().map((field) => field.id)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(Object.keys(set.page.formulario().participantes[0].formulario)).toHaveLength(6);
  });

  it('applies a coupon only by its exact code', async () => {
    const set = await open();
    await answerAll(set);
    const coupons = { data: [{ id: '9', codigo: 'PALCO10' }] };
    set.page.nomeCupom.set('palco10');
    // Not awaited, since the call ends only after its request is flushed below; awaiting it here
    // would hang the test.
    void set.page.validaCupom();
    set.http.expectOne(`${API}/coupons`).flush(coupons);
    await settle();
    expect(set.alerts).toEqual([INVALID_COUPON]);
    expect(set.page.cupom()).toBeUndefined();
    set.page.nomeCupom.set('PALCO10');
    void set.page.validaCupom();
    // The first call marks the page as sending before it first waits, so this one returns at once.
    // Two requests would make the expectOne below fail.
    void set.page.validaCupom();
    set.http.expectOne(`${API}/coupons`).flush(coupons);
    await settle();
    expect(set.page.cupom()).toEqual({ id: '9', codigo: 'PALCO10' });
    // The registration carries the coupon's id, not the code that was typed.
    expect(set.page.formulario().cupom).toBe('9');
  });

  it.each([
    ['no list', { status: 'success' }],
    ['a text in place of the list', { status: 'success', data: 'PALCO10' }],
  ])('a coupons answer with %s says so in an alert with "Ok"', async (_case, body) => {
    // The page logs an unreadable answer as an error; the spy keeps that out of the test output.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const set = await open();
    await answerAll(set);
    set.page.nomeCupom.set('PALCO10');
    void set.page.validaCupom();
    set.http.expectOne(`${API}/coupons`).flush(body);
    await settle();
    expect(set.alerts).toEqual([UNREADABLE_COUPONS]);
    expect(UNREADABLE_COUPONS.buttons).toEqual([OK]);
    expect(set.page.cupom()).toBeUndefined();
    expect(set.page.sending()).toBe(false);
    log.mockRestore();
  });

  it('tells when the coupons cannot be checked', async () => {
    const set = await open();
    await answerAll(set);
    void set.page.validaCupom();
    // A failure at network level rejects the request, and the page must still free its buttons
    // afterwards.
    set.http.expectOne(`${API}/coupons`).error(new ProgressEvent('error'));
    await settle();
    expect(set.alerts).toEqual([NO_CONNECTION]);
    expect(set.page.sending()).toBe(false);
  });

  // An untouched password is null in the answers while its confirmation is an empty text, so a
  // strict comparison finds them different. "Segredo1" and "segredo1" differ too, because the
  // comparison comes before any lower-casing.
  it('asks for matching passwords, also when both boxes were left untouched', async () => {
    const set = await open();
    await answerAll(set);
    await toForm(set);
    await confirm(set);
    await drawn(set);
    expect(set.alerts).toEqual([PASSWORDS_DIFFER]);
    await fill(set, { senha: 'Segredo1', 'confirmar-senha': 'segredo1' });
    await confirm(set);
    await drawn(set);
    expect(set.alerts).toEqual([PASSWORDS_DIFFER, PASSWORDS_DIFFER]);
    set.http.expectNone(`${API}/attendees`);
  });

  it('sends the password lower-cased once, then logs out and opens the login with the new attendee', async () => {
    const set = await open();
    await answerAll(set);
    await toForm(set);
    // The spaces and capitals show where the password changes: the request carries "segredo1",
    // while the login page is handed " Segredo1 " as typed.
    await fill(set, { nome: 'Ana', email: 'Ana@Exemplo.com', senha: ' Segredo1 ', 'confirmar-senha': ' Segredo1 ' });
    set.page.onSelectChange('M', 4);
    await confirm(set);
    // The first registration is still unanswered, so this tap must send nothing.
    await confirm(set);
    // Unlike expectOne, match accepts any number of requests, which leaves the count to the next
    // line.
    const requests: TestRequest[] = set.http.match(`${API}/attendees`);
    expect(requests).toHaveLength(1);
    expect(requests[0].request.body).toEqual({
      eid: 1,
      cid: 12215,
      eventoId: 1,
      cupom: '0',
      participantes: [
        {
          categoria: 2,
          formulario: { '1': 'Ana', '2': 'Ana@Exemplo.com', '3': 'segredo1', '4': 'M', '5': null, '6': null },
          numero: 1,
        },
      ],
    });
    requests[0].flush({ congressista_id: 6001 });
    await drawn(set);
    expect(set.toasts).toEqual([[SUCCESS_TOAST, 3000, 'top']]);
    expect(set.order).toEqual(['logout', 'push']);
    expect(set.push).toHaveBeenCalledWith('LoginPage', {
      credenciais: { email: 'Ana@Exemplo.com', senha: ' Segredo1 ' },
      pid: 6001,
    });
  });

  // The last column is the header of the single alert expected. For an id of 0 it is undefined
  // because that alert has no header, yet one alert must still be shown.
  it.each([
    ['a rejection', (request: TestRequest) => request.flush({ error: 'existe_email' }), 'Email já existente'],
    ['an id of 0', (request: TestRequest) => request.flush({ congressista_id: 0 }), undefined],
    [
      'an answer that is not a registration answer',
      (request: TestRequest) => request.flush({ status: 'success', data: 'inscrito' }),
      'Ops!',
    ],
    ['no connection', (request: TestRequest) => request.error(new ProgressEvent('error')), 'Ops!'],
  ])('after %s it stays on the form with the answers in place', async (_case, answer, header) => {
    const set = await open();
    await answerAll(set);
    await toForm(set);
    // The e-mail is left unanswered: the page requires the field to exist in the form, not to be
    // filled in.
    await fill(set, { nome: 'Ana', senha: 'x', 'confirmar-senha': 'x' });
    await confirm(set);
    answer(set.http.expectOne(`${API}/attendees`));
    await drawn(set);
    expect(set.alerts.map((alert) => alert.header)).toEqual([header]);
    expect(set.push).not.toHaveBeenCalled();
    expect(set.page.etapaAtual()).toBe(2);
    expect(set.page.formulario().participantes[0].formulario['1']).toBe('Ana');
    // After a failure the button is freed for another try, whereas after a success the page stays
    // busy.
    expect(set.page.sending()).toBe(false);
  });
});
