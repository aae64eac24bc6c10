// The first screen's requests, shared by the app and the start script that sends them early.
import type { BuildSettings } from '../build-settings';
import { EarlyRequest } from './early-answers';
import { asList, asText, isRecord } from './json';
import { mediaAddress, postPhotoUrl } from '../media';
import { RequestDefinition, buildRequest } from './request';

/**
 * Where the start script leaves the outcome of the posts it asked for (a promise; undefined when it asked for none),
 * for the host page's first drawing, which is its own script.
 */
export const FIRST_POSTS_SLOT = '__palcoFirstPosts';

/** The organiser's event list, which start-up always asks for first. */
export const EVENT_LIST_REQUEST = {
  method: 'GET',
  path: 'customers/{!cid}/events/',
} as const satisfies RequestDefinition;

/** The timeline's posts: the newest hundred. */
export const POSTS_REQUEST = {
  method: 'GET',
  path: 'customers/{!cid}/events/{!eid}/timeline/',
  query: { limit: '100', offset: '0' },
} as const satisfies RequestDefinition;

/** Every timeline request says it speaks JSON. */
export const TIMELINE_HEADERS: Readonly<Record<string, string>> = { 'Content-Type': 'application/json' };

/** Newest first: the one order the timeline asks for. */
export const TIMELINE_ORDER = 'created_at;desc';

/** The addresses whose first screen is the timeline for certain: the empty start address, the tabs, their first tab. */
export const TIMELINE_ADDRESS = /^\/(tabs(\/timeline)?)?\/?$/;

type StartSettings = Pick<BuildSettings, 'api' | 'cid' | 'eid'>;

/**
 * Whether the posts may be asked for before the event list has answered: only when one event is known to be the
 * answer. That is so when the list kept at an earlier start (`kept`, as the device holds it) has fewer than two events,
 * or when nothing is kept (a first start, which opens the settings' event unless the list says otherwise).
 */
export function postsAskedEarly(kept: unknown): boolean {
  if (kept === undefined || kept === null) return true;
  const list = isRecord(kept) ? kept['value'] : undefined;
  return Array.isArray(list) && list.length < 2;
}

/**
 * What start-up asks the web service for before anything else at this address: the event list, and the posts of the
 * settings' event when the address opens the timeline and that event is known to be the one (`postsAskedEarly`).
 */
export function firstScreenRequests(settings: StartSettings, path: string, kept?: unknown): EarlyRequest[] {
  const events = { url: buildRequest(settings.api, EVENT_LIST_REQUEST, { cid: settings.cid }).url, headers: {} };
  if (!TIMELINE_ADDRESS.test(path.split(/[?#]/)[0]) || !postsAskedEarly(kept)) return [events];
  const query = { cid: settings.cid, eid: settings.eid, order: TIMELINE_ORDER };
  return [events, { url: buildRequest(settings.api, POSTS_REQUEST, query).url, headers: TIMELINE_HEADERS }];
}

/** The first post's photo in a posts answer's text, the largest thing the first screen shows; none if it has none. */
export function firstPostPhoto(
  settings: Pick<BuildSettings, 'mediaScheme' | 'domain'>,
  body: string,
): string | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return undefined;
  }
  // Read as the timeline reads its list: entries that are not records are left out.
  const first = asList(isRecord(parsed) ? parsed['data'] : undefined, (post) => asText(post['imagem']))?.[0];
  if (first === undefined) return undefined;
  const mediaUrl = (path: string) => mediaAddress(settings.mediaScheme, settings.domain, path);
  return postPhotoUrl({ mediaUrl }, first);
}
