// The base of every web resource: declared actions, their requests and their answers.
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injector, inject } from '@angular/core';
import { Observable, ReplaySubject, timeout } from 'rxjs';
import { AppConfig } from '../app-config';
import { UserData } from '../user-data';
import { isRecord, readAnswer } from './json';
import { takeEarlyAnswer } from './early-answers';
import { ActionDefinition, buildRequest } from './request';

export { buildRequest, type ActionDefinition, type BuiltRequest, type Envelope } from './request';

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

/** The common base of every web resource. Each page creates its own objects, so headers it adds stay with it. */
export abstract class ApiResource {
  private readonly http = inject(HttpClient);
  private readonly config = inject(AppConfig);
  private readonly injector = inject(Injector);
  /** Headers fixed for the whole resource when it is declared. */
  protected readonly declaredHeaders: Readonly<Record<string, string>> = {};
  private readonly headers = new Map<string, string>();
  /** The token the actions sent as the attendee carry; none until the page says whose login this object acts for. */
  private loginToken: Promise<string | undefined> | undefined;

  /** Adds or replaces a header of this resource object. */
  setHeader(name: string, value: string): void {
    this.headers.set(name, value);
  }

  /**
   * From now on the actions sent as the attendee carry the token stored for that event's login, read now. Gives that
   * token; when the store cannot be read it rejects, and the token the object had stays.
   */
  actFor(eid: number): Promise<string | undefined> {
    const previous = this.loginToken ?? Promise.resolve(undefined);
    const read = this.injector.get(UserData).token(eid);
    this.loginToken = read.catch(() => previous);
    return read;
  }

  /** The actions sent as the attendee carry this token, which a login answer has just given. */
  actWith(token: string): void {
    this.loginToken = Promise.resolve(token);
  }

  protected action<Args extends object, A extends object>(definition: ActionDefinition<A>): Action<Args, A> {
    return (args, onSuccess) => this.send(definition, args, onSuccess);
  }

  /** The headers a request carries: the declared ones, this object's own, then the bearer token if it has one. */
  private outgoingHeaders(token: string | undefined): Record<string, string> {
    const headers: Record<string, string> = {};
    const bearer: [string, string][] = token?.trim() ? [['Authorization', `Bearer ${token}`]] : [];
    for (const [name, value] of [...Object.entries(this.declaredHeaders), ...this.headers, ...bearer]) {
      // A bearer header without a token would only confuse the service.
      if (name.toLowerCase() === 'authorization' && /^Bearer\s*$/i.test(value)) continue;
      headers[name] = value;
    }
    return headers;
  }

  private send<A extends object>(
    definition: ActionDefinition<A>,
    args: object,
    onSuccess?: SuccessCallback<A>,
  ): ResultHandle<A> {
    const request = buildRequest(this.config.api, definition, args);
    const url = request.url.split('?')[0];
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
    const succeed = (status: number, body: string | null) => {
      let answer: A;
      try {
        answer = readAnswer(body, definition.decode);
      } catch {
        failWith(new ApiError('answer', status, url));
        return;
      }
      Object.assign(handle, answer);
      onSuccess?.(handle);
      answers.next(answer);
      answers.complete();
    };

    const transmit = (token: string | undefined) => {
      const headers = this.outgoingHeaders(token);
      const early = takeEarlyAnswer(request.method, request.url, headers);
      if (early) {
        void early.then((outcome) => {
          if (outcome.kind === 'answer') succeed(outcome.status, outcome.body);
          else if (outcome.kind === 'status') failWith(new ApiError('status', outcome.status, url));
          else failWith(new ApiError(outcome.kind, undefined, url));
        });
        return;
      }

      this.http
        .request(request.method, request.url, {
          body: request.body,
          headers: new HttpHeaders(headers),
          observe: 'response',
          responseType: 'text',
        })
        .pipe(timeout({ first: this.config.requestTimeoutMs }))
        .subscribe({
          next: (response) => succeed(response.status, response.body),
          error: (error: unknown) => {
            if (error instanceof Error && error.name === 'TimeoutError')
              failWith(new ApiError('timeout', undefined, url));
            else {
              const status = isRecord(error) && typeof error['status'] === 'number' ? error['status'] : 0;
              failWith(status ? new ApiError('status', status, url) : new ApiError('network', undefined, url));
            }
          },
        });
    };
    // An action sent as the attendee waits for the token being read; every other request goes at once.
    if (definition.asAttendee && this.loginToken) void this.loginToken.then(transmit);
    else transmit(undefined);
    return handle;
  }
}
