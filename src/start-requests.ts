// The host page's first start script (the build bundles it on its own and links it first): it sends the first
// screen's requests while nothing else is on the line, so the first screen waits for the longest of those instead of
// for all of them one after the other, and fetches the first post's photo. The app takes the answers over (src/core/web-service/early-answers.ts); the
// second start script (start-draw.ts) draws the first posts from the same answer. It is kept this small so that the
// requests leave as early as they can; without it the app sends the same requests itself, only later.
import { createStore, get } from 'idb-keyval';
import type { BuildSettings } from './core/build-settings';
import { EVENT_LIST_KEPT, KEPT_DATABASE, KEPT_OBJECTS, answerKey, organiserScope } from './core/device/kept-keys';
import { APP_CODE_LATEST_MS, askForAppCode } from './core/first-screen-event';
import { EarlyOutcome, startEarlyRequests } from './core/web-service/early-answers';
import { FIRST_POSTS_SLOT, firstPostPhoto, firstScreenRequests } from './core/web-service/first-screen';

declare const PALCO_SETTINGS: BuildSettings;
/** The app's code, which the start scripts ask for: '' when the host page links it (and so asks for it at once). */
declare const PALCO_APP_SCRIPT: string;

/** The address below the app's base, as the app's router reads it. */
function appPath(): string {
  const base = new URL(document.baseURI).pathname.replace(/\/+$/, '');
  const path = location.pathname;
  return path.startsWith(base) ? path.slice(base.length) || '/' : path;
}

const settings = PALCO_SETTINGS;
// A browser that cannot time a request out leaves the requests to the app, which can.
const canStart = typeof fetch === 'function' && typeof AbortSignal !== 'undefined' && 'timeout' in AbortSignal;
const path = appPath();
const [events, posts] = canStart ? firstScreenRequests(settings, path) : [];
if (events) void startEarlyRequests([events], settings.requestTimeoutMs);
// The posts go out only once the list kept at an earlier start says that one event is the answer; with several, the
// chooser comes first and the answer would be thrown away. The app decides the same from the same list.
const firstPosts: Promise<EarlyOutcome | undefined> = posts
  ? readKeptEventList(settings.cid).then(startPosts)
  : Promise.resolve(undefined);
(window as unknown as Record<string, unknown>)[FIRST_POSTS_SLOT] = firstPosts;

// The drawing's script asks for the app's code; should it fail to arrive or to run, the app still starts, from here,
// by the same latest time (at once when that script fails to load).
if (PALCO_APP_SCRIPT) {
  const askForApp = () => askForAppCode(PALCO_APP_SCRIPT);
  document.querySelector('script[data-app-script]')?.addEventListener('error', askForApp, { once: true });
  setTimeout(askForApp, APP_CODE_LATEST_MS);
}

/** The kept list as the device holds it; nothing when it cannot be read, as the app's own read gives. */
async function readKeptEventList(cid: number): Promise<unknown> {
  if (typeof indexedDB === 'undefined') return undefined;
  try {
    return await get(answerKey(organiserScope(cid), EVENT_LIST_KEPT), createStore(KEPT_DATABASE, KEPT_OBJECTS));
  } catch {
    return undefined;
  }
}

function startPosts(kept: unknown): Promise<EarlyOutcome> | undefined {
  const [request] = firstScreenRequests(settings, path, kept).slice(1);
  const [outcome] = request ? startEarlyRequests([request], settings.requestTimeoutMs) : [];
  void outcome?.then((answer) => {
    const photo = answer.kind === 'answer' ? firstPostPhoto(settings, answer.body) : undefined;
    if (!photo) return;
    const image = new Image();
    image.fetchPriority = 'high';
    image.src = photo;
    // Held, so that the download is not given up before the page shows the photo.
    (window as unknown as Record<string, unknown>)['__palcoFirstPhoto'] = image;
  });
  return outcome;
}
