import { IndexedDb } from './indexed-db';
import type { SecureStore } from './key-value-store';

const DB_NAME = 'orvanta-secure';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER = 'master';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * Secrets in a browser: AES-GCM encrypted at rest with a key that WebCrypto never lets out of the
 * browser (non-extractable), kept beside the sealed values in IndexedDB.
 */
export class WebSecureStore implements SecureStore {
  private readonly db = new IndexedDb(DB_NAME, [KEYS, VALUES]);
  private key?: Promise<CryptoKey>;

  async get(key: string): Promise<string | null> {
    const sealed = await this.db.request<Sealed | undefined>(VALUES, 'readonly', (s) => s.get(key));
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource },
      await this.masterKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.masterKey(),
      new TextEncoder().encode(value),
    );
    await this.db.request(VALUES, 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, key));
  }

  async remove(key: string): Promise<void> {
    await this.db.request(VALUES, 'readwrite', (s) => s.delete(key));
  }

  private masterKey(): Promise<CryptoKey> {
    return (this.key ??= (async () => {
      const stored = await this.db.request<CryptoKey | undefined>(KEYS, 'readonly', (s) =>
        s.get(MASTER),
      );
      if (stored) return stored;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await this.db.request(KEYS, 'readwrite', (s) => s.put(created, MASTER));
      return created;
    })());
  }
}
