/*
 * Keeps each picture's Blob under its checked id in a single object store, running each database
 * request in its own transaction.
 */
import { IndexedDb } from './indexed-db';
import { checkedPictureId, PictureStore } from './picture-store';

const STORE = 'pictures';

/** Kept pictures in a browser: IndexedDB stores Blobs as they are. */
export class IndexedDbPictureStore implements PictureStore {
  private readonly db = new IndexedDb('orvanta-pictures', [STORE]);

  async put(id: string, jpeg: Blob): Promise<void> {
    await this.db.request(STORE, 'readwrite', (s) => s.put(jpeg, checkedPictureId(id)));
  }

  async get(id: string): Promise<Blob | null> {
    const found = await this.db.request<unknown>(STORE, 'readonly', (s) =>
      s.get(checkedPictureId(id)),
    );
    // A missing key gives undefined, which becomes null here.
    return found instanceof Blob ? found : null;
  }

  async remove(id: string): Promise<void> {
    await this.db.request(STORE, 'readwrite', (s) => s.delete(checkedPictureId(id)));
  }

  async keepOnly(ids: readonly string[]): Promise<void> {
    const kept = await this.db.request<IDBValidKey[]>(STORE, 'readonly', (s) => s.getAllKeys());
    // Only keys seen in this listing are deleted, so a picture put under a new id meanwhile stays.
    // An empty list removes all listed pictures.
    const gone = kept.filter((key) => !ids.includes(String(key)));
    await Promise.all(gone.map((key) => this.db.request(STORE, 'readwrite', (s) => s.delete(key))));
  }
}
