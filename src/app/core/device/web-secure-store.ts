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
 * browser (non-extractable), kept beside the sealed values in IndexedDB. Like the general store, it
 * reads the key and the sealed values once when it opens; the copy holds only sealed values.
 */
export class WebSecureStore implements SecureStore {
  private readonly db = new IndexedDb(DB_NAME, [KEYS, VALUES]);
  private opened?: Promise<{ key?: CryptoKey; sealed: Map<string, Sealed> }>;
  private key?: Promise<CryptoKey>;

  async ready(): Promise<void> {
    await this.contents();
  }

  async get(key: string): Promise<string | null> {
    const sealed = (await this.contents()).sealed.get(key);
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
    const sealed: Sealed = { iv, data };
    (await this.contents()).sealed.set(key, sealed);
    await this.db.request(VALUES, 'readwrite', (s) => s.put(sealed, key));
  }

  async remove(key: string): Promise<void> {
    (await this.contents()).sealed.delete(key);
    await this.db.request(VALUES, 'readwrite', (s) => s.delete(key));
  }

  private contents(): Promise<{ key?: CryptoKey; sealed: Map<string, Sealed> }> {
    return (this.opened ??= this.db.readAll([KEYS, VALUES]).then(([keys, values]) => ({
      key: keys.get(MASTER) as CryptoKey | undefined,
      sealed: values as Map<string, Sealed>,
    })));
  }

  private masterKey(): Promise<CryptoKey> {
    return (this.key ??= (async () => {
      const stored = (await this.contents()).key;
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
