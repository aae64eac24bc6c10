// Unit tests of the venue map page.
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Navigator } from '../../core/navigator';
import { PhoneBridge } from '../../core/device/bridge';
import { Event } from '../events.service';
import { GeocodeAnswer, InfoWindowOptions, MAP_CLIENT, MapClient, MapLibrary, MarkerOptions } from '../maps';
import { provideTestSettings } from '../../testing/settings';
import { MapPage, START_POSITION } from './map.page';

/** A map service that records what the page asks of it; the search answers when the test says so. */
class FakeMaps implements MapClient {
  /**
   * Logs geocode, map and center calls in the order they happen; the marker and the info window
   * are kept in fields of their own.
   */
  readonly calls: string[] = [];
  infoContent?: Node;
  marker?: MarkerOptions;
  openings = 0;
  private clickListener?: () => void;
  /**
   * Resolver of the latest search. It is set only once the page has called `geocode`, so a test
   * must flush before it calls `respond`.
   */
  private answer!: (value: GeocodeAnswer) => void;
  failLoad = false;
  /**
   * Read when the page draws the map, not when it loads the library, so a test may still set it
   * after `create` as long as it has not flushed yet.
   */
  failDraw = false;

  load(): Promise<MapLibrary> {
    if (this.failLoad) return Promise.reject(new Error('offline'));
    return Promise.resolve({
      createGeocoder: () => ({
        geocode: (address: string) => {
          this.calls.push(`geocode ${address}`);
          // Stays pending until `respond`, which lets a test act while the search is still
          // running.
          return new Promise<GeocodeAnswer>((resolve) => (this.answer = resolve));
        },
      }),
      createMap: (_element, options) => {
        if (this.failDraw) throw new Error('no map here');
        this.calls.push(
          `map ${options.center.lat},${options.center.lng} ${options.zoom} ${options.mapType} ${options.mapTypeControl}`,
        );
        return { setCenter: (position) => this.calls.push(`center ${position.lat},${position.lng}`) };
      },
      createInfoWindow: (options: InfoWindowOptions) => {
        this.infoContent = options.content;
        // Counts the page's own opening and the one from a marker click alike.
        return { open: () => this.openings++ };
      },
      createMarker: (options) => {
        this.marker = options;
        return { onClick: (listener) => (this.clickListener = listener) };
      },
    });
  }

  respond(answer: GeocodeAnswer): void {
    this.answer(answer);
  }

  clickMarker(): void {
    this.clickListener?.();
  }
}

/**
 * Stands in for the event's result handle. The page waits for `toPromise` but takes the event from
 * `data`, so both are supplied; a failed outcome rejects.
 */
function handle(data: Event | undefined, outcome: 'success' | 'failure' = 'success') {
  return {
    data,
    toPromise: () => (outcome === 'success' ? Promise.resolve({ data }) : Promise.reject(new Error('offline'))),
  };
}

/**
 * A timer runs after the queued promise callbacks, so one flush carries the page through its chain
 * of awaits up to the next promise that is still pending.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('MapPage', () => {
  let maps: FakeMaps;
  let bridge: { ios: boolean; opened: string[]; toasts: string[] };

  function create(evento: unknown, ios = false, failLoad = false) {
    maps = new FakeMaps();
    maps.failLoad = failLoad;
    bridge = { ios, opened: [], toasts: [] };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTestSettings(),
        { provide: MAP_CLIENT, useValue: maps },
        { provide: Navigator, useValue: { current: () => ({ evento }) } },
        {
          provide: PhoneBridge,
          useValue: {
            ready: () => Promise.resolve(),
            // The page reads this once, while it is constructed, so `ios` has to be settled before
            // the component is created.
            isIos: () => bridge.ios,
            toast: (text: string) => (bridge.toasts.push(text), Promise.resolve()),
            openMapsLink: (url: string) => (bridge.opened.push(url), true),
          },
        },
      ],
    });
    // The `#mapArea` element must stay in the replacement template: the page's required view query
    // throws without it when the map is drawn.
    TestBed.overrideComponent(MapPage, { set: { template: '<div #mapArea></div>', imports: [] } });
    const fixture = TestBed.createComponent(MapPage);
    // The first change detection runs `ngAfterViewInit`, which starts the page's work without
    // waiting for it. Tests therefore flush before they look at results.
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // The double blank, the "&" and the tags show where the address is encoded for links and where
  // it must stay as typed.
  const event: Event = { endereco: 'Av. Brasil  100 & <i>Centro</i>', hasFields: true };

  it('builds the map on the fixed point, then marks the found address with its label open', async () => {
    const page = create(handle(event));
    await flush();
    // Each blank becomes its own "+", and "&" becomes %26; "<" and ">" are not among the escaped
    // characters and stay.
    expect(page.address()).toBe('Av.+Brasil++100+%26+<i>Centro</i>');
    // The map is drawn before the search starts, and the search gets the raw address, not the one
    // encoded for links.
    expect(maps.calls).toEqual([
      `map ${START_POSITION.lat},${START_POSITION.lng} 16 roadmap false`,
      'geocode Av. Brasil  100 & <i>Centro</i>',
    ]);

    maps.respond({ status: 'OK', location: { lat: -23.5, lng: -46.25 } });
    await flush();
    expect(maps.calls.at(-1)).toBe('center -23.5,-46.25');
    expect(maps.marker?.title).toBe('Av. Brasil  100 & <i>Centro</i>');
    // The label is the address as text in a bold element, never parsed as markup.
    const label = maps.infoContent as HTMLElement;
    expect(label.tagName).toBe('B');
    // A single child, the text node: had the address been parsed as markup, an `<i>` element would
    // stand beside it.
    expect(label.childNodes.length).toBe(1);
    expect(label.textContent).toBe('Av. Brasil  100 & <i>Centro</i>');
    // The first opening comes from the page as soon as the address is found, the second from the
    // click below.
    expect(maps.openings).toBe(1);
    maps.clickMarker();
    expect(maps.openings).toBe(2);
    expect([page.lat(), page.lng()]).toEqual([-23.5, -46.25]);
  });

  it('on other platforms asks to wait until the address is found, then opens the geo URI', async () => {
    const page = create(handle(event));
    await flush();
    // No coordinates are set yet and the map has not failed, so the tap gives the waiting text and
    // opens nothing.
    page.goMapPage();
    expect(bridge.toasts).toEqual(['Aguarde, localizando o endereço no mapa.']);
    expect(bridge.opened).toEqual([]);
    maps.respond({ status: 'OK', location: { lat: -23.5613, lng: -46.6565 } });
    await flush();
    page.goMapPage();
    expect(bridge.opened).toEqual(['geo:-23.5613,-46.6565?q=-23.5613,-46.6565(Av.+Brasil++100+%26+<i>Centro</i>)']);
  });

  it('keeps waiting when the search finds nothing: no marker, no link without coordinates', async () => {
    const page = create(handle(event));
    await flush();
    maps.respond({ status: 'ZERO_RESULTS' });
    await flush();
    expect(maps.marker).toBeUndefined();
    // A search without a result leaves the coordinates unset but does not mark the map
    // unavailable, hence the waiting text again.
    page.goMapPage();
    expect(bridge.opened).toEqual([]);
    expect(bridge.toasts).toEqual(['Aguarde, localizando o endereço no mapa.']);
  });

  it('on iOS opens the maps link before the search has answered', async () => {
    const page = create(handle({ endereco: 'Av. Brasil 100 Centro', hasFields: true }), true);
    await flush();
    // The search is still pending here. The iOS link needs just the encoded address, which the
    // page sets before it begins on the map.
    page.goMapPage();
    expect(bridge.opened).toEqual(['https://maps.apple.com/?q=Av.+Brasil+100+Centro&z=10&t=s']);
  });

  it('waits for an event answer that is still outstanding', async () => {
    let arrive!: () => void;
    const data: Event = { endereco: 'Rua Um', hasFields: true };
    const pending = {
      data: undefined as Event | undefined,
      // `arrive` gets its value when the page calls `toPromise`, which happens inside `create`; it
      // cannot be called earlier.
      toPromise: () => new Promise((resolve) => (arrive = () => resolve({ data }))),
    };
    create(pending);
    await flush();
    expect(maps.calls).toEqual([]);
    // The page ignores the resolved value and reads `data` when its wait ends, so `data` is filled
    // before the promise resolves.
    pending.data = data;
    arrive();
    await flush();
    expect(maps.calls.at(-1)).toBe('geocode Rua Um');
  });

  it.each([
    ['no handle', undefined],
    ['a failed request', handle(undefined, 'failure')],
    ['an event without an address', handle({ endereco: ' ', hasFields: true })],
  ])('with %s builds no map and sets no address', async (_case, evento) => {
    const page = create(evento);
    await flush();
    // All three cases end in an empty address, the blank one because it is trimmed for the check,
    // and the page stops before it loads the map service.
    expect(maps.calls).toEqual([]);
    expect(page.address()).toBe('');
  });

  it('tells the user on other platforms when the map service cannot load', async () => {
    const page = create(handle(event), false, true);
    await flush();
    expect(maps.calls).toEqual([]);
    page.goMapPage();
    expect(bridge.opened).toEqual([]);
    expect(bridge.toasts).toEqual(['Mapa indisponível no momento.']);
  });

  it('counts a map service that loads but cannot draw the map as unavailable', async () => {
    const page = create(handle(event));
    // Set after `create` but still in time, because drawing comes only after the page has waited
    // for the event, the phone and the library.
    maps.failDraw = true;
    await flush();
    page.goMapPage();
    expect(bridge.toasts).toEqual(['Mapa indisponível no momento.']);
  });
});
