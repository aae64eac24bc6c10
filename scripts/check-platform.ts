// Checks an organiser's web service before a release, read-only: asks what the app asks at start and on every page,
// reads each answer with the app's own readers and says what the page would show, then checks the deployment (CORS,
// https, pictures, sizes and compression). Run: npm run check-platform -- <base URL> [--cid N] [--eid N] [--origin O]
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { pathToFileURL } from 'node:url';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';
import type { ActionDefinition } from '../src/core/web-service/request';
import { buildRequest } from '../src/core/web-service/request';
import { readAnswer } from '../src/core/web-service/json';
import { TIMELINE_HEADERS, TIMELINE_ORDER } from '../src/core/web-service/first-screen';
import { eventLogoUrl, newsPictureUrl, postPhotoUrl, sponsorLogoUrl, speakerPhotoUrl } from '../src/core/media';
import { NO_PICTURE, mediaAddress } from '../src/core/media';
import { formatUnix, useEventTimeZone } from '../src/core/dates';
import { EVENT_CALL, EVENT_LIST_CALL, choosableEvents } from '../src/event/events.calls';
import { SPEAKERS_CALL } from '../src/event/speakers.calls';
import { SPONSORS_CALL, splitSponsors } from '../src/event/sponsors.calls';
import { ACTIVITIES_CALL } from '../src/programme/activities.calls';
import { isProgramme, isShowable } from '../src/programme/programme-rule';
import { groupSchedule, sortByStart } from '../src/programme/schedule/schedule.model';
import { POSTS_CALL } from '../src/timeline/timeline.calls';
import { NEWS_CALL, NEWS_ORDER } from '../src/timeline/news.calls';
import { CONFIG_CALL } from '../src/attendee/configs.calls';
import { CATEGORIES_CALL, FORMS_CALL } from '../src/attendee/attendee.calls';
import {
  introText,
  isLooseEmpty,
  isShownField,
  withAvailability,
  withOpcoes,
} from '../src/attendee/register/register.rules';
import { isLoginField } from '../src/attendee/login/login.model';

/**
 * With `origins` empty, no Origin header is sent and the CORS checks are skipped. `parseArguments`
 * avoids that by falling back to `PHONE_ORIGINS`, and it also ends `api` with a slash.
 */
export interface CheckOptions {
  /** The web service's base URL, as PALCO_API. */
  readonly api: string;
  readonly cid: number;
  readonly eid: number;
  /** Origins the app runs at: the phone app's own, or the web app's host. */
  readonly origins: readonly string[];
  /** The pictures' host and scheme, as PALCO_DOMAIN and PALCO_MEDIA_SCHEME. */
  readonly domain: string;
  /**
   * The bare scheme, such as `https`: the code adds `://` itself when it joins scheme and domain.
   */
  readonly mediaScheme: string;
  /**
   * Counted per request, as the time the socket may stay idle; 30000 when left out.
   */
  readonly timeoutMs?: number;
  /** The event's time zone (PALCO_EVENT_TZ), in which the programme's days are counted; '' for this machine's. */
  readonly eventTimeZone?: string;
}

/**
 * `falha` is the one verdict that makes the command exit with 1; `aviso` is counted in the last
 * line but leaves the exit code at 0.
 */
export type Verdict = 'ok' | 'aviso' | 'falha';

/**
 * One line of the table. `ms` stays undefined where nothing was timed, as for a request without an
 * answer or the https checks, and its cell is then blank.
 */
export interface CheckRow {
  readonly request: string;
  readonly status: string;
  readonly ms?: number;
  /**
   * For the app's calls this is the decompressed size, with the travelled size in brackets when
   * compressed; for pictures it is the travelled size.
   */
  readonly size: string;
  /** Whether the app's readers accept the answer: "sim", "não" or "—" for checks that read none. */
  readonly accepted: string;
  readonly shows: string;
  readonly verdict: Verdict;
}

/** The origins of the phone app's web view (Android and iOS), checked when no --origin is given. */
export const PHONE_ORIGINS = ['https://localhost', 'capacitor://localhost'];

/** An answer above this size, sent without compression, is worth compressing. */
const COMPRESS_FROM = 10 * 1024;
/** An answer above this size makes a page slow on a phone's network. */
const LARGE_ANSWER = 1024 * 1024;
/** Pictures asked for per kind, enough to tell whether the host serves them. */
const PICTURES_PER_KIND = 3;

/**
 * `wireBytes` counts the bytes before decompression and `body` holds them after, so a row can show
 * both sizes.
 */
interface RawAnswer {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  readonly wireBytes: number;
  readonly body: Buffer;
  readonly ms: number;
}

/** One request, its answer's bytes as they travelled and as decompressed. Only GET and OPTIONS are ever sent. */
function send(
  url: string,
  method: 'GET' | 'OPTIONS',
  headers: Record<string, string>,
  timeoutMs: number,
): Promise<RawAnswer> {
  const started = performance.now();
  // Node's two request functions each refuse the other's protocol, so the URL decides which is
  // used. A malformed URL throws right here rather than rejecting, which is why callers keep
  // `send` itself inside their `try`.
  const request = new URL(url).protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    // Node does not follow redirects: a 301 comes back as status 301 and fails the callers' test
    // for 200 to 299.
    const outgoing = request(url, { method, headers, timeout: timeoutMs }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('error', reject);
      incoming.on('end', () => {
        const wire = Buffer.concat(chunks);
        const encoding = String(incoming.headers['content-encoding'] ?? '').trim();
        // Decompression throws on damaged bytes. Inside an event handler that would end the
        // process instead of reaching the caller, so it is turned into a rejection. An encoding
        // other than the three known ones leaves the bytes as they came.
        try {
          const body =
            encoding === 'br'
              ? brotliDecompressSync(wire)
              : encoding === 'gzip'
                ? gunzipSync(wire)
                : encoding === 'deflate'
                  ? inflateSync(wire)
                  : wire;
          resolve({
            status: incoming.statusCode ?? 0,
            headers: incoming.headers,
            wireBytes: wire.length,
            body,
            ms: performance.now() - started,
          });
        } catch {
          reject(new Error(`answer marked ${encoding} that does not decompress`));
        }
      });
    });
    // Node's `timeout` event only reports the idle socket. Destroying the request with an error is
    // what raises `error` below and so rejects the promise.
    outgoing.on('timeout', () => outgoing.destroy(new Error(`no answer within ${timeoutMs} ms`)));
    outgoing.on('error', reject);
    outgoing.end();
  });
}

/**
 * Counts 1024 bytes to the kB, in Brazilian notation: 1023 gives `1023 B` and 1536 gives `1,5 kB`.
 */
const kilobytes = (bytes: number) =>
  bytes < 1024 ? `${bytes} B` : `${(bytes / 1024).toLocaleString('pt-BR', { maximumFractionDigits: 1 })} kB`;

/**
 * Zero takes the plural form, as in `0 avisos`.
 */
const plural = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

const isLoopback = (host: string) => /^(localhost|127\.\d+\.\d+\.\d+|\[::1\])(:\d+)?$/.test(host);

/** What a page makes of an accepted answer: the text of the table and whether the page would fail on it. */
interface PageView {
  readonly shows: string;
  readonly verdict: Verdict;
}

const ok = (shows: string): PageView => ({ shows, verdict: 'ok' });
const warn = (shows: string): PageView => ({ shows, verdict: 'aviso' });
const fail = (shows: string): PageView => ({ shows, verdict: 'falha' });

/** A list the page reads is missing from the answer: whatever the page then shows, it is not the organiser's data. */
const noList = (page: string) => fail(`${page}: a resposta não traz a lista em "data"`);

/**
 * The calls run one after another, and their order matters: their views fill `pictures`, the calls
 * note missing CORS headers in `corsMisses`, and `deploymentRows` reads both at the end. The
 * categories' verdict also needs the registration setting asked for before it. A failed request
 * becomes a row and the next call still runs.
 */
export async function checkPlatform(options: CheckOptions): Promise<CheckRow[]> {
  const timeoutMs = options.timeoutMs ?? 30000;
  // Must come before the calls, since the event's dates and the programme's days are worked out in
  // the views.
  useEventTimeZone(options.eventTimeZone ?? '');
  // The shape the picture address helpers take: a path goes to the configured domain unless the
  // helper names another host.
  const media = {
    cid: options.cid,
    mediaUrl: (path: string, host: string = options.domain) => mediaAddress(options.mediaScheme, host, path),
  };
  const ids = { cid: options.cid, eid: options.eid };
  const rows: CheckRow[] = [];
  const pictures: { kind: string; url: string }[] = [];
  const corsMisses = new Set<string>();
  // Calls and pictures are asked for with this first origin alone; each of the origins gets its
  // own preflight in `deploymentRows`.
  const origin = options.origins[0];

  /** Asks for one call as the app does and reads the answer with the call's own reader. */
  async function call<A extends object>(
    label: string,
    definition: ActionDefinition<A>,
    args: object,
    view: (answer: A) => PageView,
    headers: Readonly<Record<string, string>> = {},
  ): Promise<A | undefined> {
    // Only the address is taken from the built request; the headers are put together below, where
    // the call's own `headers` come last and win over the defaults.
    const { url } = buildRequest(options.api, definition, args);
    const request = `GET ${new URL(url).pathname}${new URL(url).search}`;
    let raw: RawAnswer;
    try {
      // `Accept-Encoding` has to be set by hand, because Node's request neither asks for
      // compression nor undoes it. Without it the compression note below would say nothing about
      // the service.
      raw = await send(
        url,
        'GET',
        {
          Accept: 'application/json',
          'Accept-Encoding': 'br, gzip',
          ...(origin ? { Origin: origin } : {}),
          ...headers,
        },
        timeoutMs,
      );
    } catch (error) {
      // Timeouts, refused connections and answers that do not decompress all end here, with the
      // error's message as the text of the row.
      const why = error instanceof Error ? error.message : String(error);
      rows.push({
        request,
        status: 'sem resposta',
        size: '',
        accepted: 'não',
        shows: `${label}: ${why}`,
        verdict: 'falha',
      });
      return undefined;
    }
    const encoding = String(raw.headers['content-encoding'] ?? '');
    // A body of 51200 bytes that travelled as 8192 with gzip reads `50 kB (gzip 8 kB)`.
    const size = `${kilobytes(raw.body.length)}${encoding ? ` (${encoding} ${kilobytes(raw.wireBytes)})` : ''}`;
    const base = { request, status: String(raw.status), ms: raw.ms, size };
    // Noted before the status is tested, so an error answer without the header is listed too; a
    // request that got no answer is not.
    if (origin && !allowsOrigin(raw.headers, origin)) corsMisses.add(request);
    if (raw.status < 200 || raw.status > 299) {
      rows.push({ ...base, accepted: 'não', shows: `${label}: a página mostra a falha`, verdict: 'falha' });
      return undefined;
    }
    let answer: A;
    try {
      // Anything the reader throws counts as an answer the app cannot accept, whether the text is
      // not JSON or the decoder refuses it.
      answer = readAnswer(raw.body.toString('utf8'), definition.decode);
    } catch {
      rows.push({ ...base, accepted: 'não', shows: `${label}: a resposta não é um objeto JSON`, verdict: 'falha' });
      return undefined;
    }
    // Views run only on accepted answers. Besides giving the text and verdict, some of them add to
    // `pictures`.
    const shown = view(answer);
    const notes: string[] = [];
    // Both limits are compared with the decompressed size, so good compression does not hide a
    // large answer.
    if (raw.body.length > LARGE_ANSWER) notes.push('resposta grande para a rede de um telefone');
    if (!encoding && raw.body.length > COMPRESS_FROM) notes.push('sem compressão');
    // Notes can raise `ok` to `aviso` but never soften a `falha`. An uncompressed answer of 12 kB
    // that the page shows well ends as `aviso` with `sem compressão`.
    const verdict = shown.verdict === 'ok' && notes.length > 0 ? 'aviso' : shown.verdict;
    rows.push({ ...base, accepted: 'sim', shows: [shown.shows, ...notes].join('; '), verdict });
    // Returned whatever verdict the view gave; undefined means that no accepted answer arrived.
    return answer;
  }

  const events = await call('eventos', EVENT_LIST_CALL, { cid: options.cid }, ({ data }) => {
    if (!data) return noList('eventos');
    const choosable = choosableEvents(data);
    if (!choosable) return fail('eventos: nenhum evento da lista pode ser escolhido; o início falha');
    if (choosable.length > 1) return ok(`escolha de evento: ${choosable.length} eventos`);
    return ok(`abre direto o evento ${options.eid}`);
  });
  // The login page shows the event's logo from the settings' media host.
  if (events) pictures.push({ kind: 'logo do evento', url: eventLogoUrl(media, options.eid) });

  await call('evento', EVENT_CALL, ids, ({ data }) => {
    if (!data) return fail('evento: a resposta não traz o evento em "data"');
    if (!data.hasFields) return warn('evento: sem dados; a página mostra o aviso de vazio');
    // An end date counts only beside a start date: both give `01/08/24 a 03/08/24`, a start alone
    // gives `01/08/24`, and an end alone gives `sem data`.
    const dates = data.inicio
      ? `${formatUnix(data.inicio, 'DD/MM/YY')}${data.termino ? ` a ${formatUnix(data.termino, 'DD/MM/YY')}` : ''}`
      : 'sem data';
    // An address of nothing but spaces counts as missing.
    if (!data.endereco?.trim()) return warn(`evento: ${dates}; sem endereço, o mapa não mostra o local`);
    return ok(`evento: ${dates}; ${data.endereco}`);
  });

  await call('programa', ACTIVITIES_CALL, ids, ({ data }) => {
    if (!data) return noList('programa');
    // Tested on the whole list before filtering, so one bad id fails the programme even if that
    // activity would not be shown.
    if (!isProgramme(data))
      return fail('programa: a lista tem atividades sem um id inteiro a partir de 1; a página mostra a falha');
    const shown = data.filter(isShowable);
    // Has to come before the test on `shown`: an empty list also leaves `shown` empty and would be
    // reported as a failure instead of a warning.
    if (data.length === 0) return warn('programa: vazio');
    if (shown.length === 0) return fail('programa: nenhuma atividade com nome; a página mostra a falha');
    // Undated activities are part of the total as well as counted apart: 12 shown activities over
    // 2 days, 3 of them without a time, read `12 atividades em 2 dias; 3 sem horário`.
    const grouping = groupSchedule(sortByStart(shown));
    const undated = grouping.undated.length > 0 ? `; ${grouping.undated.length} sem horário` : '';
    return ok(
      `programa: ${plural(shown.length, 'atividade', 'atividades')} em ${plural(grouping.days.length, 'dia', 'dias')}${undated}`,
    );
  });

  await call('palestrantes', SPEAKERS_CALL, ids, ({ data }) => {
    if (!data) return noList('palestrantes');
    // Both an empty name and the `NO_PICTURE` marker mean no photo; asking for those would give
    // misleading picture warnings.
    const withPhoto = data.filter((speaker) => speaker.foto !== '' && speaker.foto !== NO_PICTURE);
    for (const speaker of withPhoto.slice(0, PICTURES_PER_KIND))
      pictures.push({ kind: 'foto de palestrante', url: speakerPhotoUrl(media, speaker.foto) });
    if (data.length === 0) return warn('palestrantes: nenhum');
    return ok(`palestrantes: ${data.length}, ${withPhoto.length} com foto`);
  });

  await call('patrocinadores', SPONSORS_CALL, ids, ({ data }) => {
    if (!data) return fail('patrocinadores: a resposta não traz a lista em "data"; a página mostra a falha');
    const { organizacao, apoio } = splitSponsors(data);
    // The limit applies to the joined list, so a logo from `apoio` is tried only when
    // `organizacao` has fewer than three.
    for (const sponsor of [...organizacao, ...apoio].slice(0, PICTURES_PER_KIND))
      pictures.push({ kind: 'logo de patrocinador', url: sponsorLogoUrl(media, sponsor.foto) });
    // What neither group took: 10 sponsors split into 4 and 5 leave 1 that the page does not show.
    const other = data.length - organizacao.length - apoio.length;
    const shows = `patrocinadores: ${organizacao.length} patrocinadores, ${apoio.length} apoios`;
    return other > 0 ? warn(`${shows}; ${other} de outro tipo não aparecem`) : ok(shows);
  });

  await call(
    'timeline',
    POSTS_CALL,
    { ...ids, order: TIMELINE_ORDER },
    ({ data }) => {
      if (!data) return fail('timeline: a resposta não traz a lista em "data"; a página mostra a falha');
      // Posts without a photo give undefined and are dropped before the first three addresses are
      // taken.
      const photos = data.map((post) => postPhotoUrl(media, post.imagem)).filter((url) => url !== undefined);
      for (const url of photos.slice(0, PICTURES_PER_KIND)) pictures.push({ kind: 'foto de post', url });
      return ok(`timeline: ${plural(data.length, 'post', 'posts')}, ${photos.length} com foto`);
    },
    TIMELINE_HEADERS,
  );

  await call('notícias', NEWS_CALL, { ...ids, order: NEWS_ORDER }, ({ data }) => {
    if (!data) return noList('notícias');
    const withPicture = data.filter((item) => item.imagem !== '' && item.imagem !== NO_PICTURE);
    for (const item of withPicture.slice(0, PICTURES_PER_KIND))
      pictures.push({ kind: 'imagem de notícia', url: newsPictureUrl(media, item.imagem) });
    return data.length === 0 ? warn('notícias: nenhuma') : ok(`notícias: ${data.length}`);
  });

  // Open and closed are both `ok`, since either is the organiser's choice. The answer is kept for
  // the categories' verdict below.
  const closed = await call('inscrição', CONFIG_CALL, { ...ids, config: 'inscricoes_fechadas' }, ({ data }) =>
    ok(isLooseEmpty(data) ? 'inscrição: aberta' : 'inscrição: fechada'),
  );
  await call('inscrição', CONFIG_CALL, { ...ids, config: 'informativo_inscricao' }, ({ data }) => {
    const text = introText(data);
    return ok(
      text === '' ? 'inscrição: sem texto de abertura' : `inscrição: texto de abertura de ${text.length} caracteres`,
    );
  });
  // If the setting could not be read, registration counts as not open, so the categories give no
  // warning based on a guess.
  const registrationOpen = closed !== undefined && isLooseEmpty(closed.data);

  await call('categorias', CATEGORIES_CALL, ids, ({ data }) => {
    if (!data) return noList('categorias');
    // Availability is worked out first and hidden categories are dropped before counting, so a
    // hidden category with places left does not count as open.
    const shown = data.map(withAvailability).filter((category) => !category.oculta);
    const open = shown.filter((category) => category.disponivel).length;
    const shows = `categorias: ${shown.length} à escolha, ${open} com vagas`;
    // No places left is a warning only while registration is open: 4 categories with 0 open are
    // `ok` once it is closed.
    return registrationOpen && open === 0 ? warn(`${shows}; ninguém consegue se inscrever`) : ok(shows);
  });

  await call('formulário', FORMS_CALL, ids, ({ data }) => {
    if (!data) return noList('formulário');
    const fields = data.map(withOpcoes);
    // One shown field is enough to pass. The fields go through `withOpcoes` first, so the rules
    // judge them with their options in place.
    if (!fields.some(isShownField)) return fail('formulário: nenhum campo que a página mostre; a inscrição falha');
    // Login fields are counted over all the fields, while the field count beside it covers just
    // the shown ones.
    const login = fields.filter(isLoginField).length;
    const shows = `formulário: ${plural(fields.filter(isShownField).length, 'campo', 'campos')}, ${login} de login`;
    return login === 0 ? fail(`${shows}; sem campos de login, a página de login falha`) : ok(shows);
  });

  // Comes last because the views above have to finish filling `pictures` and `corsMisses`.
  rows.push(...(await deploymentRows(options, pictures, corsMisses, timeoutMs)));
  return rows;
}

/**
 * The comparison is exact, so a different port or a trailing slash is a mismatch. A missing header
 * becomes an empty string and matches no real origin.
 */
function allowsOrigin(headers: IncomingHttpHeaders, origin: string): boolean {
  const allowed = String(headers['access-control-allow-origin'] ?? '');
  return allowed === '*' || allowed === origin;
}

/** The checks that otherwise fail only on a phone: CORS, https, the pictures. */
async function deploymentRows(
  options: CheckOptions,
  pictures: readonly { kind: string; url: string }[],
  corsMisses: ReadonlySet<string>,
  timeoutMs: number,
): Promise<CheckRow[]> {
  const rows: CheckRow[] = [];
  // Blank cells for checks that read no answer. Rows spread this first, so that the fields after
  // it replace the blanks.
  const check = { status: '', size: '', accepted: '—' };

  for (const [what, url, setting] of [
    ['web service', options.api, 'PALCO_API'],
    ['imagens', `${options.mediaScheme}://${options.domain}/`, 'PALCO_MEDIA_SCHEME'],
  ] as const) {
    const address = new URL(url);
    const request = `https ${what}`;
    if (address.protocol === 'https:')
      rows.push({ ...check, request, shows: `${address.origin}: https`, verdict: 'ok' });
    else if (isLoopback(address.host))
      rows.push({
        ...check,
        request,
        shows: `${address.origin}: http, só para testes nesta máquina`,
        verdict: 'aviso',
      });
    else
      rows.push({
        ...check,
        request,
        shows: `${address.origin}: http; o app no telefone recusa (${setting})`,
        verdict: 'falha',
      });
  }

  // The timeline's posts are asked for with a JSON content type, and an attendee's pages with a bearer token: the
  // browser asks the service first whether it takes both from the app's origin.
  const preflightUrl = buildRequest(options.api, POSTS_CALL, {
    cid: options.cid,
    eid: options.eid,
    order: TIMELINE_ORDER,
  }).url;
  // Each origin is tried by itself, and a failed request becomes its row without stopping the
  // others.
  for (const origin of options.origins) {
    const request = `OPTIONS (CORS) ${origin}`;
    try {
      const raw = await send(
        preflightUrl,
        'OPTIONS',
        {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
        timeoutMs,
      );
      // Header names ignore case, so the list is lowered before the search: `Content-Type,
      // Authorization` leaves nothing missing.
      const allowedHeaders = String(raw.headers['access-control-allow-headers'] ?? '').toLowerCase();
      const missing = ['content-type', 'authorization'].filter((name) => !allowedHeaders.includes(name));
      const base = { ...check, request, status: String(raw.status), ms: raw.ms };
      // A browser wants a 2xx status as well as the matching origin before it sends the real
      // request. This is tested before the headers, because a refused origin makes them
      // irrelevant.
      if (raw.status < 200 || raw.status > 299 || !allowsOrigin(raw.headers, origin))
        rows.push({ ...base, shows: `a origem ${origin} não é aceita; todas as páginas falham`, verdict: 'falha' });
      else if (missing.length > 0)
        rows.push({ ...base, shows: `cabeçalhos não aceitos: ${missing.join(', ')}`, verdict: 'falha' });
      else rows.push({ ...base, shows: `a origem ${origin} é aceita`, verdict: 'ok' });
    } catch (error) {
      rows.push({
        ...check,
        request,
        status: 'sem resposta',
        shows: String((error as Error).message),
        verdict: 'falha',
      });
    }
  }
  // A browser checks the header on the answer itself too, so a good preflight is not enough. The
  // requests that lacked it share one row.
  if (corsMisses.size > 0 && options.origins[0]) {
    rows.push({
      ...check,
      request: `CORS nas respostas ${options.origins[0]}`,
      shows: `sem Access-Control-Allow-Origin: ${[...corsMisses].join(', ')}`,
      verdict: 'falha',
    });
  }

  for (const picture of pictures) {
    const request = `GET ${picture.url}`;
    try {
      const raw = await send(picture.url, 'GET', options.origins[0] ? { Origin: options.origins[0] } : {}, timeoutMs);
      const type = String(raw.headers['content-type'] ?? '');
      // The content type is tested as well as the status, because a host may answer 200 with an
      // HTML page where the picture should be.
      const good = raw.status >= 200 && raw.status <= 299 && type.startsWith('image/');
      // A picture that does not open is at most `aviso`, so pictures alone never make the command
      // exit with 1.
      rows.push({
        ...check,
        request,
        status: String(raw.status),
        ms: raw.ms,
        size: kilobytes(raw.wireBytes),
        shows: good ? `${picture.kind}: abre` : `${picture.kind}: não abre (${type || 'sem tipo'})`,
        verdict: good ? 'ok' : 'aviso',
      });
    } catch (error) {
      rows.push({
        ...check,
        request,
        status: 'sem resposta',
        shows: `${picture.kind}: ${(error as Error).message}`,
        verdict: 'aviso',
      });
    }
  }
  return rows;
}

/** The rows as one table of aligned columns, and a last line that says whether a page would fail. */
export function formatTable(rows: readonly CheckRow[]): string {
  // The order of these titles has to match the order of the cells below; the unnamed first column
  // holds the verdict.
  const header = ['', 'pedido', 'estado', 'tempo', 'tamanho', 'leitura', 'a página mostra'];
  const mark: Record<Verdict, string> = { ok: 'ok', aviso: 'AVISO', falha: 'FALHA' };
  const lines = [
    header,
    ...rows.map((row) => [
      mark[row.verdict],
      row.request,
      row.status,
      row.ms === undefined ? '' : `${Math.round(row.ms)} ms`,
      row.size,
      row.accepted,
      row.shows,
    ]),
  ];
  // Each column is as wide as its longest cell, title included: `estado` has 6 characters, but one
  // `sem resposta` makes the column 12.
  const widths = header.map((_, column) => Math.max(...lines.map((line) => line[column].length)));
  // The last column is left unpadded, so a long text there does not stretch the other lines.
  const text = lines.map((line) =>
    line
      .map((cell, column) => (column === line.length - 1 ? cell : cell.padEnd(widths[column])))
      .join('  ')
      .trimEnd(),
  );
  const failures = rows.filter((row) => row.verdict === 'falha').length;
  const warnings = rows.filter((row) => row.verdict === 'aviso').length;
  // With 2 failures and 1 warning the last line starts `2 falhas, 1 aviso`.
  text.push(
    '',
    failures > 0
      ? `${plural(failures, 'falha', 'falhas')}, ${plural(warnings, 'aviso', 'avisos')}: uma página do app falharia.`
      : `Nenhuma falha, ${plural(warnings, 'aviso', 'avisos')}.`,
  );
  return text.join('\n');
}

const USAGE =
  'Uso: npm run check-platform -- <URL base do web service> [--cid N] [--eid N] [--origin <origem do app>]...\n' +
  'PALCO_DOMAIN, PALCO_MEDIA_SCHEME, PALCO_CID, PALCO_EID e PALCO_EVENT_TZ valem como na build.';

/** The options from the command line, the rest from the build settings of the environment. */
export function parseArguments(argv: readonly string[], env: NodeJS.ProcessEnv): CheckOptions | string {
  // Returns the options, or a text to print when the command line is wrong. The first argument
  // that is no flag becomes the base URL; a second one is reported as unknown.
  let api: string | undefined;
  const origins: string[] = [];
  // Flags given later replace these. An empty variable counts as unset, because `||` passes over
  // the empty string.
  const numbers: Record<'cid' | 'eid', number> = {
    cid: Number(env['PALCO_CID'] || 12215),
    eid: Number(env['PALCO_EID'] || 1),
  };
  for (let index = 0; index < argv.length; index++) {
    const argument = argv[index];
    if (argument === '--cid' || argument === '--eid') {
      // Advancing the index uses up the value, so that it is not read as the base URL on the next
      // turn. A missing value is undefined and fails the test below, as does 0.
      const value = argv[++index];
      if (!/^\d+$/.test(value ?? '') || Number(value) < 1) return `${argument} precisa de um número inteiro\n${USAGE}`;
      numbers[argument === '--cid' ? 'cid' : 'eid'] = Number(value);
    } else if (argument === '--origin') {
      const value = argv[++index] ?? '';
      if (!/^[a-z][a-z0-9+.-]*:\/\/[^/\s]+$/i.test(value))
        return `--origin precisa de uma origem como https://app.example.org\n${USAGE}`;
      // The flag may be repeated. Given origins replace `PHONE_ORIGINS` rather than adding to
      // them, and the first is the one sent with the calls.
      origins.push(value);
    } else if (api === undefined && !argument.startsWith('--')) {
      api = argument;
    } else {
      return `argumento desconhecido: ${argument}\n${USAGE}`;
    }
  }
  // Also covers a command line without any URL, for which the usage text is the whole message.
  if (api === undefined || !/^https?:\/\//.test(api)) return USAGE;
  return {
    api: api.endsWith('/') ? api : `${api}/`,
    cid: numbers.cid,
    eid: numbers.eid,
    origins: origins.length > 0 ? origins : PHONE_ORIGINS,
    domain: env['PALCO_DOMAIN'] || new URL(api).host,
    mediaScheme: env['PALCO_MEDIA_SCHEME'] || 'https',
    timeoutMs: Number(env['PALCO_REQUEST_TIMEOUT_MS'] || 30000),
    eventTimeZone: env['PALCO_EVENT_TZ'] || '',
  };
}

/** Runs the check from the command line; exits 1 when a page would fail, 2 on a wrong command line. */
async function main(): Promise<void> {
  // The first two entries are the Node executable and the script's path, so the user's arguments
  // start at the third.
  const options = parseArguments(process.argv.slice(2), process.env);
  if (typeof options === 'string') {
    console.error(options);
    process.exit(2);
  }
  console.log(
    `Web service ${options.api}, organizador ${options.cid}, evento ${options.eid}, ` +
      `imagens ${options.mediaScheme}://${options.domain}, origens ${options.origins.join(', ')}\n`,
  );
  const rows = await checkPlatform(options);
  console.log(formatTable(rows));
  // Warnings alone still exit with 0, so a release script stops only on a failure.
  process.exit(rows.some((row) => row.verdict === 'falha') ? 1 : 0);
}

// Runs only when the script is started directly, so importing its functions sends no requests. The
// path is turned into a file URL because `import.meta.url` is one, with special characters
// escaped.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) void main();
