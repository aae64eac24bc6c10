// Unit tests of the account page: its load chain and the attendee's picture.
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Modals } from '../../core/modals';
import { Navigator } from '../../core/navigator';
import { providePageTest } from '../../testing/providers';
import { AccountPage } from './account.page';

const API = 'http://localhost:8101/api/customers/12215/events/1';
const AVATARS = 'https://localhost:8101/uploads/uploads_12215/avatars/57';
/**
 * A timer fires only after the pending promise callbacks have run. The load sends each request
 * from the continuation of the one before, so a test has to wait here between an answer and the
 * next request.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * `params` stands for what the page was opened with, `stored` adds to the login token already in
 * the store, and `nothingKept` is turned off only by the test that falls back on kept data.
 */
function setUp(
  params: Record<string, unknown> = { pid: 57 },
  stored: Record<string, unknown> = {},
  nothingKept = true,
) {
  TestBed.configureTestingModule({
    providers: [
      ...providePageTest({ stored: { loginEvent1: 'tok', ...stored }, nothingKept }),
      { provide: Navigator, useValue: { current: () => params, push: vi.fn() } },
      { provide: Modals, useValue: {} },
    ],
  });
  // With an empty template and no imports the test needs none of the page's child components. It
  // reads the signals and calls the methods on the instance directly.
  TestBed.overrideComponent(AccountPage, { set: { template: '', imports: [] } });
  const page = TestBed.createComponent(AccountPage).componentInstance;
  return { page, http: TestBed.inject(HttpTestingController) };
}

/** Answers the one request for `path` and checks that it is the only API request out. */
function answer(http: HttpTestingController, path: string, body: object) {
  // The picture probe runs beside the load chain, but its address does not start with API, so it
  // is not matched here and may stay open. `match` also takes the requests it returns off the open
  // list, so a later call sees only new ones.
  const api = http.match((request) => request.url.startsWith(API));
  // Comparing the whole list, not just its first entry, makes the test fail if the page sends two
  // calls of the chain at once.
  expect(api.map((request) => request.request.url)).toEqual([`${API}/${path}`]);
  expect(api[0].request.headers.get('Authorization')).toBe('Bearer tok');
  api[0].flush(body);
}

const FORMS = {
  status: 'success',
  data: [
    { id: 1, nome: 'nome', titulo: 'Nome Completo', tipo: 'text' },
    { id: 2, nome: 'senha', titulo: 'Senha', tipo: 'password' },
  ],
};
const ANSWERS = {
  status: 'success',
  data: [
    { id: 11, fid: 1, valor: 'Ana' },
    { id: 12, fid: 2, valor: 'x' },
  ],
};

describe('AccountPage load chain', () => {
  it('asks for registration, answers, form and category one after the other, then shows them', async () => {
    const { page, http } = setUp();
    await settle();
    answer(http, 'attendees/57/', { status: 'success', data: { status: '1', pgto_liberado: 1, categoria: 4 } });
    await settle();
    answer(http, 'attendees/57/datas', ANSWERS);
    await settle();
    answer(http, 'forms', FORMS);
    await settle();
    // Three of the four answers are in, yet nothing is on show: the account gets its value only
    // when the whole chain has resolved.
    expect(page.loaded()).toBe(false);
    answer(http, 'categories/4', { status: 'success', data: { id: 4, nome: 'Profissional' } });
    await settle();
    expect(page.loaded()).toBe(true);
    expect(page.error()).toBe(false);
    // `form` still holds the password row, because hiding it is left to the `rows` computed from
    // it. Row ids are those of the answers (11, 12), not of the fields (1, 2).
    expect(page.form().map((row) => [row.id, row.nome, row.valor])).toEqual([
      [11, 'nome', 'Ana'],
      [12, 'senha', 'x'],
    ]);
    expect(page.userCategory()?.nome).toBe('Profissional');
    expect(page.paymentStatus()).toBe('Inscrição confirmada');
  });

  it('stops at the first failure: nothing more is asked for and the error view shows', async () => {
    // No attendee comes with the navigation, so the page falls back to the number in the store,
    // and the first request must still name 57.
    const { page, http } = setUp({}, { pid: 57 });
    await settle();
    answer(http, 'attendees/57/', { status: 'success', data: { status: '1', pgto_liberado: 1, categoria: 4 } });
    await settle();
    http.expectOne(`${API}/attendees/57/datas`).flush({}, { status: 500, statusText: 'Erro' });
    await settle();
    // The rejected answer ends the chain, so neither the form nor the category may be asked for.
    // `loaded` stays false since there was no earlier account to show.
    expect(http.match((request) => request.url.startsWith(API))).toEqual([]);
    expect([page.error(), page.loaded()]).toEqual([true, false]);
  });

  it('an answer without "success" shows the error above an empty list, and keeps the state text', async () => {
    const { page, http } = setUp();
    // Runs one whole load. The answers and the category succeed each time; only the form and the
    // registration vary. The caller starts a new load first, except for the first run, which uses
    // the one begun by the constructor.
    const run = async (forms: object, registration: object) => {
      await settle();
      answer(http, 'attendees/57/', { status: 'success', data: registration });
      await settle();
      answer(http, 'attendees/57/datas', ANSWERS);
      await settle();
      answer(http, 'forms', forms);
      await settle();
      answer(http, 'categories/4', { status: 'success', data: { id: 4, nome: 'Profissional' } });
      await settle();
    };
    await run(FORMS, { status: '0', pgto_liberado: 1, categoria: 4 });
    expect(page.paymentStatus()).toBe('Inscrição pendente');

    page.getUserData();
    // This registration alone would read 'Lista de Espera'. Because the form's status is not
    // "success", its data is ignored, the list is emptied and the state text is taken from the
    // account on show.
    await run({ status: 'error', data: FORMS.data }, { status: '0', pgto_liberado: 0, categoria: 4 });
    expect([page.error(), page.loaded(), page.form()]).toEqual([true, true, []]);
    expect(page.paymentStatus()).toBe('Inscrição pendente');

    // No rule matches "1" with 0: the text stays.
    page.getUserData();
    // The text has now passed through the failed load: that account carried 'Inscrição pendente'
    // along, so it is still there to lend when this load finds no rule.
    await run(FORMS, { status: '1', pgto_liberado: 0, categoria: 4 });
    expect([page.error(), page.form().length, page.paymentStatus()]).toEqual([false, 2, 'Inscrição pendente']);
  });

  it('an answer without "success" or a failed request shows the data kept for the attendee under the error', async () => {
    const { page, http } = setUp({ pid: 57 }, {}, false);
    // `savedAt` is compared by type because its value depends on the clock: 'undefined' means
    // fresh data, 'number' means data kept earlier.
    const shown = () => [page.error(), page.form().length, page.paymentStatus(), typeof page.savedAt()];
    await settle();
    answer(http, 'attendees/57/', { status: 'success', data: { status: '1', pgto_liberado: 1, categoria: 4 } });
    await settle();
    answer(http, 'attendees/57/datas', ANSWERS);
    await settle();
    answer(http, 'forms', FORMS);
    await settle();
    answer(http, 'categories/4', { status: 'success', data: { id: 4, nome: 'Profissional' } });
    await settle();
    await settle();
    expect(shown()).toEqual([false, 2, 'Inscrição confirmada', 'undefined']);

    page.getUserData();
    await settle();
    // The very first request fails, so the rows, the state and the time on show can only come from
    // what the first load kept.
    http.expectOne(`${API}/attendees/57/`).flush({}, { status: 500, statusText: 'Erro' });
    await settle();
    expect(shown()).toEqual([true, 2, 'Inscrição confirmada', 'number']);

    page.getUserData();
    await settle();
    // The registration says waiting list, but the answers then come without "success". The result
    // is marked failed, which the page refuses to keep, so the kept account with its 2 rows and
    // its confirmed state is shown instead of an empty list.
    answer(http, 'attendees/57/', { status: 'success', data: { status: '0', pgto_liberado: 0, categoria: 4 } });
    await settle();
    answer(http, 'attendees/57/datas', { status: 'error' });
    await settle();
    answer(http, 'forms', FORMS);
    await settle();
    answer(http, 'categories/4', { status: 'success', data: { id: 4, nome: 'Profissional' } });
    await settle();
    await settle();
    expect(shown()).toEqual([true, 2, 'Inscrição confirmada', 'number']);
  });
});

describe('AccountPage picture', () => {
  // How a probe entry is played: 'network' breaks the connection, a number is an HTTP status, and
  // other text answers with as many bytes as it has characters. So '' is an empty answer, which is
  // no picture, and 'jpg' is a 3-byte one, which is.
  it.each([
    ['an empty ".png", a failing ".PNG" and a ".jpg" picture', ['', 500, 'jpg'], `${AVATARS}.jpg`],
    ['four probes that fail or are empty', [404, '', 'network', ''], 'assets/img/none.png'],
  ])('%s end on %j', async (_case, probes, expected) => {
    const { page, http } = setUp();
    await settle();
    // Extensions are tried one at a time in this order, each only after the one before has
    // answered. Once `src` is set the search is over: in the first case the loop stops before
    // '.JPG', which is never requested.
    for (const [index, extension] of ['.png', '.PNG', '.jpg', '.JPG'].entries()) {
      if (page.src() !== undefined) break;
      const probe = http.expectOne(`${AVATARS}${extension}`);
      const outcome = probes[index];
      if (outcome === 'network') probe.error(new ProgressEvent('error'));
      else if (typeof outcome === 'number') probe.flush(new ArrayBuffer(0), { status: outcome, statusText: 'Erro' });
      else probe.flush(new ArrayBuffer(outcome.length));
      await settle();
    }
    expect(page.src()).toBe(expected);
  });
});
