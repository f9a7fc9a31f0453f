/** A small promise wrapper over one IndexedDB database whose object stores are keyed by text. */
export class IndexedDb {
  private db?: Promise<IDBDatabase>;

  constructor(
    private readonly name: string,
    private readonly stores: string[],
  ) {}

  /** Runs one request in its own transaction and resolves with its result once the transaction commits. */
  async request<T>(
    store: string,
    mode: IDBTransactionMode,
    action: (s: IDBObjectStore) => IDBRequest,
  ): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(store, mode);
      const req = action(tx.objectStore(store));
      tx.oncomplete = () => resolve(req.result as T);
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  }

  /** Every entry of these object stores, read in one transaction: one map per store, in their order. */
  async readAll(stores: string[]): Promise<Map<string, unknown>[]> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const tx = db.transaction(stores, 'readonly');
      const maps = stores.map(() => new Map<string, unknown>());
      stores.forEach((name, i) => {
        const cursor = tx.objectStore(name).openCursor();
        cursor.onsuccess = () => {
          const at = cursor.result;
          if (!at) return;
          maps[i].set(String(at.key), at.value);
          at.continue();
        };
      });
      tx.oncomplete = () => resolve(maps);
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  }

  open(): Promise<IDBDatabase> {
    return (this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(this.name, 1);
      req.onupgradeneeded = () => {
        for (const store of this.stores) req.result.createObjectStore(store);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    }));
  }
}
