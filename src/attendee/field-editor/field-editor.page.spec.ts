// Unit tests of the field editor: the pick-list values and saving a field.
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavParams } from '@ionic/angular/nav-params';
import { Navigator } from '../../core/navigator';
import { PhoneBridge } from '../../core/device/bridge';
import { KeyValueStore } from '../../core/device/key-value-store';
import { providePageTest } from '../../testing/providers';
import { AccountField } from '../account/account.model';
import { FieldEditorPage, parseSelectValues } from './field-editor.page';

/**
 * The address a save has to reach: 57 is the `pid` handed to the page and 301 the id of `row`, so
 * a save built from other numbers leaves `expectOne` without a match.
 */
const UPDATE = 'http://localhost:8101/api/customers/12215/events/1/attendees/57/datas/301';
/**
 * Resolves from a timer, after the promise callbacks already queued. `editField` awaits its
 * headers before it sends, so a test that looked for the request at once would find none.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Every kind of row carries the stored answer "Recife", which lets the radio test show that a
 * choice row does not start with it.
 */
const row = (tipo: string, extra: Partial<AccountField> = {}): AccountField => ({
  id: 301,
  nome: 'cidade',
  titulo: 'cidade',
  valor: 'Recife',
  valoresSelect: 'P;M;G',
  tipo,
  ...extra,
});

/**
 * Builds the page with its class logic only. `campo` and `pid` are read while the page is
 * constructed, so the providers must be complete before `createComponent`.
 */
function setUp(campo: AccountField) {
  const toast = vi.fn(() => Promise.resolve());
  const overlays = { shown: [] as string[], dismissed: 0 };
  TestBed.configureTestingModule({
    providers: [
      ...providePageTest({ stored: { loginEvent1: 'tok', user57Data: 'x' }, overlays }),
      { provide: NavParams, useValue: new NavParams({ campo, pid: 57 }) },
      { provide: Navigator, useValue: { back: vi.fn() } },
      { provide: PhoneBridge, useValue: { toast } },
    ],
  });
  TestBed.overrideComponent(FieldEditorPage, { set: { template: '', imports: [] } });
  const page = TestBed.createComponent(FieldEditorPage).componentInstance;
  const modal = { dismiss: vi.fn(() => Promise.resolve(true)) };
  // Set by hand in place of the framework. Without it `closeModal` would call the navigator's
  // `back` and the dismiss checks would fail.
  page.modal = modal as unknown as HTMLIonModalElement;
  return {
    page,
    modal,
    toast,
    overlays,
    http: TestBed.inject(HttpTestingController),
    store: TestBed.inject(KeyValueStore),
  };
}

describe('parseSelectValues', () => {
  // Blanks around a choice and empty choices are kept: "a;;b;" has three separators and so gives
  // four choices, two of them empty.
  it.each([
    ['select', 'P;M;G', ['P', 'M', 'G']],
    ['radio', ' Sim ; Não', [' Sim ', ' Não']],
    ['radio', 'a;;b;', ['a', '', 'b', '']],
    ['text', 'P;M', []],
  ])('a %j row with %j offers %j', (tipo, valoresSelect, expected) => {
    expect(parseSelectValues(row(tipo, { valoresSelect }))).toEqual(expected);
  });
});

describe('FieldEditorPage.editField', () => {
  it('sends only the value, with the bearer and JSON headers, forgets the kept data and closes', async () => {
    const { page, modal, http, store, overlays } = setUp(row('text'));
    const saving = page.editField();
    // `saving` is set before the first await, so this second call returns at once. A second
    // request would make `expectOne` fail, and a second overlay would show in `overlays`.
    void page.editField();
    await settle();
    const request = http.expectOne(UPDATE);
    expect(request.request.method).toBe('PUT');
    expect(request.request.body).toEqual({ valor: 'Recife' });
    expect(request.request.headers.get('Authorization')).toBe('Bearer tok');
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    request.flush({ status: 'success', data: {} });
    await saving;
    http.verify();
    expect(await store.get('user57Data')).toBeFalsy();
    expect(modal.dismiss).toHaveBeenCalledOnce();
    expect(overlays).toEqual({ shown: ['Carregando...'], dismissed: 1 });
  });

  it('a choice row sends no value member until something is chosen', async () => {
    const { page, http } = setUp(row('radio'));
    expect(page.valor()).toBeUndefined();
    void page.editField();
    await settle();
    const request = http.expectOne(UPDATE);
    expect(request.request.body).toEqual({});
    // `toEqual({})` also accepts `{ valor: undefined }`, so the missing key needs a check of its
    // own.
    expect(Object.keys(request.request.body)).not.toContain('valor');
  });

  it('a failed save logs, tells the user, keeps the modal open with the value and can be sent again', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, modal, http, toast } = setUp(row('text'));
    page.valor.set('Olinda');
    const saving = page.editField();
    await settle();
    http.expectOne(UPDATE).flush({ status: 'error' }, { status: 400, statusText: 'Bad Request' });
    await saving;
    expect(error).toHaveBeenCalledWith('Erro na edição do campo');
    expect(toast).toHaveBeenCalledWith('Não foi possível salvar. Tente novamente.', 'long', 'bottom');
    expect(modal.dismiss).not.toHaveBeenCalled();
    expect(page.valor()).toBe('Olinda');
    // The failed save has cleared `saving`. The first request was already claimed, so `expectOne`
    // can match only the new one.
    void page.editField();
    await settle();
    expect(http.expectOne(UPDATE).request.body).toEqual({ valor: 'Olinda' });
    error.mockRestore();
  });

  it('a row of another kind cannot be saved', async () => {
    const { page, http } = setUp(row('password'));
    // "password" is neither a text nor a choice kind, so the call ends before any request and can
    // be awaited without an answer.
    await page.editField();
    http.expectNone(UPDATE);
  });
});
