// The settings record of the app: organiser, current event, hosts and the logged-in attendee.
import { Injectable, inject, signal } from '@angular/core';
import { BUILD_SETTINGS } from './build-settings';
import { eventLogoUrl, mediaAddress } from './media';
import { isKnownTimeZone, useEventTimeZone } from './dates';

/** The one settings record of the app: fixed values from the build, plus the current event and attendee. */
@Injectable({ providedIn: 'root' })
export class AppConfig {
  private readonly settings = inject(BUILD_SETTINGS);
  private readonly currentEid = signal(this.settings.eid);
  private readonly currentPid = signal<number | undefined>(undefined);

  readonly eventName = this.settings.eventName;
  readonly cid = this.settings.cid;
  readonly domain = this.settings.domain;
  /** Scheme of every media address; https in production. */
  readonly mediaScheme = this.settings.mediaScheme;
  readonly domainUrl = `${this.settings.mediaScheme}://${this.settings.domain}/`;
  readonly api = this.settings.api;
  readonly locale = 'pt-BR';
  readonly mapsKey = this.settings.mapsKey;
  readonly iosMapsUrl = this.settings.iosMapsUrl;
  readonly requestTimeoutMs = this.settings.requestTimeoutMs;
  /** The zone every date and time is shown in; '' for the phone's own. */
  readonly eventTimeZone = this.knownZone(this.settings.eventTimeZone ?? '');

  /** The current event id, as a signal for views that follow it. */
  readonly eidSignal = this.currentEid.asReadonly();

  constructor() {
    useEventTimeZone(this.eventTimeZone);
  }

  get eid(): number {
    return this.currentEid();
  }

  get pid(): number | undefined {
    return this.currentPid();
  }

  setEid(eid: number): void {
    this.currentEid.set(eid);
  }

  setPid(pid: number): void {
    this.currentPid.set(pid);
  }

  /** The build checked the name; a phone whose runtime lacks it shows its own zone rather than failing. */
  private knownZone(zone: string): string {
    if (zone === '' || isKnownTimeZone(zone)) return zone;
    console.error('Fuso horário do evento desconhecido', zone);
    return '';
  }

  /** Address of a picture on an event's web host: `path` is below the host's root, without a leading "/". */
  mediaUrl(path: string, host: string = this.domain): string {
    return mediaAddress(this.mediaScheme, host, path);
  }

  /** The event logo; the chooser passes each listed event's own host and id. */
  eventLogoUrl(eid: number | string = this.eid, host: string = this.domain): string {
    return eventLogoUrl(this, eid, host);
  }
}
