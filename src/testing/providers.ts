// Providers for the unit tests of a page.
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider, provideZonelessChangeDetection } from '@angular/core';
import { BuildSettings } from '../core/build-settings';
import { KEPT_BACKEND, memoryBackend } from '../core/device/kept-answers';
import { KeyValueStore } from '../core/device/key-value-store';
import { LoadingOverlay } from '../core/loading-overlay';
import { provideTestSettings } from './settings';

export interface PageTestOptions {
  /** What the key-value store holds; "eid" is 1 unless given. */
  readonly stored?: Record<string, unknown>;
  readonly settings?: Partial<BuildSettings>;
  /** A store whose reads fail, as a locked or broken device store does. */
  readonly storeFails?: boolean;
  /** Counts the overlays shown and closed, when a test wants to see them. */
  readonly overlays?: { shown: string[]; dismissed: number };
  /** A device storage that keeps nothing, so that a failed load shows what it showed before keeping existed. */
  readonly nothingKept?: boolean;
}

const refuse = () => Promise.reject(new Error('no storage'));

/** The providers a page's unit test needs: zoneless, the HTTP test backend, settings, an in-memory store, a silent overlay. */
export function providePageTest(options: PageTestOptions = {}): (Provider | EnvironmentProviders)[] {
  const stored = new Map<string, unknown>(Object.entries({ eid: 1, ...options.stored }));
  const overlays = options.overlays;
  return [
    provideZonelessChangeDetection(),
    provideHttpClient(),
    provideHttpClientTesting(),
    provideTestSettings(options.settings),
    {
      provide: KeyValueStore,
      useValue: {
        get: (key: string) =>
          options.storeFails ? Promise.reject(new Error('store locked')) : Promise.resolve(stored.get(key) ?? null),
        set: (key: string, value: unknown) => Promise.resolve(void stored.set(key, value)),
        remove: (key: string) => Promise.resolve(void stored.delete(key)),
      },
    },
    {
      provide: KEPT_BACKEND,
      useValue: options.nothingKept ? { get: refuse, set: refuse, del: refuse, update: refuse } : memoryBackend(),
    },
    {
      provide: LoadingOverlay,
      useValue: {
        show: (message: string) => {
          overlays?.shown.push(message);
          return { dismiss: () => Promise.resolve(void (overlays && overlays.dismissed++)) };
        },
      },
    },
  ];
}
