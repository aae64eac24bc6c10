// Tests of the platform check against the stand-in platform, as it is and behind a proxy that spoils its answers.
import { spawn } from 'node:child_process';
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../platform/testing';
import { checkPlatform, formatTable, parseArguments, type CheckOptions, type CheckRow } from './check-platform';

/**
 * The command-line test starts its process here, because the paths it passes to Node are relative
 * to the project's root.
 */
const ROOT = resolve(import.meta.dirname, '..');
/** An origin the stand-in's CORS takes, as the web app's host on this machine. */
const APP_ORIGIN = 'http://localhost:8100';

let platform: TestPlatform;
/**
 * The handler keeps pushing to this one seen array, so a test that wants a fresh log must empty it
 * in place; assigning a new array would leave the handler writing to the old one.
 */
let proxy: { origin: string; seen: { method: string; url: string; headers: IncomingHttpHeaders }[]; server: Server };
/** Answers the proxy gives in place of the platform's, by the path's end. */
const spoiled = new Map<RegExp, { status: number; body: string }>();

beforeAll(async () => {
  // The platform starts before the proxy, whose handler needs its origin to forward requests.
  platform = await startTestPlatform();
  const seen: { method: string; url: string; headers: IncomingHttpHeaders }[] = [];
  const server = createServer((incoming, outgoing) => {
    seen.push({ method: incoming.method ?? '', url: incoming.url ?? '', headers: incoming.headers });
    // The query is cut off so that patterns ending in "$" match the end of the path.
    const path = (incoming.url ?? '').split('?')[0];
    // Only GET is spoiled. A preflight for the same path still reaches the platform, so a spoiled
    // body does not turn up as a CORS failure.
    const spoil = incoming.method === 'GET' ? [...spoiled].find(([pattern]) => pattern.test(path)) : undefined;
    if (spoil) {
      // The spoiled answer lets the asking origin in, as the platform's would; without this header
      // the CORS check could fail as well, and the tests below expect exactly one failure.
      outgoing.writeHead(spoil[1].status, {
        'content-type': 'application/json',
        'access-control-allow-origin': incoming.headers.origin ?? '*',
      });
      outgoing.end(spoil[1].body);
      return;
    }
    const target = new URL(incoming.url ?? '/', platform.origin);
    const forward = request(target, { method: incoming.method, headers: incoming.headers }, (answer) => {
      outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(outgoing);
    });
    // Piping also ends the forwarded request, even when there is no body. Without it the platform
    // would wait for the rest and the check would hang.
    incoming.pipe(forward);
  });
  // Port 0 lets the system choose a free port, which can be read from address() only once the
  // server listens.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  proxy = { origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, seen, server };
});

afterAll(async () => {
  // Connections kept alive would hold close() back, so they are cut first. The proxy goes down
  // before the platform it forwards to.
  proxy.server.closeAllConnections();
  await new Promise((done) => proxy.server.close(done));
  await platform.close();
});

/**
 * The origin decides which way the check goes: straight to the platform or through the proxy. The
 * domain takes the host with its port, so picture addresses point to the same server, and the
 * overrides come last so that they win.
 */
function options(origin: string, overrides: Partial<CheckOptions> = {}): CheckOptions {
  return {
    api: `${origin}/api/`,
    cid: 12215,
    eid: 1,
    origins: [APP_ORIGIN],
    domain: new URL(origin).host,
    mediaScheme: 'http',
    ...overrides,
  };
}

const row = (rows: readonly CheckRow[], request: RegExp) => {
  const found = rows.find((candidate) => request.test(candidate.request));
  // The error lists the requests there are, which tells a wrong pattern from a missing row more
  // quickly than an undefined value would.
  if (!found) throw new Error(`no row for ${request}: ${rows.map((r) => r.request).join(', ')}`);
  return found;
};

describe('against the stand-in with its demo data', () => {
  it('reads every answer, says what each page shows and finds no failure', async () => {
    const rows = await checkPlatform(options(platform.origin));
    // Comparing the failed rows with an empty list, instead of counting them, prints the rows
    // themselves when the test fails.
    expect(rows.filter((r) => r.verdict === 'falha')).toEqual([]);
    expect(row(rows, /activities\/$/)).toMatchObject({ status: '200', accepted: 'sim' });
    // The counts are matched as digits, so the demo data can grow without breaking the test.
    expect(row(rows, /activities\/$/).shows).toMatch(/^programa: \d+ atividades em \d+ dias(; \d+ sem horário)?/);
    expect(row(rows, /timeline\//).shows).toMatch(/^timeline: \d+ posts, \d+ com foto/);
    expect(row(rows, /events\/$/).shows).toBe('abre direto o evento 1');
    expect(row(rows, /sponsors\/$/).shows).toMatch(/^patrocinadores: \d+ patrocinadores, \d+ apoios$/);
    expect(row(rows, /categories$/).shows).toMatch(/^categorias: \d+ à escolha, \d+ com vagas$/);
    expect(row(rows, /forms$/).shows).toMatch(/^formulário: \d+ campos, 2 de login$/);
    // The stand-in compresses as a production service does; the sizes say so.
    expect(row(rows, /timeline\//).size).toMatch(/\((br|gzip) [\d,]+ k?B\)$/);
    expect(row(rows, /^OPTIONS/)).toMatchObject({ verdict: 'ok', shows: `a origem ${APP_ORIGIN} é aceita` });
    // Plain http on this machine is for trying only.
    expect(row(rows, /^https web service/).verdict).toBe('aviso');
    // Rows for pictures carry a full address after GET, while those of the web service carry a
    // path such as "/api/customers/...".
    const pictures = rows.filter((r) => r.request.startsWith('GET http'));
    // every() is true for an empty list, so the next line would prove nothing if no picture had
    // been checked.
    expect(pictures.length).toBeGreaterThan(3);
    expect(pictures.every((r) => r.verdict === 'ok')).toBe(true);
    expect(formatTable(rows)).toMatch(/\nNenhuma falha, \d+ avisos?\.$/);
  });

  it("tells an origin the service's CORS refuses, in the preflight and in the answers", async () => {
    const rows = await checkPlatform(options(platform.origin, { origins: ['https://app.example.org'] }));
    expect(row(rows, /^OPTIONS/)).toMatchObject({ verdict: 'falha' });
    expect(row(rows, /^CORS nas respostas/).verdict).toBe('falha');
    expect(formatTable(rows)).toMatch(/uma página do app falharia\.$/);
  });
});

describe('against answers the app cannot use', () => {
  // The fifth column says whether the answer was accepted as such, the last what the page makes of
  // it. {"data":"muitas"} is a JSON object and gives "sim", yet the programme finds no list in it
  // and the row still fails; "[]" is valid JSON but no object, so it gives "não".
  it.each([
    [
      'a list that is not one',
      /activities\/$/,
      200,
      '{"data":"muitas"}',
      'sim',
      /^programa: a resposta não traz a lista/,
    ],
    [
      'a programme with ids no record holds',
      /activities\/$/,
      200,
      '{"data":[{"id":1e300,"nome":"A","inicio":-1},{"id":-1,"nome":"B","inicio":1e300}]}',
      'sim',
      /^programa: a lista tem atividades sem um id/,
    ],
    ['a server error', /speakers\/$/, 500, '{"status":"error"}', 'não', /^palestrantes: a página mostra a falha/],
    ['text that is not JSON', /news\/$/, 200, '<html>manutenção</html>', 'não', /não é um objeto JSON/],
    ['a list at the top level', /sponsors\/$/, 200, '[]', 'não', /não é um objeto JSON/],
    ['an event list with no event to choose', /events\/$/, 200, '{"data":[{"id":0}]}', 'sim', /nenhum evento/],
    ['a form without login fields', /forms$/, 200, '{"data":[{"id":1,"tipo":"text"}]}', 'sim', /login falha/],
    ['a form without a field to show', /forms$/, 200, '{"data":[{"id":1,"tipo":"radar"}]}', 'sim', /nenhum campo/],
  ])('%s', async (_name, path, status, body, accepted, shows) => {
    // Clearing first removes what an earlier test left behind if its check threw before reaching
    // its own clearing.
    spoiled.clear();
    spoiled.set(path, { status, body });
    const rows = await checkPlatform(options(proxy.origin));
    spoiled.clear();
    const spoilt = rows.filter((r) => path.test(r.request.split('?')[0]));
    expect(spoilt).toHaveLength(1);
    expect(spoilt[0]).toMatchObject({ status: String(status), accepted, verdict: 'falha' });
    expect(spoilt[0].shows).toMatch(shows);
    // One spoiled answer must cost one row: the other pages keep their verdicts, and the CORS rows
    // stay free of failures.
    expect(rows.filter((r) => r.verdict === 'falha')).toHaveLength(1);
  });

  it('exits non-zero from the command line, having only read and never logged in', async () => {
    // The log still holds the requests of the tests above; the last three expectations are about
    // this command's requests alone.
    proxy.seen.length = 0;
    spoiled.set(/activities\/$/, { status: 200, body: '{"data":null}' });
    // The process has to run asynchronously, because the proxy lives in this one: a blocking spawn
    // would stop the proxy from answering and both would wait for each other.
    const run = spawn(
      process.execPath,
      ['node_modules/tsx/dist/cli.mjs', 'scripts/check-platform.ts', `${proxy.origin}/api/`, '--origin', APP_ORIGIN],
      {
        cwd: ROOT,
        env: { ...process.env, PALCO_DOMAIN: new URL(proxy.origin).host, PALCO_MEDIA_SCHEME: 'http' },
      },
    );
    let out = '';
    run.stdout.on('data', (chunk) => (out += chunk));
    // "close" comes after the output streams have ended, unlike "exit", so out is complete when it
    // is matched.
    const code = await new Promise((done) => run.on('close', done));
    spoiled.clear();
    expect(out).toMatch(/FALHA +GET \/api\/customers\/12215\/events\/1\/activities\//);
    expect(out).toMatch(/1 falha, \d+ avisos?: uma página do app falharia\./);
    expect(code).toBe(1);
    // Comparing sets shows two things at once: both methods were used, and no other was.
    expect(new Set(proxy.seen.map((request) => request.method))).toEqual(new Set(['GET', 'OPTIONS']));
    expect(proxy.seen.filter((request) => request.headers.authorization !== undefined)).toEqual([]);
    expect(proxy.seen.filter((request) => /auth|attendees/.test(request.url))).toEqual([]);
  });
});

describe('the command line', () => {
  // The first row shows the closing slash being added and cid taken from PALCO_CID; in the second,
  // "--cid 9" wins over the variable's 7. The last gives the origins used when no --origin is
  // passed.
  it.each([
    [['https://api.example.org/v1'], { api: 'https://api.example.org/v1/', cid: 7, eid: 1 }],
    [['https://api.example.org/', '--cid', '9', '--eid', '3'], { cid: 9, eid: 3 }],
    [['https://api.example.org/', '--origin', 'https://app.example.org'], { origins: ['https://app.example.org'] }],
    [
      ['https://api.example.org/'],
      { origins: ['https://localhost', 'capacitor://localhost'], domain: 'fotos.example.org' },
    ],
  ])('%j gives %j', (argv, expected) => {
    expect(parseArguments(argv, { PALCO_CID: '7', PALCO_DOMAIN: 'fotos.example.org' })).toMatchObject(expected);
  });

  // Each row wraps the argument list once more, because it.each spreads a row over the parameters:
  // [[]] is a call with no arguments at all.
  it.each([[[]], [['api.example.org']], [['https://a.example.org/', '--cid', 'x']], [['https://a/', '--login']]])(
    '%j is refused with the usage',
    (argv) => {
      // A refusal comes back as the usage text in place of the options, not as an exception, so a
      // caller has to tell a string from a record.
      expect(parseArguments(argv, {})).toMatch(/Uso: npm run check-platform/);
    },
  );
});
