/**
 * Answers to the first screen's requests, sent by the host page's start script (src/start-requests.ts) while the
 * app's own code is still on its way. A web resource takes one over only when it sends exactly the same request
 * (method, address and headers), and only once; start-up drops the rest, so no later call is ever answered from here.
 */
export type EarlyOutcome =
  | { readonly kind: 'answer'; readonly status: number; readonly body: string }
  | { readonly kind: 'status'; readonly status: number }
  | { readonly kind: 'network' }
  | { readonly kind: 'timeout' };

export interface EarlyRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
}

/** Where the start script leaves its answers for the app: a property of the page's global object. */
export const EARLY_ANSWERS_SLOT = '__palcoEarlyAnswers';

/** What the slot holds once start-up has sent its own requests: a start script that runs later sends nothing. */
const CLOSED = 'closed';

type Holder = { [EARLY_ANSWERS_SLOT]?: Map<string, Promise<EarlyOutcome>> | typeof CLOSED };

/** Header names compare without case, as HTTP's do; the order they were set in does not count. */
function requestKey(method: string, url: string, headers: Readonly<Record<string, string>>): string {
  const sorted = Object.entries(headers)
    .map(([name, value]) => [name.toLowerCase(), value])
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify([method.toUpperCase(), url, sorted]);
}

/** Fetches one request the way the web resources do: a success is a 2xx answer, its body read as text. */
async function fetchOutcome(request: EarlyRequest, timeoutMs: number, fetchFn: typeof fetch): Promise<EarlyOutcome> {
  try {
    const response = await fetchFn(request.url, {
      headers: request.headers,
      signal: AbortSignal.timeout(timeoutMs),
    });
    if (!response.ok) return { kind: 'status', status: response.status };
    return { kind: 'answer', status: response.status, body: await response.text() };
  } catch (error) {
    return error instanceof DOMException && error.name === 'TimeoutError' ? { kind: 'timeout' } : { kind: 'network' };
  }
}

/**
 * Sends the GET requests at once and keeps their outcomes for the app; gives back each request's outcome. Once the
 * app has started it sends nothing: the app has asked for all of it already.
 */
export function startEarlyRequests(
  requests: readonly EarlyRequest[],
  timeoutMs: number,
  holder: object = globalThis,
  fetchFn: typeof fetch = (...args) => fetch(...args),
): Promise<EarlyOutcome>[] {
  const slot = (holder as Holder)[EARLY_ANSWERS_SLOT];
  if (slot === CLOSED) return [];
  const outcomes = requests.map((request) => fetchOutcome(request, timeoutMs, fetchFn));
  // A later call (a request that waited for something of the device's) adds to those sent before.
  const answers = slot instanceof Map ? slot : new Map<string, Promise<EarlyOutcome>>();
  requests.forEach((request, i) => answers.set(requestKey('GET', request.url, request.headers), outcomes[i]));
  (holder as Holder)[EARLY_ANSWERS_SLOT] = answers;
  return outcomes;
}

/** The outcome of the same request sent early, if there is one; it is gone afterwards. */
export function takeEarlyAnswer(
  method: string,
  url: string,
  headers: Readonly<Record<string, string>>,
  holder: object = globalThis,
): Promise<EarlyOutcome> | undefined {
  const answers = (holder as Holder)[EARLY_ANSWERS_SLOT];
  if (!(answers instanceof Map)) return undefined;
  const key = requestKey(method, url, headers);
  const outcome = answers.get(key);
  answers.delete(key);
  return outcome;
}

/**
 * Start-up has sent what it sends first: whatever is left is nobody's and must not answer a later request, and a start
 * script that runs only now (its file arrived after the app's) must not send anything.
 */
export function dropEarlyAnswers(holder: object = globalThis): void {
  (holder as Holder)[EARLY_ANSWERS_SLOT] = CLOSED;
}
