// Build settings for the unit tests.
import { Provider } from '@angular/core';
import { BUILD_SETTINGS, BuildSettings } from '../core/build-settings';

/** The default build settings, for unit tests. */
export const TEST_SETTINGS: BuildSettings = {
  api: 'http://localhost:8101/api/',
  domain: 'localhost:8101',
  mediaScheme: 'https',
  cid: 12215,
  eid: 1,
  eventName: 'Tarvello 2018',
  mapsKey: '',
  iosMapsUrl: 'https://maps.apple.com',
  requestTimeoutMs: 30000,
  eventTimeZone: '',
};

/**
 * Overrides are spread last, so they win; a field passed as an explicit `undefined` also replaces
 * its default.
 */
export function provideTestSettings(overrides: Partial<BuildSettings> = {}): Provider {
  return { provide: BUILD_SETTINGS, useValue: { ...TEST_SETTINGS, ...overrides } };
}
