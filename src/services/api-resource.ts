import { HttpClient, HttpHeaders } from '@angular/common/http';
import { inject } from '@angular/core';
import { Observable, ReplaySubject, timeout } from 'rxjs';
import { AppConfig } from './app-config';
import { JsonRecord, isRecord } from './json';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** The fields the app reads at the top level of the web service's answers. */
export interface Envelope<T> {
  status?: string;
  data?: T;
  results?: { returnedRecords?: number };
}

export interface ActionDefinition<A extends object> {
  readonly method: HttpMethod;
  /** Text after the base URL; placeholders {!name} (required), {:name} (path only) or {!:name} (both). */
  readonly path: string;
  /** Fixed query parameters, sent before the caller's own. */
  readonly query?: Readonly<Record<string, string>>;
  /** Checks and normalises the parsed answer; throwing makes the call a failure. */
  readonly decode: (body: JsonRecord) => A;
}

interface HandleApi<A extends object> {
  /** The parsed answer once, or the failure; then it completes. */
  readonly answer$: Observable<A>;
  /** The one-shot awaitable form of the answer stream. */
  toPromise(): Promise<A>;
}

/** What a call gives back at once: the answer's top-level fields are copied onto it on success. */
export type ResultHandle<A extends object> = Partial<A> & HandleApi<A>;

export type SuccessCallback<A extends object> = (handle: ResultHandle<A>) => void;

export type Action<Args extends object, A extends object> = (
  args: Args,
  onSuccess?: SuccessCallback<A>,
) => ResultHandle<A>;

/** Why a request failed; carries no request data, so it is safe to log. */
export class ApiError extends Error {
  constructor(
    readonly kind: 'status' | 'network' | 'timeout' | 'answer',
    readonly httpStatus: number | undefined,
    readonly url: string,
  ) {
    super(kind === 'status' ? `HTTP ${httpStatus} from ${url}` : `${kind} failure for ${url}`);
    this.name = 'ApiError';
  }
}

const PLACEHOLDER = /\{(!?)(:?)([A-Za-z_][A-Za-z0-9_]*)\}/g;

export interface BuiltRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly body: JsonRecord | null;
}

/** Places a call's arguments into the URL, the query string and the body. */
export function buildRequest(
  base: string,
  definition: Omit<ActionDefinition<object>, 'decode'>,
  args: object,
): BuiltRequest {
  const rest: JsonRecord = { ...(args as JsonRecord) };
  const path = definition.path.replace(PLACEHOLDER, (_match, _required: string, pathOnly: string, name: string) => {
    const value = (args as JsonRecord)[name];
    if (pathOnly) delete rest[name];
    // Encoded, so that no argument can change the path's structure.
    return encodeURIComponent(value === undefined || value === null ? '' : String(value));
  });
  const url = base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
  const query: [string, unknown][] = Object.entries(definition.query ?? {});
  let body: JsonRecord | null = null;
  if (definition.method === 'GET') {
    const used = new Set([...definition.path.matchAll(PLACEHOLDER)].map((match) => match[3]));
    query.push(...Object.entries(rest).filter(([name, value]) => !used.has(name) && value !== undefined));
  } else {
    body = rest;
  }
  const search = query
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
  return { method: definition.method, url: search ? `${url}?${search}` : url, body };
}

/** The common base of every web resource. Each page creates its own objects, so headers it adds stay with it. */
export abstract class ApiResource {
  private readonly http = inject(HttpClient);
  private readonly config = inject(AppConfig);
  /** Headers fixed for the whole resource when it is declared. */
  protected readonly declaredHeaders: Readonly<Record<string, string>> = {};
  private readonly headers = new Map<string, string>();

  /** Adds or replaces a header of this resource object. */
  setHeader(name: string, value: string): void {
    this.headers.set(name, value);
  }

  /** Sets "Authorization" to the bearer form of the token; no token, no header. */
  setBearer(token: unknown): void {
    if (typeof token === 'string' && token.trim() !== '') this.headers.set('Authorization', `Bearer ${token}`);
    else this.headers.delete('Authorization');
  }

  protected action<Args extends object, A extends object>(definition: ActionDefinition<A>): Action<Args, A> {
    return (args, onSuccess) => this.send(definition, args, onSuccess);
  }

  private outgoingHeaders(): HttpHeaders {
    let headers = new HttpHeaders();
    for (const [name, value] of [...Object.entries(this.declaredHeaders), ...this.headers]) {
      // A bearer header without a token would only confuse the service.
      if (name.toLowerCase() === 'authorization' && /^Bearer\s*$/i.test(value)) continue;
      headers = headers.set(name, value);
    }
    return headers;
  }

  private send<A extends object>(
    definition: ActionDefinition<A>,
    args: object,
    onSuccess?: SuccessCallback<A>,
  ): ResultHandle<A> {
    const request = buildRequest(this.config.api, definition, args);
    const answers = new ReplaySubject<A>(1);
    const handle = {
      answer$: answers.asObservable(),
      toPromise: () =>
        new Promise<A>((resolve, reject) => {
          answers.subscribe({ next: resolve, error: reject });
        }),
    } as ResultHandle<A>;
    // The awaitable form is optional; a failure nobody awaits must not surface as an unhandled rejection.
    answers.subscribe({ error: () => undefined });
    const failWith = (error: ApiError) => answers.error(error);

    this.http
      .request(request.method, request.url, {
        body: request.body,
        headers: this.outgoingHeaders(),
        observe: 'response',
        responseType: 'text',
      })
      .pipe(timeout({ first: this.config.requestTimeoutMs }))
      .subscribe({
        next: (response) => {
          let answer: A;
          try {
            const parsed: unknown = response.body ? JSON.parse(response.body) : {};
            if (!isRecord(parsed)) throw new Error('not an object');
            answer = definition.decode(parsed);
          } catch {
            failWith(new ApiError('answer', response.status, request.url.split('?')[0]));
            return;
          }
          Object.assign(handle, answer);
          onSuccess?.(handle);
          answers.next(answer);
          answers.complete();
        },
        error: (error: unknown) => {
          const url = request.url.split('?')[0];
          if (error instanceof Error && error.name === 'TimeoutError')
            failWith(new ApiError('timeout', undefined, url));
          else {
            const status = isRecord(error) && typeof error['status'] === 'number' ? error['status'] : 0;
            failWith(status ? new ApiError('status', status, url) : new ApiError('network', undefined, url));
          }
        },
      });
    return handle;
  }
}
