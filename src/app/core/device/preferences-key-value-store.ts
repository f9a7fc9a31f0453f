import { Preferences } from '@capacitor/preferences';

import type { KeyValueStore } from './key-value-store';

/**
 * The device's store: Capacitor Preferences (SharedPreferences / UserDefaults), which the operating
 * system does not reclaim as it may a web view's IndexedDB. Values are kept as JSON text.
 */
export class PreferencesKeyValueStore implements KeyValueStore {
  async ready(): Promise<void> {
    await Preferences.configure({ group: 'orvanta' });
  }

  async get<T>(key: string): Promise<T | null> {
    const { value } = await Preferences.get({ key });
    return value === null ? null : (JSON.parse(value) as T);
  }

  async set(key: string, value: unknown): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value ?? null) });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }

  async clear(): Promise<void> {
    await Preferences.clear();
  }
}
