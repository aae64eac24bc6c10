// The venue map page: the event's address found and marked on Google Maps, and the way there.
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { PAGE_FRAME } from '../../ui/page-frame';
import { injectNavParams } from '../../core/navigator';
import { Envelope, ResultHandle } from '../../core/web-service/api-resource';
import { AppConfig } from '../../core/app-config';
import { PhoneBridge } from '../../core/device/bridge';
import { Event } from '../events.service';
import { isRecord } from '../../core/web-service/json';
import { LatLng, MAP_CLIENT } from '../maps';
import { geoUri, iosMapsLink, mapsAddress } from './map-links';

type EventHandle = ResultHandle<Envelope<Event>>;

/** Where the map stands before the venue is found. */
export const START_POSITION: LatLng = { lat: 43.07493, lng: -89.381388 };

function asEventHandle(value: unknown): EventHandle | undefined {
  return isRecord(value) && typeof value['toPromise'] === 'function' ? (value as unknown as EventHandle) : undefined;
}

/** The venue of the event on a street map, and a button that hands it to the phone's maps application. */
@Component({
  selector: 'palco-map-page',
  imports: [PAGE_FRAME, IonFab, IonFabButton, IonIcon],
  templateUrl: './map.page.html',
  styleUrl: './map.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapPage implements AfterViewInit {
  private readonly config = inject(AppConfig);
  private readonly bridge = inject(PhoneBridge);
  private readonly maps = inject(MAP_CLIENT);
  private readonly mapArea = viewChild.required<ElementRef<HTMLElement>>('mapArea');

  readonly evento = asEventHandle(injectNavParams()['evento']);
  /** The address with its blanks as "+", ready for the maps links. */
  readonly address = signal('');
  readonly isiOS = this.bridge.isIos();
  readonly lat = signal<number | undefined>(undefined);
  readonly lng = signal<number | undefined>(undefined);

  /** The address as the platform sent it; undefined while the event's answer is outstanding. */
  protected readonly endereco = signal<string | undefined>(undefined);
  protected readonly noAddress = computed(() => this.endereco() === '');
  protected readonly mapUnavailable = signal(false);

  ngAfterViewInit(): void {
    void this.start();
  }

  /** Builds the map, then searches the address and marks it. */
  async initializeMap(addressText: string): Promise<void> {
    await this.bridge.ready();
    let library;
    try {
      library = await this.maps.load();
    } catch {
      this.mapUnavailable.set(true);
      return;
    }
    let geocoder;
    let placed;
    try {
      geocoder = library.createGeocoder();
      placed = library.createMap(this.mapArea().nativeElement, {
        center: START_POSITION,
        zoom: 16,
        mapType: 'roadmap',
        mapTypeControl: false,
      });
    } catch {
      // A map service that loads but cannot draw is as unavailable as one that does not load.
      this.mapUnavailable.set(true);
      return;
    }
    const answer = await geocoder.geocode(addressText).catch(() => ({ status: 'ERROR', location: undefined }));
    const location = answer.location;
    if (answer.status !== 'OK' || !location) return;
    placed.setCenter(location);
    // Built as a text node: the address is never read as markup.
    const label = document.createElement('b');
    label.textContent = addressText;
    const info = library.createInfoWindow({ content: label, width: 300, height: 250 });
    const marker = library.createMarker({ map: placed, position: location, title: addressText });
    marker.onClick(() => info.open(placed, marker));
    info.open(placed, marker);
    this.lat.set(location.lat);
    this.lng.set(location.lng);
  }

  /** Opens the place in the phone's maps application. */
  goMapPage(): void {
    if (this.isiOS) {
      this.bridge.openMapsLink(iosMapsLink(this.config.iosMapsUrl, this.address()));
      return;
    }
    const lat = this.lat();
    const lng = this.lng();
    if (lat === undefined || lng === undefined) {
      // A link without coordinates would leave the maps application guessing.
      void this.bridge.toast(
        this.mapUnavailable() ? 'Mapa indisponível no momento.' : 'Aguarde, localizando o endereço no mapa.',
      );
      return;
    }
    this.bridge.openMapsLink(geoUri(lat, lng, this.address()));
  }

  private async start(): Promise<void> {
    const endereco = await this.venueAddress();
    this.endereco.set(endereco);
    if (!endereco) return;
    this.address.set(mapsAddress(endereco));
    await this.initializeMap(endereco);
  }

  /** The event's address once its answer is in; '' when there is none to show. */
  private async venueAddress(): Promise<string> {
    const handle = this.evento;
    if (!handle) return '';
    // Resolves at once when the answer is already in; a failed request leaves the handle without data.
    await handle.toPromise().catch(() => undefined);
    return handle.data?.endereco?.trim() ? handle.data.endereco : '';
  }
}
