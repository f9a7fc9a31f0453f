import { IndexedDb } from './indexed-db';
import type { KeyValueStore } from './key-value-store';

const STORE = 'entries';

/**
 * The browser's store: IndexedDB, whose structured clones keep records as records. The whole store
 * is read once when it opens and reads are answered from that copy, so a read never waits for a
 * database round trip behind the start-up work of the page. The page is the database's only writer;
 * writes change the copy at once and resolve when the database has committed them.
 */
export class IndexedDbKeyValueStore implements KeyValueStore {
  private readonly db = new IndexedDb('orvanta', [STORE]);
  private copy?: Promise<Map<string, unknown>>;

  async ready(): Promise<void> {
    await this.entries();
  }

  async get<T>(key: string): Promise<T | null> {
    const entries = await this.entries();
    return entries.has(key) ? (structuredClone(entries.get(key)) as T) : null;
  }

  async set(key: string, value: unknown): Promise<void> {
    const entries = await this.entries();
    // Cloned first: a value the database could not store changes nothing.
    entries.set(key, structuredClone(value));
    await this.db.request(STORE, 'readwrite', (s) => s.put(value, key));
  }

  async remove(key: string): Promise<void> {
    (await this.entries()).delete(key);
    await this.db.request(STORE, 'readwrite', (s) => s.delete(key));
  }

  async clear(): Promise<void> {
    (await this.entries()).clear();
    await this.db.request(STORE, 'readwrite', (s) => s.clear());
  }

  private entries(): Promise<Map<string, unknown>> {
    return (this.copy ??= this.db.readAll([STORE]).then(([entries]) => entries));
  }
}
