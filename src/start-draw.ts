// The host page's second start script (the build bundles it on its own and links it after start-requests.ts): it
// draws the timeline's first screen from the posts the first one asked for, as plain elements, and only once the
// first photo is on the screen asks for the app's code, which then takes the screen over. Where it draws nothing it
// asks for the app's code at once.
import { calendar, chatbubbles, informationCircle, list, menu } from 'ionicons/icons';
import type { BuildSettings } from './core/build-settings';
import { useEventTimeZone } from './core/dates';
import {
  APP_CODE_LATEST_MS,
  FIRST_SCREEN_EVENT,
  HELD_TAB_SLOT,
  HeldTab,
  appCodeAsked,
  askForAppCode,
} from './core/first-screen-event';
import { mediaAddress, postPhotoUrl } from './core/media';
import { EarlyOutcome } from './core/web-service/early-answers';
import { FIRST_POSTS_SLOT } from './core/web-service/first-screen';
import { asList, isRecord } from './core/web-service/json';
import { TABS } from './shell/tabs/tabs';
import { decodePost, isShownPost, Post } from './timeline/post';
import { FirstDraft, drawFirstScreen, handOver, holdTaps } from './timeline/timeline/first-draw';

declare const PALCO_SETTINGS: BuildSettings;
/** The app's code, which this script asks for itself: '' when the host page links it (and so asks for it at once). */
declare const PALCO_APP_SCRIPT: string;

/** Each tab's icon, by the icon name the tabs are described with. */
const TAB_ICONS: Record<(typeof TABS)[number]['icon'], string> = {
  'list-box': list,
  'information-circle': informationCircle,
  calendar,
};

let appAsked = PALCO_APP_SCRIPT === '';
/** Asks for the app's code, once. */
function startApp(): void {
  if (appAsked) return;
  appAsked = true;
  askForAppCode(PALCO_APP_SCRIPT);
}

const settings = PALCO_SETTINGS;
const firstPosts = (window as unknown as Record<string, unknown>)[FIRST_POSTS_SLOT] as
  Promise<EarlyOutcome | undefined> | undefined;
// On the phone the app's code is on the device: nothing is gained by holding it back.
const onDevice = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.();
// Without a network the app starts at once from what it kept.
if (!firstPosts || onDevice || !navigator.onLine) startApp();
else {
  setTimeout(startApp, APP_CODE_LATEST_MS);
  void firstPosts.then((outcome) => (outcome ? drawPosts(outcome) : startApp()), startApp);
}

/** The posts of an answer the timeline will show, read as it reads them; none when it is no list. */
function postsOf(outcome: EarlyOutcome): Post[] {
  if (outcome.kind !== 'answer') return [];
  try {
    const parsed: unknown = JSON.parse(outcome.body);
    return (asList(isRecord(parsed) ? parsed['data'] : undefined, decodePost) ?? []).filter(isShownPost);
  } catch {
    return [];
  }
}

function drawPosts(outcome: EarlyOutcome): void {
  const list = postsOf(outcome);
  // The app was asked for already (the latest time came, here or in the first script), or there is nothing to draw:
  // the app draws it all.
  if (appAsked || appCodeAsked() || list.length === 0) return startApp();
  useEventTimeZone(settings.eventTimeZone);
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
  const taps = holdTaps(draft);
  let tabTaken = false;
  // A tab tapped before the app chooses its first page is opened by the app itself, straight away.
  (window as unknown as Record<string, HeldTab>)[HELD_TAB_SLOT] = {
    take: () => {
      const tab = taps.takeTab();
      tabTaken ||= tab !== undefined;
      return tab;
    },
  };
  // Someone wants to do something: the photo no longer has the line to itself. On the finger's touch, not on the
  // click that follows it (a key's click for the keyboard).
  draft.root.addEventListener('pointerdown', startApp, { once: true });
  draft.root.addEventListener('click', startApp, { once: true });
  // The app's page has been drawn: the drawing goes once that has been painted too, since the page may still settle
  // in its first frames (at large text its header grows as its menu button comes). A hidden page paints nothing, so
  // it need not wait; nor does the tab tapped, which is another page than the drawing and answers the tap: two frames
  // would let its first content (the programme's list, a long task) come in between.
  window.addEventListener(
    FIRST_SCREEN_EVENT,
    () => {
      const go = () => {
        delete (window as unknown as Record<string, unknown>)[HELD_TAB_SLOT];
        void handOver(document, draft, taps.held());
      };
      if (tabTaken || document.visibilityState === 'hidden') go();
      else requestAnimationFrame(() => requestAnimationFrame(go));
    },
    { once: true },
  );
  // The app's code waits until the photo is in, so that nothing shares the line with it, and then until the photo
  // has been painted, so that the largest paint owes nothing to the app's code.
  const photo = draft.photo;
  if (!photo || photo.complete) startApp();
  else {
    photo.setAttribute('elementtiming', PHOTO_TIMING);
    photo.addEventListener('load', () => afterPainted(startApp), { once: true });
    photo.addEventListener('error', startApp, { once: true });
  }
}

/** The name the first photo's paint is reported under. */
const PHOTO_TIMING = 'palco-first-photo';

/**
 * Runs `then` once the browser reports the first photo painted: a report, not a frame or a timer, which a background
 * tab (or a test's clock) would hold back. Where paints are not reported, or the page is hidden and so paints
 * nothing, at once.
 */
function afterPainted(then: () => void): void {
  if (
    document.visibilityState === 'hidden' ||
    typeof PerformanceObserver === 'undefined' ||
    !PerformanceObserver.supportedEntryTypes?.includes('element')
  )
    return then();
  const done = () => {
    observer.disconnect();
    document.removeEventListener('visibilitychange', done);
    then();
  };
  const observer = new PerformanceObserver((list) => {
    if (
      list
        .getEntries()
        .some((entry) => (entry as PerformanceEntry & { identifier?: string }).identifier === PHOTO_TIMING)
    )
      done();
  });
  observer.observe({ type: 'element', buffered: true });
  document.addEventListener('visibilitychange', done);
}
