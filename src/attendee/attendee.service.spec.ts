// Unit tests of the attendee records and the attendee web resources.
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTestSettings } from '../testing/settings';
import {
  AttendeeService,
  decodeCategory,
  decodeFormField,
  decodeRegistration,
  isShownCategory,
} from './attendee.service';
import { ConfigsService } from './configs.service';

const API = 'http://localhost:8101/api/customers/12215/events/1';

/**
 * Has to run before anything is injected, since the testing module can no longer be configured
 * after the first `inject`. AttendeeService is listed because the account page also provides it
 * itself.
 */
function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTestSettings(),
      AttendeeService,
      ConfigsService,
    ],
  });
  return TestBed.inject(HttpTestingController);
}

describe('attendee records', () => {
  it('reads the places taken from the wire spelling "ocuppancy"', () => {
    // The id arrives as text and must come out as the number 4.
    const category = decodeCategory({
      id: '4',
      nome: 'Lote 1',
      valor: 280.5,
      vagas: 40,
      ocuppancy: { total: 25 },
      oculta: false,
      disponivel: true,
    });
    expect(category).toEqual({
      id: 4,
      nome: 'Lote 1',
      valor: 280.5,
      vagas: 40,
      ocuppancy: { total: 25 },
      oculta: false,
      disponivel: true,
    });
  });

  it('gives a category without places or flags no limit, shown and not available', () => {
    // The key here is "occupancy", which the decoder does not read, so the 9 is ignored and the
    // total is 0. The flags need the value true itself: the text 'true' and the number 1 both give
    // false.
    expect(decodeCategory({ id: 1, nome: 'X', occupancy: { total: 9 }, disponivel: 'true', oculta: 1 })).toEqual({
      id: 1,
      nome: 'X',
      valor: 0,
      vagas: 0,
      ocuppancy: { total: 0 },
      oculta: false,
      disponivel: false,
    });
  });

  it('keeps area_cliente as sent and reads category ids given as text', () => {
    // Text '1' must not turn into the number 1, since only the number marks a login field. In
    // `categorias`, '2' becomes 2 while 'x' becomes NaN and is filtered out, leaving [2, 5].
    const field = decodeFormField({ id: 7, nome: 'email', tipo: 'text', area_cliente: '1', categorias: ['2', 5, 'x'] });
    expect(field).toEqual({
      id: 7,
      nome: 'email',
      titulo: '',
      tipo: 'text',
      mascara: '',
      valor: '',
      area_cliente: '1',
      categorias: [2, 5],
    });
    expect(decodeFormField({ id: 1, categorias: 'nope' }).categorias).toEqual([]);
  });

  it('keeps the registration status as sent, text or number', () => {
    // `status` and `pgto_liberado` pass through untouched because the payment rules tell '0' from
    // 0. `categoria` is converted, since it is used as a number to ask for the category.
    expect(decodeRegistration({ status: '-2', pgto_liberado: 1, categoria: '3' })).toEqual({
      status: '-2',
      pgto_liberado: 1,
      categoria: 3,
      banido: false,
    });
    expect(decodeRegistration({ status: -2 }).status).toBe(-2);
    // Only true bars from commenting: a flag sent as text or number does not.
    expect([true, 'true', 1, null].map((banido) => decodeRegistration({ banido }).banido)).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });
});

describe('AttendeeService and ConfigsService', () => {
  // `valor` is optional in the call: when it is left out, the body is an empty object, not one
  // with an empty value.
  it.each([
    ['a value', { valor: 'Rua B' }, { valor: 'Rua B' }],
    ['no value', {}, {}],
  ])('update with %s puts the datum at its path and sends only the value', (_case, value, body) => {
    const http = setUp();
    // The request goes out on the call itself, with no need to wait for the answer. cid, eid, pid
    // and id are used up by the path, so what is left for the body is `valor`.
    TestBed.inject(AttendeeService).update({ cid: 12215, eid: 1, pid: 57, id: 9, ...value });
    // Matching everything makes `expectOne` a check on the count too: it throws if no request or
    // more than one was sent.
    const request = http.expectOne(() => true);
    expect(request.request.method).toBe('PUT');
    expect(request.request.urlWithParams).toBe(`${API}/attendees/57/datas/9`);
    expect(request.request.body).toEqual(body);
  });

  // Each call is wrapped in a function because the table is built while the tests are being
  // collected, before `setUp` has configured the module. The injection must wait until `send`
  // runs.
  it.each([
    ['query', () => TestBed.inject(AttendeeService).query({ cid: 12215, eid: 1, pid: 57 }), '/attendees/57/datas'],
    [
      'registerData',
      () => TestBed.inject(AttendeeService).registerData({ cid: 12215, eid: 1, pid: 57 }),
      '/attendees/57/',
    ],
    ['formFields', () => TestBed.inject(AttendeeService).formFields({ cid: 12215, eid: 1 }), '/forms'],
    ['getCategory', () => TestBed.inject(AttendeeService).getCategory({ cid: 12215, eid: 1, id: 3 }), '/categories/3'],
    ['getCategories', () => TestBed.inject(AttendeeService).getCategories({ cid: 12215, eid: 1 }), '/categories'],
    [
      'getConfig',
      () => TestBed.inject(ConfigsService).getConfig({ cid: 12215, eid: 1, config: 'inscricoes_fechadas' }),
      '/configs/inscricoes_fechadas',
    ],
  ])('%s asks for its path with nothing in the query', (_name, send, path) => {
    const http = setUp();
    send();
    const request = http.expectOne(() => true);
    expect(request.request.method).toBe('GET');
    // `urlWithParams` includes the query string, so a parameter that was not used in the path
    // would show up here and fail the comparison.
    expect(request.request.urlWithParams).toBe(API + path);
    // No token was handed to the service with `actFor` or `actWith`, so its requests go out
    // without one.
    expect(request.request.headers.has('Authorization')).toBe(false);
  });

  it('decodes the lists where they enter and skips entries that are not records', async () => {
    const http = setUp();
    const handle = TestBed.inject(AttendeeService).getCategories({ cid: 12215, eid: 1 });
    http
      .expectOne(() => true)
      .flush({
        status: 'success',
        data: [{ id: 2, nome: 'A', vagas: 10, ocuppancy: { total: 10 }, disponivel: true }, 'x', null],
      });
    const answer = await handle.toPromise();
    // Of the three entries only the first is a record; 'x' and null are dropped, and the rest of
    // the list is still read.
    expect(answer.data).toHaveLength(1);
    expect(answer.data?.[0].ocuppancy.total).toBe(10);
  });

  // Most of these values are falsy, and '0' is text that looks like a number. A reader that
  // replaced falsy values with a default, or converted text, would lose the difference between
  // them.
  it.each([[''], [0], [false], [null], ['0'], [{ aberto: true }]])(
    'hands a configuration value %j over as sent',
    async (value) => {
      const http = setUp();
      const handle = TestBed.inject(ConfigsService).getConfig({ cid: 12215, eid: 1, config: 'inscricoes_fechadas' });
      // The answer arrives before `toPromise` is called, so the handle has to hold on to it.
      http.expectOne(() => true).flush({ status: 'success', data: value });
      expect((await handle.toPromise()).data).toEqual(value);
    },
  );
});

describe('isShownCategory', () => {
  // The refused rows take the conditions apart: a name of blanks fails despite the valid id 3, and
  // 'Convidado' fails because 1e300 is a number but no record id. A price of 0 does not matter.
  it.each<[object, boolean]>([
    [{ id: 1, nome: 'Estudante', valor: 0 }, true],
    [{ id: '2', nome: 'Profissional' }, true],
    [{ id: 3, nome: '  ' }, false],
    [{ id: null, nome: null, valor: null, vagas: 1e300 }, false],
    [{ id: 1e300, nome: 'Convidado' }, false],
  ])('category %j can be offered: %j', (record, expected) => {
    // The record is decoded first, as on a real answer, so the id sent as text '2' is already a
    // number when it is checked.
    expect(isShownCategory(decodeCategory(record as Record<string, unknown>))).toBe(expected);
  });
});
