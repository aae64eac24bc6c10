// The device's key-value store, kept between runs.
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences as DevicePreferences } from '@capacitor/preferences';
// The plug-in's browser side, shipped with the app: the plug-in would fetch it first, and start-up's first write
// (the event, before the first screen) would wait for that.
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';

const Preferences = Capacitor.isNativePlatform() ? DevicePreferences : new PreferencesWeb();

export type StoredValue = string | number | boolean | null | StoredValue[] | { [key: string]: StoredValue };

/** The device's key-value store; values keep their JSON types, a missing key reads as undefined. */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  async get<T extends StoredValue = StoredValue>(key: string): Promise<T | undefined> {
    const { value } = await Preferences.get({ key });
    if (value === null) return undefined;
    try {
      return JSON.parse(value) as T;
    } catch {
      // A value written by something other than this store: hand it back as the text it is.
      return value as T;
    }
  }

  async set(key: string, value: StoredValue): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value) });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
