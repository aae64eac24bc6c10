// The settings the build writes into the app, read once at start.
import { InjectionToken } from '@angular/core';

/** The build settings, checked by scripts/build-settings.mjs and compiled into the app. */
export interface BuildSettings {
  readonly api: string;
  readonly domain: string;
  readonly mediaScheme: 'https' | 'http';
  readonly cid: number;
  readonly eid: number;
  readonly eventName: string;
  readonly mapsKey: string;
  readonly iosMapsUrl: string;
  readonly requestTimeoutMs: number;
  /** The IANA zone every date and time is shown in; '' shows them in the phone's own zone. */
  readonly eventTimeZone: string;
  /** Picture hosts beside the media host that the policy lets the app fetch from. */
  readonly pictureOrigins?: readonly string[];
}

declare const PALCO_SETTINGS: BuildSettings | undefined;

export const BUILD_SETTINGS = new InjectionToken<BuildSettings>('BuildSettings', {
  providedIn: 'root',
  factory: () => {
    if (typeof PALCO_SETTINGS === 'undefined') {
      throw new Error('The app was built without its settings; build it with "npm run build".');
    }
    return PALCO_SETTINGS;
  },
});
