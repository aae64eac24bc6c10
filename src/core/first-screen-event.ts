// The window event that says the first page has drawn what it opens with, the slot that hands the app a tab tapped
// on the host page's first drawing, and the one request for the app's code; plain code, so the host page's scripts use
// them without the framework.

/**
 * The host page's worker registration (register-service-worker.js) and the start script's first drawing wait for it,
 * so the name is fixed.
 */
export const FIRST_SCREEN_EVENT = 'palco:first-screen';

/**
 * The window slot through which the host page's first drawing hands a tab tapped on it to the app as the app chooses
 * its first page: the app then opens that tab at once instead of the timeline and a second navigation after it.
 */
export const HELD_TAB_SLOT = '__palcoHeldTab';

/** What the drawing leaves in the slot: `take` gives the tab tapped, once, and the drawing no longer carries it out. */
export interface HeldTab {
  take(): number | undefined;
}

/** The index of the tab tapped on the first drawing, if any; taking it is the app's promise to open it itself. */
export function takeHeldTab(): number | undefined {
  const slot = (window as unknown as Record<string, HeldTab | undefined>)[HELD_TAB_SLOT];
  try {
    return slot?.take();
  } catch {
    return undefined;
  }
}

/** The app's code is asked for by then at the latest, whatever the first screen is still waiting for. */
export const APP_CODE_LATEST_MS = 2000;

/** The mark of the app's module script once a start script has put it in the page. */
const APP_CODE_MARK = 'data-palco-app';

/** Whether a start script has asked for the app's code. */
export function appCodeAsked(doc: Document = document): boolean {
  return doc.querySelector(`script[${APP_CODE_MARK}]`) !== null;
}

/**
 * Asks for the app's code, once whichever start script asks first: the drawing when its photo is in, or the first
 * script when the drawing's own cannot be loaded or run.
 */
export function askForAppCode(src: string, doc: Document = document): void {
  if (!src || appCodeAsked(doc)) return;
  const script = doc.createElement('script');
  script.type = 'module';
  script.src = src;
  script.setAttribute(APP_CODE_MARK, '');
  doc.body.append(script);
}
