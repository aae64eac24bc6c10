// The read-through cache of the web view: every same-origin file is fetched from the network once and afterwards
// served from the device, as it was first fetched, until CACHE_VERSION changes.
//
// A plain worker script, copied into the build as it stands (it is not part of the app's bundle). Production builds
// write CACHE_VERSION themselves from the content of the app's files (scripts/service-worker.mjs), so every release
// that changes a file gets a fresh cache; raise the number here to discard the stored files without any such change.
'use strict';

const CACHE_VERSION = 1;
const CURRENT_CACHES = {
  'read-through': 'read-through-cache-v' + CACHE_VERSION,
};

/** Names this worker gives its caches, whatever the version; other caches of the origin belong to the app. */
const OWN_CACHE = /^read-through-cache-v\d+$/;

self.addEventListener('activate', (event) => {
  const expected = new Set(Object.values(CURRENT_CACHES));
  event.waitUntil(
    caches.keys().then((names) =>
      Promise.all(
        names
          // The app keeps its pictures in a cache of its own ("palco-pictures"): deleting it would throw away
          // two days of pictures at every release, and under a running app at the first start.
          .filter((name) => OWN_CACHE.test(name) && !expected.has(name))
          .map((name) => {
            console.log('Deleting out of date cache:', name);
            return caches.delete(name);
          }),
      ),
    ),
  );
});

// A new release waits until no page of the old one is open, unless the attendee asks for it ("Atualizar"): the page
// then reloads once under the new worker. Activation still deletes the old caches as above.
self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'SKIP_WAITING') self.skipWaiting();
});

self.addEventListener('fetch', (event) => {
  // The Cache API stores answers to GET requests only: any other request goes to the network untouched.
  if (event.request.method !== 'GET') return;
  event.respondWith(readThrough(event));
});

async function readThrough(event) {
  const request = event.request;
  try {
    const cache = await caches.open(CURRENT_CACHES['read-through']);
    const stored = await cache.match(request);
    if (stored) return stored;

    console.log(' No response for ' + request.url + ' found in cache. About to fetch from network...');
    const response = await fetch(request.clone());
    // Only this origin's own answers, whose body the page may read, and no error answers.
    if (response.status < 400 && response.type === 'basic') {
      // The page gets its answer at once; storing reads the copy's body in the background. An answer the cache
      // refuses (a partial one, or no room left) is simply not stored.
      event.waitUntil(
        cache.put(request, response.clone()).catch((error) => console.error('  Read-through caching failed:', error)),
      );
    }
    return response;
  } catch (error) {
    console.error('  Read-through caching failed:', error);
    throw error;
  }
}

// A reminder shown through this worker (browsers that show notices no other way): its tap brings the app forward and
// hands it the reminder's data, or opens the app where none is open.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const extra = event.notification.data;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((clients) => {
      const client = clients[0];
      if (!client) return self.clients.openWindow(self.registration.scope);
      client.postMessage({ type: 'NOTICE_TAP', extra });
      return client.focus();
    }),
  );
});
