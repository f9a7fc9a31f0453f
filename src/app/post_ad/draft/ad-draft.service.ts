import { inject, Injectable } from '@angular/core';

import { Device } from '../../core/device/device';
import { StorageService } from '../../core/storage.service';
import { MAX_PICTURES } from '../photos/photo-capture.service';
import {
  AdDraft,
  DRAFT_KEY,
  EMPTY_DRAFT,
  holdsWork,
  readDraft,
  UNREADABLE_DRAFT_KEY,
} from './ad-draft';

/** How long typing must pause before the draft is written. */
export const DRAFT_SAVE_DELAY = 400;

/** The draft as the form holds it: its pictures as bytes, in order. */
export type DraftState = Omit<AdDraft, 'version' | 'pictures'> & { pictures: readonly Blob[] };

/**
 * The one ad being written, kept until it is published: its record in the key-value store and its
 * pictures as bytes in the device's picture store. The form hands over its state as the user works
 * (`update`), which is written after a pause and at once on `flush`; the state is also kept in
 * memory, so a form opened again in the same run shows it without reading the store.
 */
@Injectable({ providedIn: 'root' })
export class AdDraftService {
  private readonly storage = inject(StorageService);
  private readonly pictureStore = inject(Device).pictureStore;

  /** The draft of this run: undefined until read, null when there is none. */
  private state?: DraftState | null;
  /** Ids of pictures in the picture store, by their bytes. */
  private ids = new WeakMap<Blob, string>();
  /** Ids whose pictures the store holds. */
  private readonly kept = new Set<string>();
  private reading?: Promise<DraftState | null>;
  private timer?: ReturnType<typeof setTimeout>;
  /** Writes run one after the other, in the order they were asked for. */
  private writes: Promise<void> = Promise.resolve();

  /** The draft, read from the store once per run; an unreadable record is set aside, not used. */
  load(): Promise<DraftState | null> {
    if (this.state !== undefined) return Promise.resolve(this.state);
    return (this.reading ??= this.read().then((state) => {
      // An update or a discard that came while reading is newer than what was read.
      if (this.state === undefined) this.state = state;
      return this.state;
    }));
  }

  /** Takes the form's state; written once the user pauses. Nothing is kept before there is work in it. */
  update(state: DraftState): void {
    if (!this.state && !holdsWork(state)) return;
    this.state = state;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.flush(), DRAFT_SAVE_DELAY);
  }

  /** Writes the latest state now (leaving the form, the app going to the background). */
  flush(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    const state = this.state;
    this.writes = this.writes.then(() => (state ? this.write(state) : undefined)).catch(logFailure);
    return this.writes;
  }

  /** Deletes the draft and its pictures: the ad was published, or the user starts over. */
  discard(): Promise<void> {
    clearTimeout(this.timer);
    this.state = null;
    this.writes = this.writes
      .then(async () => {
        await this.storage.remove(DRAFT_KEY);
        this.kept.clear();
        await this.pictureStore.keepOnly([]);
      })
      .catch(logFailure);
    return this.writes;
  }

  /** A photo that the camera took while the app had been ended joins the draft that was waiting for it. */
  async addRestoredPhoto(photo: Blob): Promise<void> {
    const state = await this.load();
    if (!state?.awaiting_photo) return;
    const pictures =
      state.pictures.length < MAX_PICTURES ? [...state.pictures, photo] : state.pictures;
    this.state = { ...state, pictures, awaiting_photo: false };
    await this.flush();
  }

  private async read(): Promise<DraftState | null> {
    const stored = await this.storage.get<unknown>(DRAFT_KEY);
    const reading = readDraft(stored);
    if (reading.kind === 'none') return null;
    if (reading.kind === 'unreadable') {
      // Kept aside for diagnosis instead of deleted; the wizard starts without it.
      console.log('An unreadable ad draft was set aside.');
      await this.storage.set(UNREADABLE_DRAFT_KEY, stored);
      await this.storage.remove(DRAFT_KEY);
      return null;
    }
    const { version: _version, pictures: ids, ...draft } = reading.draft;
    const pictures: Blob[] = [];
    for (const id of ids) {
      const blob = await this.pictureStore.get(id).catch(() => null);
      if (!blob) continue;
      this.ids.set(blob, id);
      this.kept.add(id);
      pictures.push(blob);
    }
    return { ...draft, pictures };
  }

  private async write(state: DraftState): Promise<void> {
    const ids = state.pictures.map((blob) => this.idOf(blob));
    // The bytes first: a record never names a picture that the store does not hold.
    for (const [i, id] of ids.entries()) {
      if (this.kept.has(id)) continue;
      await this.pictureStore.put(id, state.pictures[i]);
      this.kept.add(id);
    }
    const { pictures: _blobs, ...rest } = state;
    const record: AdDraft = { ...EMPTY_DRAFT, ...rest, version: 1, pictures: ids };
    await this.storage.set(DRAFT_KEY, record);
    if ([...this.kept].some((id) => !ids.includes(id))) {
      for (const id of [...this.kept]) if (!ids.includes(id)) this.kept.delete(id);
      await this.pictureStore.keepOnly(ids);
    }
  }

  private idOf(blob: Blob): string {
    let id = this.ids.get(blob);
    if (!id) {
      // Random values work where randomUUID does not (a page served over plain http).
      id = Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) =>
        b.toString(16).padStart(2, '0'),
      ).join('');
      this.ids.set(blob, id);
    }
    return id;
  }
}

function logFailure(error: unknown): void {
  // The form still holds everything; the next change writes again.
  console.log('The ad draft could not be written: ' + String(error));
}
