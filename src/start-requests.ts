// The host page's start script (the build bundles it on its own and links it before the app's code): it sends the
// first screen's requests and fetches the first post's photo while the app's code is still downloading, so the first
// screen waits for the longest of those instead of for all of them one after the other. The app takes the answers
// over (src/core/web-service/early-answers.ts); without this script it sends the same requests itself, only later.
import type { BuildSettings } from './core/build-settings';
import { startEarlyRequests } from './core/web-service/early-answers';
import { firstPostPhoto, firstScreenRequests } from './core/web-service/first-screen';

declare const PALCO_SETTINGS: BuildSettings;

/** The address below the app's base, as the app's router reads it. */
function appPath(): string {
  const base = new URL(document.baseURI).pathname.replace(/\/+$/, '');
  const path = location.pathname;
  return path.startsWith(base) ? path.slice(base.length) || '/' : path;
}

const settings = PALCO_SETTINGS;
// A browser that cannot time a request out leaves the requests to the app, which can.
const canStart = typeof fetch === 'function' && typeof AbortSignal !== 'undefined' && 'timeout' in AbortSignal;
const requests = canStart ? firstScreenRequests(settings, appPath()) : [];
const [, posts] = startEarlyRequests(requests, settings.requestTimeoutMs);
void posts?.then((outcome) => {
  const photo = outcome.kind === 'answer' ? firstPostPhoto(settings, outcome.body) : undefined;
  if (!photo) return;
  const image = new Image();
  image.fetchPriority = 'high';
  image.src = photo;
  // Held, so that the download is not given up before the page shows the photo.
  (window as unknown as Record<string, unknown>)['__palcoFirstPhoto'] = image;
});
