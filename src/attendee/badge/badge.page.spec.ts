// Unit tests of the badge page.
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Modals } from '../../core/modals';
import { Navigator } from '../../core/navigator';
import { PhoneBridge } from '../../core/device/bridge';
import { KeptAnswers } from '../../core/device/kept-answers';
import { providePageTest } from '../../testing/providers';
import { BadgePage } from './badge.page';

const CONFIGS = 'http://localhost:8101/api/customers/12215/events/3/configs/etiquetas_linha_';
/**
 * A timer fires only after the promise callbacks already queued have run, so awaiting this lets
 * the page's chained steps reach their next request or signal.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

const ATTENDEE = { cid: 12215, eid: 3, attendee: true };

/**
 * `params` stands for what the opening page hands over. `stored` is spread last, so a test can
 * override the defaults, as the logout case does with `hasLoggedIn3: false`.
 */
function setUp(params: Record<string, unknown>, stored: Record<string, unknown> = {}) {
  TestBed.configureTestingModule({
    providers: [
      ...providePageTest({ stored: { eid: 3, hasLoggedIn3: true, ...stored } }),
      { provide: Navigator, useValue: { current: () => params } },
      { provide: Modals, useValue: {} },
      { provide: PhoneBridge, useValue: {} },
    ],
  });
  // With an empty template and no imports only the class logic runs. This has to come before the
  // component is created.
  TestBed.overrideComponent(BadgePage, { set: { template: '', imports: [] } });
  const kept = TestBed.inject(KeptAnswers);
  // Creation is left to the test because the constructor starts loading at once: a kept badge must
  // be stored before that. The cast also opens `lines`, which is protected.
  const create = () =>
    TestBed.createComponent(BadgePage).componentInstance as unknown as {
      lines(): { kind: string; text?: string; caption?: string }[];
      nomeCompleto(): string;
      savedAt(): number | undefined;
    };
  return { create, kept, http: TestBed.inject(HttpTestingController) };
}

const form = [
  { id: 1, nome: 'nome', titulo: 'Nome Completo', valor: 'Ana', valoresSelect: '', tipo: 'text' },
  { id: 2, nome: 'email', titulo: 'Email', valor: 'ana@example.org', valoresSelect: '', tipo: 'text' },
];

describe('BadgePage', () => {
  it('asks for the three lines at once with the stored event, shows each as its answer arrives, and keeps the badge', async () => {
    const { create, http, kept } = setUp({ pid: 7, form, category: { nome: 'Estudante' } });
    const page = create();
    await settle();
    // All three requests must be open before any is answered; expectOne throws if one is missing
    // or sent twice.
    const [one, two, three] = [1, 2, 3].map((n) => http.expectOne(`${CONFIGS}${n}`));
    two.flush({ status: 'success', data: 'codigo' });
    await settle();
    expect(page.lines().map((line) => line.kind)).toEqual(['none', 'barcode', 'none']);
    expect(page.lines()[1].caption).toBe(' 00007');
    three.flush({ status: 'success', data: 'categoria' });
    one.flush({ status: 'success', data: 'nome' });
    await settle();
    expect(page.lines().map((line) => line.text ?? line.caption)).toEqual(['Ana', ' 00007', 'Estudante']);
    expect(page.savedAt()).toBeUndefined();
    // The badge is kept only after all three settings have arrived and nothing on show is old. It
    // holds the settings, not the rendered lines.
    expect((await kept.read(ATTENDEE, 'badge/7'))?.value).toMatchObject({
      pid: 7,
      linhas: ['nome', 'codigo', 'categoria'],
      nomeCompleto: 'Ana',
      categoria: 'Estudante',
    });
  });

  // Neither rows nor a category are handed over and no login token is stored, so the attendee's
  // data falls back to the kept badge as well.
  it('a line that cannot be read, and data not handed over, come from the badge kept for the attendee, with its time', async () => {
    const badge = {
      pid: 7,
      linhas: ['nome', 'email', 'categoria'],
      nomeCompleto: 'Ana Kept',
      cpf: '',
      email: 'kept@example.org',
      categoria: 'Profissional',
    };
    const { create, http, kept } = setUp({ pid: 7 });
    await kept.keep(ATTENDEE, 'badge/7', badge, 1000);
    const page = create();
    await settle();
    http.expectOne(`${CONFIGS}1`).error(new ProgressEvent('error'));
    http.expectOne(`${CONFIGS}2`).flush({ status: 'success', data: 'cpf' });
    http.expectOne(`${CONFIGS}3`).flush({}, { status: 500, statusText: 'Erro' });
    await settle();
    expect(page.lines().map((line) => line.text)).toEqual(['Ana Kept', '', 'Profissional']);
    expect(page.savedAt()).toBe(1000);
    // What was shown in part from the kept badge is no fresher than it: the kept one stays as it was.
    expect(await kept.read(ATTENDEE, 'badge/7')).toEqual({ value: badge, savedAt: 1000 });
  });

  // Both cases get fresh line settings; only the answers about the attendee differ. One failed
  // line is therefore not needed for `savedAt` to be set: old personal data is enough.
  it.each([
    ['its answers', 'flush', ['Ana Fresh', 'Estudante'], undefined],
    ['the kept badge with its time when they fail', 'error', ['Ana Kept', 'Profissional'], 1000],
  ])(
    'opened by its address (a reload), asks for the rows and category and shows %s',
    async (_case, answer, shown, savedAt) => {
      // No params at all: the pid comes from the stored session, and the stored login gives the
      // token checked on each request below.
      const { create, http, kept } = setUp({}, { pid: 7, loginEvent3: 'abc.def.ghi' });
      await kept.keep(
        ATTENDEE,
        'badge/7',
        { pid: 7, linhas: [], nomeCompleto: 'Ana Kept', cpf: '', email: '', categoria: 'Profissional' },
        1000,
      );
      const page = create();
      await settle();
      for (const n of [1, 2, 3])
        http.expectOne(`${CONFIGS}${n}`).flush({ status: 'success', data: n === 1 ? 'nome' : 'categoria' });
      const base = 'http://localhost:8101/api/customers/12215/events/3/';
      const answers = {
        'attendees/7/': { status: 'success', data: { status: 1, categoria: 4 } },
        'attendees/7/datas': { status: 'success', data: [{ id: 70, fid: 1, valor: 'Ana Fresh' }] },
        forms: { status: 'success', data: [{ id: 1, nome: 'nome', titulo: 'Nome Completo', tipo: 'text', valor: '' }] },
      };
      // Registration, answers and form fields are asked for together, so all three are open here.
      // The answer with `fid` 1 belongs to the field with `id` 1, which makes "Ana Fresh" the
      // value of "Nome Completo".
      for (const [path, body] of Object.entries(answers)) {
        const request = http.expectOne(base + path);
        expect(request.request.headers.get('Authorization')).toBe('Bearer abc.def.ghi');
        if (answer === 'flush') request.flush(body);
        else request.error(new ProgressEvent('error'));
      }
      await settle();
      // The category request exists only once the registration has named category 4, hence the
      // settle before it. When the answers fail it is never sent.
      if (answer === 'flush')
        http.expectOne(`${base}categories/4`).flush({ status: 'success', data: { id: 4, nome: 'Estudante' } });
      await settle();
      expect([page.nomeCompleto(), page.lines()[1].text]).toEqual(shown);
      expect(page.savedAt()).toBe(savedAt);
    },
  );

  // The two cases stop at different checks. In the first the login holds, but the badge stored
  // under key 7 says pid 8 and is dropped. In the second the pid matches, but without a login
  // there is no scope to read from.
  it.each([
    ["another attendee's badge", { hasLoggedIn3: true }, { pid: 8 }],
    ['a badge after the logout', {}, { pid: 7 }],
  ])('never shows %s', async (_case, stored, owner) => {
    const badge = {
      linhas: ['nome', 'nome', 'nome'],
      nomeCompleto: 'Outra',
      cpf: '',
      email: '',
      categoria: '',
      ...owner,
    };
    const { create, http, kept } = setUp({ pid: 7 }, { hasLoggedIn3: false, ...stored });
    await kept.keep(ATTENDEE, 'badge/7', badge, 1000);
    const page = create();
    await settle();
    // Every setting fails, so each line looks for a kept badge; finding none, it stays unset and
    // gives none.
    for (const n of [1, 2, 3]) http.expectOne(`${CONFIGS}${n}`).error(new ProgressEvent('error'));
    await settle();
    expect(page.lines().map((line) => line.kind)).toEqual(['none', 'none', 'none']);
    expect([page.nomeCompleto(), page.savedAt()]).toEqual(['', undefined]);
  });
});
