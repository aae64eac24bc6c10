// The host page's start script (the build bundles it on its own and links it before the app's code): it sends the
// first screen's requests and fetches the first post's photo while nothing else is on the line, draws the timeline's
// first screen from those posts as plain elements, and only then asks for the app's code, which takes the answers
// (src/core/web-service/early-answers.ts) and the screen over. Without this script the app sends the same requests
// itself, only later.
import { createStore, get } from 'idb-keyval';
import { calendar, chatbubbles, informationCircle, list, menu } from 'ionicons/icons';
import type { BuildSettings } from './core/build-settings';
import { EVENT_LIST_KEPT, KEPT_DATABASE, KEPT_OBJECTS, answerKey, organiserScope } from './core/device/kept-keys';
import { useEventTimeZone } from './core/dates';
import { mediaAddress, postPhotoUrl } from './core/media';
import { EarlyOutcome, startEarlyRequests } from './core/web-service/early-answers';
import { firstScreenRequests } from './core/web-service/first-screen';
import { asList, isRecord } from './core/web-service/json';
import { FIRST_SCREEN_EVENT } from './core/when-idle';
import { TABS } from './shell/tabs/tabs';
import { decodePost, Post } from './timeline/post';
import { FirstDraft, drawFirstScreen, handOver, holdTaps } from './timeline/timeline/first-draw';

declare const PALCO_SETTINGS: BuildSettings;
/** The app's code, which this script asks for itself: '' when the host page links it (and so asks for it at once). */
declare const PALCO_APP_SCRIPT: string;

/** The app's code is asked for by then at the latest, whatever the first screen is still waiting for. */
const APP_CODE_LATEST_MS = 2000;

/** Each tab's icon, by the icon name the tabs are described with. */
const TAB_ICONS: Record<(typeof TABS)[number]['icon'], string> = {
  'list-box': list,
  'information-circle': informationCircle,
  calendar,
};

/** The address below the app's base, as the app's router reads it. */
function appPath(): string {
  const base = new URL(document.baseURI).pathname.replace(/\/+$/, '');
  const path = location.pathname;
  return path.startsWith(base) ? path.slice(base.length) || '/' : path;
}

let appAsked = PALCO_APP_SCRIPT === '';
/** Asks for the app's code, once. */
function startApp(): void {
  if (appAsked) return;
  appAsked = true;
  const script = document.createElement('script');
  script.type = 'module';
  script.src = PALCO_APP_SCRIPT;
  document.body.append(script);
}

const settings = PALCO_SETTINGS;
useEventTimeZone(settings.eventTimeZone);
// A browser that cannot time a request out leaves the requests to the app, which can.
const canStart = typeof fetch === 'function' && typeof AbortSignal !== 'undefined' && 'timeout' in AbortSignal;
// On the phone the app's code is on the device: nothing is gained by holding it back.
const onDevice = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.();
const path = appPath();
const [events, posts] = canStart ? firstScreenRequests(settings, path) : [];
if (events) void startEarlyRequests([events], settings.requestTimeoutMs);
// The posts go out only once the list kept at an earlier start says that one event is the answer; with several, the
// chooser comes first and the answer would be thrown away. The app decides the same from the same list.
if (posts) void readKeptEventList(settings.cid).then(startPosts);
// Without a network the app starts at once from what it kept.
if (!posts || onDevice || !navigator.onLine) startApp();
else setTimeout(startApp, APP_CODE_LATEST_MS);

/** The kept list as the device holds it; nothing when it cannot be read, as the app's own read gives. */
async function readKeptEventList(cid: number): Promise<unknown> {
  if (typeof indexedDB === 'undefined') return undefined;
  try {
    return await get(answerKey(organiserScope(cid), EVENT_LIST_KEPT), createStore(KEPT_DATABASE, KEPT_OBJECTS));
  } catch {
    return undefined;
  }
}

function startPosts(kept: unknown): void {
  const [request] = firstScreenRequests(settings, path, kept).slice(1);
  if (!request) return startApp();
  const [outcome] = startEarlyRequests([request], settings.requestTimeoutMs);
  if (!outcome) return startApp();
  void outcome.then(drawPosts, startApp);
}

/** The posts of an answer, read as the timeline reads them; none when it is no list. */
function postsOf(outcome: EarlyOutcome): Post[] {
  if (outcome.kind !== 'answer') return [];
  try {
    const parsed: unknown = JSON.parse(outcome.body);
    return asList(isRecord(parsed) ? parsed['data'] : undefined, decodePost) ?? [];
  } catch {
    return [];
  }
}

function drawPosts(outcome: EarlyOutcome): void {
  const list = postsOf(outcome);
  // The app was asked for already (the latest time came), or there is nothing to draw: the app draws it all.
  if (appAsked || list.length === 0) return startApp();
  const mediaUrl = (path: string) => mediaAddress(settings.mediaScheme, settings.domain, path);
  let draft: FirstDraft;
  try {
    draft = drawFirstScreen(document, {
      title: `Timeline ${settings.eventName}`,
      posts: list,
      photoOf: (post) => postPhotoUrl({ mediaUrl }, post.imagem),
      tabs: TABS.map((tab) => ({ title: tab.title, icon: TAB_ICONS[tab.icon] })),
      menuIcon: menu,
      commentsIcon: chatbubbles,
    });
  } catch {
    return startApp();
  }
  const held = holdTaps(draft);
  window.addEventListener(FIRST_SCREEN_EVENT, () => afterFrames(() => void handOver(document, draft, held())), {
    once: true,
  });
  // The app's code waits until the photo is on the screen, so that nothing shares the line with it.
  const photo = draft.photo;
  if (!photo || photo.complete) afterFrames(startApp);
  else {
    photo.addEventListener('load', () => afterFrames(startApp), { once: true });
    photo.addEventListener('error', startApp, { once: true });
  }
}

/** Runs `task` once what is drawn now has been painted. */
function afterFrames(task: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(task));
}
