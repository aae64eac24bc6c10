// Tests of registration on the stand-in platform.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { API, makeApp, snapshot, type TestApp } from './helpers';

let t: TestApp;
/**
 * These three maps lead from a name or code to its id. They are filled again for each test, so the
 * tests can name fields, categories and coupons without fixed ids.
 */
let field: Record<string, number>;
let category: Record<string, number>;
let coupon: Record<string, number>;

beforeEach(async () => {
  t = await makeApp();
  // Table and column names cannot be bound as SQL parameters, so they are put into the text; the
  // callers pass literals only. The alias k gives every table the same row shape.
  const ids = (table: string, key: string) =>
    Object.fromEntries(
      (t.db.prepare(`SELECT id, ${key} AS k FROM ${table} WHERE eid = 1`).all() as { id: number; k: string }[]).map(
        (r) => [r.k, r.id],
      ),
    );
  field = ids('form_fields', 'nome');
  category = ids('categories', 'nome');
  coupon = ids('coupons', 'codigo');
});
afterEach(() => t.app.close());

interface Options {
  /**
   * null means that no category was chosen. It reaches the request as it is, because a default
   * parameter replaces undefined only.
   */
  categoria?: number | string | null;
  /**
   * The id of a coupon, not its code; '0' stands for none.
   */
  cupom?: string | number;
  answers?: Record<string, string | null>;
}

/** A registration as the app builds it: every applicable field present, untouched ones null. */
function body({ categoria = category['Profissional'], cupom = '0', answers = {} }: Options = {}) {
  // A complete registration that is accepted as it stands for the category "Profissional". Each
  // test changes just what it is about, so a refusal can be traced to that change.
  const defaults: Record<string, string | null> = {
    nome: 'Joana Ribeiro',
    email: 'joana@exemplo.com.br',
    senha: 'Segredo1',
    cpf: '529.982.247-25',
    celular: '(11) 91234-5678',
    cidade: null,
    camiseta: 'G',
    origem: 'E-mail',
    instituicao: null,
    observacoes: null,
  };
  // The answers given replace the defaults, then each field name is turned into its id, as the
  // service knows fields by id only. A name that is not in the form would become the key
  // "undefined".
  const formulario = Object.fromEntries(
    Object.entries({ ...defaults, ...answers }).map(([nome, v]) => [String(field[nome]), v]),
  );
  return { eid: 1, cid: 12215, eventoId: 1, cupom, participantes: [{ categoria, formulario, numero: 1 }] };
}

/**
 * Takes any payload, since the malformed cases send plain text or nothing; the cast only satisfies
 * the type of inject.
 */
const register = (payload: unknown, headers: Record<string, string> = {}) =>
  t.app.inject({ method: 'POST', url: `${API}/attendees`, payload: payload as object, headers });

describe('the demo registration', () => {
  const data = async (path: string) => (await t.app.inject({ url: `${API}/${path}` })).json().data;

  it('offers a category of every kind', async () => {
    const list = (await data('categories')) as {
      valor: number;
      vagas: number;
      ocuppancy: { total: number };
      oculta: boolean;
      disponivel: boolean;
    }[];
    // Zero or fewer places means no limit, so "sold out" needs a positive number that equals the
    // places taken, while "unavailable" is closed without any limit to reach.
    const kinds = {
      free: list.some((c) => c.valor <= 0 && !c.oculta),
      unlimited: list.some((c) => c.vagas <= 0 && c.disponivel && !c.oculta),
      'limited with places left': list.some((c) => c.vagas > c.ocuppancy.total && c.disponivel),
      'sold out': list.some((c) => c.vagas > 0 && c.vagas === c.ocuppancy.total && !c.disponivel),
      unavailable: list.some((c) => c.vagas <= 0 && !c.disponivel),
      hidden: list.some((c) => c.oculta),
    };
    // Comparing the whole object with one that is true throughout makes a failure name the kind
    // that is missing.
    expect(kinds).toEqual(Object.fromEntries(Object.keys(kinds).map((k) => [k, true])));
    expect((await data('coupons')).length).toBeGreaterThan(0);
  });

  it('is open, introduced by a text with "|/", and sets the three badge lines', async () => {
    // An empty text here means that registration is open.
    expect(await data('configs/inscricoes_fechadas')).toBe('');
    expect(await data('configs/informativo_inscricao')).toContain('|/');
    const lines = await Promise.all([1, 2, 3].map((n) => data(`configs/etiquetas_linha_${n}`)));
    for (const line of lines) expect(['nome', 'cpf', 'email', 'categoria', 'branco', 'codigo']).toContain(line);
  });
});

describe('registration codes', () => {
  // The options are functions because the category ids are not known until beforeEach has run. The
  // student case changes the category alone: the default answers leave the school empty, which
  // only some categories allow.
  it.each<[string, () => Options, Record<string, string>]>([
    ['a missing name', () => ({ answers: { nome: null } }), { error: 'campo_incompleto', titulo: 'Nome Completo' }],
    ['a blank name', () => ({ answers: { nome: '   ' } }), { error: 'campo_incompleto', titulo: 'Nome Completo' }],
    [
      "a student's missing school",
      () => ({ categoria: category['Estudante'] }),
      { error: 'campo_incompleto', titulo: 'Instituição de ensino' },
    ],
    ['a malformed e-mail', () => ({ answers: { email: 'joana@exemplo' } }), { error: 'email_invalido' }],
    ['a taken e-mail in capitals', () => ({ answers: { email: ' DEMO@Palco.app' } }), { error: 'existe_email' }],
    ['wrong check digits', () => ({ answers: { cpf: '529.982.247-26' } }), { error: 'cpf_invalido' }],
    ['repeated digits', () => ({ answers: { cpf: '111.111.111-11' } }), { error: 'cpf_invalido' }],
    ['a half-typed CPF', () => ({ answers: { cpf: '529.982' } }), { error: 'cpf_invalido' }],
    ["the demo attendee's CPF without mask", () => ({ answers: { cpf: demoCpf() } }), { error: 'ja_existe_cpf' }],
    ['a sold-out category', () => ({ categoria: category['Lote promocional'] }), { error: 'vagas_esgotadas' }],
    ['an unavailable category', () => ({ categoria: category['Caravanas'] }), { error: 'vagas_esgotadas' }],
    ['a hidden category', () => ({ categoria: category['Convidado da organização'] }), { error: 'categoria_invalida' }],
    ['no category', () => ({ categoria: null }), { error: 'categoria_invalida' }],
    ['an unknown category', () => ({ categoria: 999999 }), { error: 'categoria_invalida' }],
    ['an unknown coupon id', () => ({ cupom: 999999 }), { error: 'cupom_invalido' }],
    ['a coupon code instead of its id', () => ({ cupom: 'PALCO10' }), { error: 'cupom_invalido' }],
  ])('answers HTTP 200 with the code for %s and writes nothing', async (_, options, answer) => {
    const before = snapshot(t.db);
    const res = await register(body(options()));
    // A registration refused by a rule still answers 200, with the reason as a code in the body.
    // Only malformed requests get a 4xx, as the last group of tests shows.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual(answer);
    expect(snapshot(t.db)).toEqual(before);
  });

  // A function declaration is hoisted, so the table above can refer to it; it runs only within a
  // test, when the database exists.
  function demoCpf(): string {
    return t.db.prepare('SELECT cpf FROM attendees WHERE id = 5001').pluck().get() as string;
  }
});

describe('a successful registration', () => {
  // Reads the stored row instead of the answer, which holds just the new id. The status is text
  // and the payment flag a number.
  const statusOf = (id: number) =>
    t.db.prepare('SELECT status, pgto_liberado FROM attendees WHERE id = ?').get(id) as {
      status: string;
      pgto_liberado: number;
    };

  it('writes the attendee and answers, then logs in with the chosen (lower-cased) password', async () => {
    const res = await register(body());
    expect(res.statusCode).toBe(200);
    const { congressista_id: id } = res.json();
    expect(id).toBeGreaterThan(5001);
    const answers = t.db.prepare('SELECT fid, valor FROM attendee_data WHERE attendee_id = ?').all(id) as {
      fid: number;
      valor: string;
    }[];
    expect(answers).toContainEqual({ fid: field['email'], valor: 'joana@exemplo.com.br' });
    // The password must be stored neither as an answer to its field nor as the value of any other
    // answer.
    expect(answers.some((a) => a.fid === field['senha'] || a.valor === 'Segredo1')).toBe(false);
    // Turning the whole row into text checks every column at once, including ones added later.
    expect(JSON.stringify(t.db.prepare('SELECT * FROM attendees WHERE id = ?').get(id))).not.toContain('Segredo1');

    // The password was typed as "Segredo1" and is sent in lower case here, so registration and
    // login have to agree on lowering it.
    const login = await t.app.inject({
      method: 'POST',
      url: `${API}/auth/request_token`,
      payload: {
        credentials: [
          { fid: field['email'], valor: 'joana@exemplo.com.br' },
          { fid: field['senha'], valor: 'segredo1' },
        ],
      },
    });
    expect(login.statusCode).toBe(200);
    const token = login.json().data.access_token;
    const registration = await t.app.inject({
      url: `${API}/attendees/${id}/`,
      headers: { authorization: `Bearer ${token}` },
    });
    expect(registration.json().data).toMatchObject({ id, categoria: category['Profissional'], nome: 'Joana Ribeiro' });
  });

  // Status '1' with the payment released means that nothing is left to pay, either because the
  // category is free or because the coupon covers the full price. With 10% off there is still an
  // amount due, so the registration stays at '0'.
  it.each([
    ['a free category', 'Estudante', '0', { instituicao: 'USP' }, { status: '1', pgto_liberado: 1 }],
    ['a paid category', 'Profissional', '0', {}, { status: '0', pgto_liberado: 0 }],
    ['a paid category with a 10% coupon', 'Profissional', 'PALCO10', {}, { status: '0', pgto_liberado: 0 }],
    ['a paid category with a full coupon', 'Profissional', 'CORTESIA', {}, { status: '1', pgto_liberado: 1 }],
    ['a limited category with places left', 'Congresso + oficinas', '0', {}, { status: '0', pgto_liberado: 0 }],
  ])('sets the status for %s', async (_, nome, code, answers, expected) => {
    // '0' is sent as it is, while a code is first exchanged for the coupon's id, as the service
    // refuses codes.
    const res = await register(body({ categoria: category[nome], cupom: code === '0' ? '0' : coupon[code], answers }));
    expect(statusOf(res.json().congressista_id)).toEqual(expected);
  });

  it('accepts a bare CPF, text ids and a JSON body labelled as text', async () => {
    // The same CPF as the default, but without dots and dash, and the category id as text. The
    // body is sent as text/plain, so the service has to parse it as JSON in spite of its label.
    const payload = body({ categoria: String(category['Profissional']), answers: { cpf: '52998224725' } });
    const res = await register(JSON.stringify(payload), { 'content-type': 'text/plain' });
    expect(res.json()).toEqual({ congressista_id: expect.any(Number) });
  });

  it('fills the last place and then reports the category sold out', async () => {
    // The existing categories are passed again with their ids next to the new one, which has a
    // single place and costs nothing.
    t.store.setCategories(1, [
      ...(t.db.prepare('SELECT id, nome FROM categories WHERE eid = 1').all() as { id: number; nome: string }[]),
      { nome: 'Última vaga', valor: 0, vagas: 1 },
    ]);
    const last = t.db.prepare("SELECT id FROM categories WHERE nome = 'Última vaga'").pluck().get() as number;
    expect((await register(body({ categoria: last }))).json()).toHaveProperty('congressista_id');
    // A different e-mail and CPF are needed, or the second try would be refused as a duplicate and
    // prove nothing about the places.
    const second = await register(
      body({ categoria: last, answers: { email: 'outra@exemplo.com.br', cpf: '111.444.777-35' } }),
    );
    expect(second.json()).toEqual({ error: 'vagas_esgotadas' });
    const listed = (await t.app.inject({ url: `${API}/categories/${last}` })).json().data;
    // One place of one is taken, so the category must also be listed as no longer available.
    expect(listed).toMatchObject({ vagas: 1, ocuppancy: { total: 1 }, disponivel: false });
  });
});

describe('malformed registrations', () => {
  // The optional third element holds headers. The broken JSON needs its content type set because a
  // string payload does not get one by itself.
  it.each<[string, () => unknown, Record<string, string>?]>([
    ['malformed JSON', () => '{"eid": 1,', { 'content-type': 'application/json' }],
    ['no body', () => undefined],
    ['participants that are not a list', () => ({ ...body(), participantes: 'x' })],
    ['two participants', () => ({ ...body(), participantes: [...body().participantes, ...body().participantes] })],
    [
      'an answer that is a number',
      () => ({ ...body(), participantes: [{ ...body().participantes[0], formulario: { [field['nome']]: 7 } }] }),
    ],
    [
      'a field key that is not an id',
      () => ({ ...body(), participantes: [{ ...body().participantes[0], formulario: { nome: 'x' } }] }),
    ],
    ['another event in the body', () => ({ ...body(), eid: 2 })],
    ['a huge body', () => ({ ...body(), junk: 'x'.repeat(70 * 1024) })],
  ])('refuses %s with a 4xx JSON error and writes nothing', async (_, payload, headers) => {
    const before = snapshot(t.db);
    const res = await register(payload(), headers);
    // Any 4xx will do, as the cases fail at different stages, but a 5xx would mean that bad input
    // had caused an unhandled error.
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
    expect(res.json()).toEqual({ status: 'error', message: expect.any(String) });
    // No stack trace may reach the client; the pattern looks for its "at file.ts:12" lines.
    expect(res.body).not.toMatch(/ at .*\.(ts|js):\d+/);
    expect(snapshot(t.db)).toEqual(before);
  });
});
