import { Device, NO_IMAGE_SELECTED, ShareContent, ShareOutcome } from './device';
import type { KeyValueStore, SecureStore } from './key-value-store';
import type { PictureStore } from './picture-store';
import { checkedPictureId } from './picture-store';
import { RestoredPhotos } from './restored-photos';

/** An in-memory store that, like the real ones, hands back copies of records. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, unknown>();
  async ready(): Promise<void> {}
  async get<T>(key: string): Promise<T | null> {
    return this.entries.has(key) ? (structuredClone(this.entries.get(key)) as T) : null;
  }
  async set(key: string, value: unknown): Promise<void> {
    this.entries.set(key, structuredClone(value));
  }
  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
  async clear(): Promise<void> {
    this.entries.clear();
  }
}

export class MemorySecureStore implements SecureStore {
  readonly entries = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

/** Kept pictures in memory, by id; ids are checked as the real stores check them. */
export class MemoryPictureStore implements PictureStore {
  readonly entries = new Map<string, Blob>();
  async put(id: string, jpeg: Blob): Promise<void> {
    this.entries.set(checkedPictureId(id), jpeg);
  }
  async get(id: string): Promise<Blob | null> {
    return this.entries.get(checkedPictureId(id)) ?? null;
  }
  async remove(id: string): Promise<void> {
    this.entries.delete(checkedPictureId(id));
  }
  async keepOnly(ids: readonly string[]): Promise<void> {
    for (const id of [...this.entries.keys()]) if (!ids.includes(id)) this.entries.delete(id);
  }
}

/**
 * A stand-in for the device layer in unit tests: memory stores, recorded calls, and a back button
 * that tests press with `pressBack()`.
 */
export class TestingDevice extends Device {
  readonly keyValueStore = new MemoryKeyValueStore();
  readonly secureStore = new MemorySecureStore();
  readonly pictureStore = new MemoryPictureStore();
  private readonly restored = new RestoredPhotos();
  readonly opened: string[] = [];
  readonly shared: ShareContent[] = [];
  readonly copied: string[] = [];
  clipboardRefuses = false;
  /**
   * What the next pictures are: a Blob is chosen, an Error or text is the failure (for instance
   * `new Error(NO_IMAGE_SELECTED)` or `PERMISSION_REFUSED`). Taken in turn; the last one repeats.
   */
  photoResults: (Blob | Error | string)[] = [];
  /** The sources of the pictures asked for, in order. */
  readonly photoSources: (0 | 1)[] = [];
  /** The device's language, as `languageTag()` gives it. */
  language = 'en-US';
  reloads = 0;
  exits = 0;
  private handlers: { priority: number; handler: (next: () => void) => void }[] = [];

  constructor() {
    super(undefined as never);
  }

  async hideSplash(): Promise<void> {}
  async setStatusBarColor(): Promise<void> {}
  async exitApp(): Promise<void> {
    this.exits++;
  }
  async hideKeyboard(): Promise<void> {}
  async openInBrowser(url: string): Promise<void> {
    this.opened.push(url);
  }
  async share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push(content);
    return 'shared';
  }
  async copyToClipboard(text: string): Promise<void> {
    if (this.clipboardRefuses) throw new Error('Write permission denied');
    this.copied.push(text);
  }
  async takePhoto(source: 0 | 1): Promise<Blob> {
    this.photoSources.push(source);
    const result = this.photoResults.length > 1 ? this.photoResults.shift() : this.photoResults[0];
    if (result instanceof Blob) return result;
    throw result ?? new Error(NO_IMAGE_SELECTED);
  }
  onRestoredPhoto(handler: (photo: Blob) => void): () => void {
    return this.restored.follow(handler);
  }
  /** Plays the system's part: a photo taken while the app had been ended arrives. */
  restorePhoto(photo: Blob): void {
    this.restored.deliver(photo);
  }
  override async languageTag(): Promise<string> {
    return this.language;
  }
  override reload(): void {
    this.reloads++;
  }
  override onBackButton(priority: number, handler: (next: () => void) => void): () => void {
    const entry = { priority, handler };
    this.handlers.push(entry);
    return () => (this.handlers = this.handlers.filter((h) => h !== entry));
  }

  /** Offers the press to the handlers from the highest priority down, as the platform does. */
  pressBack(): void {
    const ordered = [...this.handlers].sort((a, b) => b.priority - a.priority);
    const run = (i: number): void => ordered[i]?.handler(() => run(i + 1));
    run(0);
  }
}
