/// <reference types="google.maps" />
import { InjectionToken, inject } from '@angular/core';
import { importLibrary, setOptions } from '@googlemaps/js-api-loader';
import { AppConfig } from '../core/app-config';

/**
 * The few calls the app makes of the outside map service, behind an interface of its own:
 * the venue map depends on this, never on the service's client library directly.
 */
export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

export interface MapOptions {
  readonly center: LatLng;
  readonly zoom: number;
  readonly mapType: 'roadmap';
  readonly mapTypeControl: boolean;
}

export interface GeocodeAnswer {
  /** The service's status word; "OK" when `location` holds the first result. */
  readonly status: string;
  readonly location?: LatLng;
}

export interface MapGeocoder {
  /** Never rejects: a failed search answers with a status other than "OK". */
  geocode(address: string): Promise<GeocodeAnswer>;
}

export interface PlacedMap {
  setCenter(position: LatLng): void;
}

export interface MapMarker {
  onClick(listener: () => void): void;
}

export interface MapInfoWindow {
  open(map: PlacedMap, anchor: MapMarker): void;
}

export interface InfoWindowOptions {
  /** A node, so that no outside text is ever read as markup. */
  readonly content: Node;
  readonly width: number;
  readonly height: number;
}

export interface MarkerOptions {
  readonly map: PlacedMap;
  readonly position: LatLng;
  readonly title: string;
}

export interface MapLibrary {
  createGeocoder(): MapGeocoder;
  createMap(element: HTMLElement, options: MapOptions): PlacedMap;
  createInfoWindow(options: InfoWindowOptions): MapInfoWindow;
  createMarker(options: MarkerOptions): MapMarker;
}

export interface MapClient {
  /** The map service, loaded once; rejects when it cannot be had (no network, no key). */
  load(): Promise<MapLibrary>;
}

export class MapUnavailableError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'MapUnavailableError';
  }
}

/** The map client of the app: Google Maps by default. */
export const MAP_CLIENT = new InjectionToken<MapClient>('MAP_CLIENT', {
  providedIn: 'root',
  factory: () => new GoogleMapClient(inject(AppConfig).mapsKey),
});

function googleMapsPresent(): boolean {
  return typeof window !== 'undefined' && typeof window.google?.maps?.importLibrary === 'function';
}

/** Google Maps JavaScript API through its official loader. */
export class GoogleMapClient implements MapClient {
  private loading?: Promise<MapLibrary>;

  constructor(private readonly key: string) {}

  load(): Promise<MapLibrary> {
    return (this.loading ??= this.loadOnce());
  }

  private async loadOnce(): Promise<MapLibrary> {
    // A page that already carries the API (a native shell, an embedding page) needs no key and no download.
    if (!googleMapsPresent()) {
      if (!this.key) throw new MapUnavailableError('no maps key configured');
      setOptions({ key: this.key, v: 'weekly', language: 'pt-BR', region: 'BR' });
    }
    try {
      const [maps, geocoding, marker] = await Promise.all([
        importLibrary('maps'),
        importLibrary('geocoding'),
        importLibrary('marker'),
      ]);
      return new GoogleMapLibrary(maps, geocoding, marker);
    } catch (error) {
      // Let a later page try again, for instance once the network is back.
      this.loading = undefined;
      throw new MapUnavailableError(error instanceof Error ? error.message : 'the map service did not load');
    }
  }
}

class GoogleMap implements PlacedMap {
  constructor(readonly map: google.maps.Map) {}

  setCenter(position: LatLng): void {
    this.map.setCenter(position);
  }
}

class GoogleMarker implements MapMarker {
  constructor(readonly marker: google.maps.Marker) {}

  onClick(listener: () => void): void {
    this.marker.addListener('click', listener);
  }
}

class GoogleMapLibrary implements MapLibrary {
  constructor(
    private readonly maps: google.maps.MapsLibrary,
    private readonly geocoding: google.maps.GeocodingLibrary,
    private readonly markers: google.maps.MarkerLibrary,
  ) {}

  createGeocoder(): MapGeocoder {
    const geocoder = new this.geocoding.Geocoder();
    return {
      geocode: (address) =>
        new Promise<GeocodeAnswer>((resolve) => {
          const answer = geocoder.geocode({ address }, (results, status) => {
            const first = results?.[0]?.geometry?.location;
            resolve(
              status === 'OK' && first
                ? { status, location: { lat: first.lat(), lng: first.lng() } }
                : { status: status === 'OK' ? 'ZERO_RESULTS' : status },
            );
          });
          // The promise form rejects on every status but "OK"; the callback has already answered.
          answer?.catch(() => resolve({ status: 'ERROR' }));
        }),
    };
  }

  createMap(element: HTMLElement, options: MapOptions): PlacedMap {
    return new GoogleMap(
      new this.maps.Map(element, {
        center: options.center,
        zoom: options.zoom,
        mapTypeId: options.mapType,
        mapTypeControl: options.mapTypeControl,
      }),
    );
  }

  createInfoWindow(options: InfoWindowOptions): MapInfoWindow {
    const box = document.createElement('div');
    box.style.maxHeight = `${options.height}px`;
    box.style.overflow = 'auto';
    box.append(options.content);
    const info = new this.maps.InfoWindow({ content: box, maxWidth: options.width });
    return {
      open: (map, anchor) => info.open({ map: (map as GoogleMap).map, anchor: (anchor as GoogleMarker).marker }),
    };
  }

  createMarker(options: MarkerOptions): MapMarker {
    return new GoogleMarker(
      new this.markers.Marker({
        map: (options.map as GoogleMap).map,
        position: options.position,
        title: options.title,
      }),
    );
  }
}
