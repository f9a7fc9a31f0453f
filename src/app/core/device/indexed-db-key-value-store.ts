import { IndexedDb } from './indexed-db';
import type { KeyValueStore } from './key-value-store';

const STORE = 'entries';

/** The browser's store: IndexedDB, whose structured clones keep records as records. */
export class IndexedDbKeyValueStore implements KeyValueStore {
  private readonly db = new IndexedDb('orvanta', [STORE]);

  async ready(): Promise<void> {
    await this.db.open();
  }

  async get<T>(key: string): Promise<T | null> {
    const value = await this.db.request<T | undefined>(STORE, 'readonly', (s) => s.get(key));
    return value === undefined ? null : value;
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.db.request(STORE, 'readwrite', (s) => s.put(value, key));
  }

  async remove(key: string): Promise<void> {
    await this.db.request(STORE, 'readwrite', (s) => s.delete(key));
  }

  async clear(): Promise<void> {
    await this.db.request(STORE, 'readwrite', (s) => s.clear());
  }
}
