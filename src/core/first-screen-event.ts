// The window event that says the first page has drawn what it opens with, and the slot that hands the app a tab tapped
// on the host page's first drawing; plain code, so the host page's scripts use both without the framework.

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
