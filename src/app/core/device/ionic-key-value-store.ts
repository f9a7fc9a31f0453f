/*
 * Keeps records in an Ionic Storage database, trying IndexedDB first and local storage after it.
 * Reads, writes and removals first await one shared creation step, so callers need not call
 * `ready()` themselves.
 */
import { Drivers, Storage } from '@ionic/storage';

import type { KeyValueStore } from './key-value-store';

/** The browser's store: IndexedDB through localforage, which keeps records as records. */
export class IonicKeyValueStore implements KeyValueStore {
  private readonly storage = new Storage({
    name: 'orvanta',
    driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage],
  });
  /**
   * Kept as a promise, so calls arriving together share one `create()`; a rejected creation is
   * kept as well.
   */
  private created?: Promise<unknown>;

  ready(): Promise<void> {
    return (this.created ??= this.storage.create()).then(() => undefined);
  }

  async get<T>(key: string): Promise<T | null> {
    await this.ready();
    // `??` turns only undefined into null; a stored 0, false or empty text comes back as it is.
    return ((await this.storage.get(key)) ?? null) as T | null;
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.ready();
    await this.storage.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.ready();
    await this.storage.remove(key);
  }

  async clear(): Promise<void> {
    await this.ready();
    await this.storage.clear();
  }
}
