// Starts the read-through cache (service-worker.js). Only production builds link this file from the host page: the app's
// own code never registers the worker, and development and test builds leave it out.
'use strict';

if ('serviceWorker' in navigator) {
  // The worker's start and its downloads would compete with the first screen: registering waits until the app says
  // its first screen is drawn (FIRST_SCREEN_EVENT in src/core/when-idle.ts), or a while after the page has loaded at
  // the latest, and then for an idle moment.
  const register = () =>
    navigator.serviceWorker.register('service-worker.js').catch((error) => {
      // Without the worker the app works as before, only without the device copies.
      console.warn('Cache de leitura indisponível:', error);
    });
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    if (typeof requestIdleCallback === 'function') requestIdleCallback(register, { timeout: 2000 });
    else setTimeout(register, 200);
  };
  window.addEventListener('palco:first-screen', start, { once: true });
  window.addEventListener('load', () => setTimeout(start, 10000), { once: true });
}
