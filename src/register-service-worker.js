// Starts the read-through cache (service-worker.js). Only production builds link this file from the host page: the app's
// own code never registers the worker, and development and test builds leave it out.
'use strict';

if ('serviceWorker' in navigator) {
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('service-worker.js').catch((error) => {
      // Without the worker the app works as before, only without the device copies.
      console.warn('Cache de leitura indisponível:', error);
    });
  });
}
