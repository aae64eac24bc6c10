// A stand-in for the Google Maps client in the browser tests, recording searches, maps and markers.
import type { Page } from '@playwright/test';

export interface FakeMapsOptions {
  /** Where the search finds the address; null: not found. */
  location: { lat: number; lng: number } | null;
  /** Keep the search unanswered until `answerSearch` is called. */
  holdSearch?: boolean;
}

/**
 * Puts a small stand-in for the Google Maps JavaScript API on the page before the app starts, as a
 * page that already carries the API would: the map draws its centre, marker and label as plain elements.
 */
export async function installFakeGoogleMaps(page: Page, options: FakeMapsOptions): Promise<void> {
  // Playwright sends this function to the browser as source text, so it can use only what stands
  // inside it and the `opts` argument, which must survive serialisation. It runs again for every
  // new document before the page's own scripts, so a reload starts with empty `searches` and
  // `maps`.
  await page.addInitScript((opts: FakeMapsOptions) => {
    let release: () => void = () => undefined;
    // The executor runs synchronously, so `release` is already the real resolver on the next line.
    // Without `holdSearch` the promise is settled at once; with it, searches wait until
    // `answerSearch` calls `release`.
    const answered = new Promise<void>((resolve) => (release = resolve));
    if (!opts.holdSearch) release();
    const state = { searches: [] as string[], maps: [] as Record<string, unknown>[], answerSearch: () => release() };

    class LatLng {
      constructor(
        private readonly latitude: number,
        private readonly longitude: number,
      ) {}
      lat() {
        return this.latitude;
      }
      lng() {
        return this.longitude;
      }
    }
    // A centre comes either as plain numbers or as a `LatLng`, whose `lat` and `lng` are methods.
    // Both give the same text: `{ lat: 1.5, lng: 2 }` and `new LatLng(1.5, 2)` become `1.5,2`.
    const text = (center: { lat: number | (() => number); lng: number | (() => number) }) =>
      `${typeof center.lat === 'function' ? center.lat() : center.lat},${typeof center.lng === 'function' ? center.lng() : center.lng}`;

    class FakeMap {
      readonly surface = document.createElement('div');
      constructor(
        element: HTMLElement,
        mapOptions: Record<string, unknown> & { center: { lat: number; lng: number } },
      ) {
        state.maps.push(mapOptions);
        this.surface.className = 'fake-map';
        this.surface.dataset['center'] = text(mapOptions.center);
        element.append(this.surface);
      }
      setCenter(center: { lat: number; lng: number }) {
        this.surface.dataset['center'] = text(center);
      }
    }
    class Geocoder {
      geocode(request: { address: string }, callback: (results: unknown[], status: string) => void) {
        // Recorded before the wait, so a test can see a held search in `searches` while it has no
        // answer yet.
        state.searches.push(request.address);
        return answered.then(() => {
          // The outcome goes out both ways, through the callback and through the promise: a miss
          // calls back with no results and then rejects with a `code`.
          if (!opts.location) {
            callback([], 'ZERO_RESULTS');
            throw Object.assign(new Error('ZERO_RESULTS'), { code: 'ZERO_RESULTS' });
          }
          const results = [{ geometry: { location: new LatLng(opts.location.lat, opts.location.lng) } }];
          callback(results, 'OK');
          return { results };
        });
      }
    }
    class Marker {
      private readonly listeners: (() => void)[] = [];
      constructor(markerOptions: { map: FakeMap; position: { lat: number; lng: number }; title: string }) {
        const button = document.createElement('button');
        button.className = 'fake-marker';
        button.title = markerOptions.title;
        button.dataset['position'] = text(markerOptions.position);
        button.textContent = 'Marcador';
        // The list is read at click time, so listeners added after the marker was built are called
        // too.
        button.addEventListener('click', () => this.listeners.forEach((listener) => listener()));
        markerOptions.map.surface.append(button);
      }
      addListener(name: string, listener: () => void) {
        if (name === 'click') this.listeners.push(listener);
        return { remove: () => undefined };
      }
    }
    class InfoWindow {
      private box?: HTMLElement;
      constructor(private readonly infoOptions: { content: Node }) {}
      open(target: { map: FakeMap }) {
        // Opening twice shows one box. After the close button has detached it, `isConnected` is
        // false and a new box takes over the same content node.
        if (this.box?.isConnected) return;
        const box = document.createElement('div');
        box.className = 'fake-info';
        const close = document.createElement('button');
        close.className = 'fake-info-close';
        close.textContent = 'Fechar';
        close.addEventListener('click', () => box.remove());
        box.append(this.infoOptions.content, close);
        target.map.surface.append(box);
        this.box = box;
      }
    }
    const libraries: Record<string, unknown> = {
      maps: { Map: FakeMap, InfoWindow },
      geocoding: { Geocoder },
      marker: { Marker },
    };
    // An `importLibrary` name that `libraries` lacks resolves to undefined instead of rejecting.
    Object.assign(window, {
      google: { maps: { importLibrary: (name: string) => Promise.resolve(libraries[name]) } },
      fakeMaps: state,
    });
  }, options);
}

export async function answerSearch(page: Page): Promise<void> {
  // `fakeMaps` has to be on the page already, so `installFakeGoogleMaps` must come before the
  // navigation.
  await page.evaluate(() => (window as unknown as { fakeMaps: { answerSearch(): void } }).fakeMaps.answerSearch());
}

export async function fakeMapsState(page: Page): Promise<{ searches: string[]; maps: Record<string, unknown>[] }> {
  // What comes back is a copy of that moment; call again to see later searches or maps.
  return page.evaluate(() => {
    const { searches, maps } = (
      window as unknown as { fakeMaps: { searches: string[]; maps: Record<string, unknown>[] } }
    ).fakeMaps;
    return { searches, maps };
  });
}
