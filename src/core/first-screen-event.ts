// The window event that says the first page has drawn what it opens with; plain code, so the host page's scripts
// listen for it without the framework.

/**
 * The host page's worker registration (register-service-worker.js) and the start script's first drawing wait for it,
 * so the name is fixed.
 */
export const FIRST_SCREEN_EVENT = 'palco:first-screen';
