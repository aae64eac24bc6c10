// Unit tests of taking over the start script's early answers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  EARLY_ANSWERS_SLOT,
  EarlyOutcome,
  dropEarlyAnswers,
  startEarlyRequests,
  takeEarlyAnswer,
} from './early-answers';

const URL_A = 'http://api.test/api/customers/1/events/';
const JSON_HEADERS = { 'Content-Type': 'application/json' };

// The app's start-up closes the slot on the shared global; every case starts from a page the app has not started in.
const clearSlot = () => delete (globalThis as Record<string, unknown>)[EARLY_ANSWERS_SLOT];
beforeEach(clearSlot);
// Clearing afterwards as well matters because the drop case ends with the slot closed, and a
// closed slot would make any later start on the same global send nothing.
afterEach(clearSlot);

describe('early answers', () => {
  it.each<[string, () => Promise<Response>, EarlyOutcome]>([
    [
      'a 2xx answer with its text',
      async () => new Response('{"ok":1}', { status: 200 }),
      { kind: 'answer', status: 200, body: '{"ok":1}' },
    ],
    ['any other status', async () => new Response('nope', { status: 503 }), { kind: 'status', status: 503 }],
    ['a failed connection', () => Promise.reject(new TypeError('Failed to fetch')), { kind: 'network' }],
    ['no answer in time', () => Promise.reject(new DOMException('late', 'TimeoutError')), { kind: 'timeout' }],
  ])('keeps %s as the request’s outcome', async (_name, answer, outcome) => {
    // The stub takes the place of fetch and ignores the abort signal, so the 1000 ms limit never
    // decides a case; the last row instead rejects with a TimeoutError DOMException, the kind an
    // expired AbortSignal.timeout gives.
    const [sent] = startEarlyRequests([{ url: URL_A, headers: {} }], 1000, globalThis, answer);
    expect(await sent).toEqual(outcome);
    // The slot holds the very promise that was returned, so it can be awaited again after it has
    // settled.
    expect(await takeEarlyAnswer('GET', URL_A, {})).toEqual(outcome);
  });

  it('gives each outcome to one taker that sends exactly the same request', async () => {
    const fetchFn = vi.fn(async () => new Response('{}'));
    void startEarlyRequests([{ url: URL_A, headers: JSON_HEADERS }], 1000, globalThis, fetchFn);
    // No await is needed first, since the fetch goes out during the call itself. The match is
    // partial because the options also carry the abort signal.
    expect(fetchFn).toHaveBeenCalledWith(URL_A, expect.objectContaining({ headers: JSON_HEADERS }));
    // Each of these four misses changes one part of the request: no header, another method, an
    // added query, an extra header. A miss deletes only the key it looked up, so the stored entry
    // is still there for the match below.
    expect(takeEarlyAnswer('GET', URL_A, {})).toBeUndefined();
    expect(takeEarlyAnswer('POST', URL_A, JSON_HEADERS)).toBeUndefined();
    expect(takeEarlyAnswer('GET', `${URL_A}?x=1`, JSON_HEADERS)).toBeUndefined();
    expect(takeEarlyAnswer('GET', URL_A, { ...JSON_HEADERS, Authorization: 'Bearer t' })).toBeUndefined();
    // Header names are lowercased in the key, so this spelling matches; the taking removes the
    // entry, which is why the exact original finds nothing next.
    expect(takeEarlyAnswer('GET', URL_A, { 'content-type': 'application/json' })).toBeDefined();
    expect(takeEarlyAnswer('GET', URL_A, JSON_HEADERS)).toBeUndefined();
  });

  it('answers nothing once start-up has dropped them, and sends nothing when the app started first', () => {
    void startEarlyRequests([{ url: URL_A, headers: {} }], 1000, globalThis, async () => new Response('{}'));
    dropEarlyAnswers();
    expect(takeEarlyAnswer('GET', URL_A, {})).toBeUndefined();
    const fetchFn = vi.fn(async () => new Response('{}'));
    // Dropping writes a closed mark instead of deleting the slot, and that mark makes the start
    // return before any fetch.
    expect(startEarlyRequests([{ url: URL_A, headers: {} }], 1000, globalThis, fetchFn)).toEqual([]);
    expect(fetchFn).not.toHaveBeenCalled();
    expect(takeEarlyAnswer('GET', URL_A, {})).toBeUndefined();
  });

  it('a request sent later, once the device has been read, joins those sent before', () => {
    const fetchFn = async () => new Response('{}');
    const URL_B = `${URL_A}1/timeline/`;
    void startEarlyRequests([{ url: URL_A, headers: {} }], 1000, globalThis, fetchFn);
    void startEarlyRequests([{ url: URL_B, headers: JSON_HEADERS }], 1000, globalThis, fetchFn);
    // The second start must add to the existing map; a fresh map in its place would lose the first
    // request's outcome.
    expect(takeEarlyAnswer('GET', URL_A, {})).toBeDefined();
    expect(takeEarlyAnswer('GET', URL_B, JSON_HEADERS)).toBeDefined();
  });
});
