/**
 * Pictures kept as bytes where the platform holds binary data (IndexedDB in a browser, the app's
 * data folder on a phone), never as text in the key-value store. Ids are the caller's; only
 * letters, digits and dashes are taken, since on a phone an id becomes a file name.
 */
export interface PictureStore {
  put(id: string, jpeg: Blob): Promise<void>;
  /** The picture, or null when none is kept under the id. */
  get(id: string): Promise<Blob | null>;
  remove(id: string): Promise<void>;
  /** Removes every kept picture whose id is not among these. */
  keepOnly(ids: readonly string[]): Promise<void>;
}

const SAFE_ID = /^[A-Za-z0-9-]{1,64}$/;

/** The id as it may be used in a file name; anything else is refused. */
export function checkedPictureId(id: string): string {
  if (!SAFE_ID.test(id)) throw new Error('Not a picture id: ' + JSON.stringify(id));
  return id;
}
