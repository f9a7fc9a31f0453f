import {
  computed,
  inject,
  Injectable,
  Injector,
  signal,
  Signal,
  WritableSignal,
} from '@angular/core';

import { AppService } from '../core/app.service';
import { LanguageService } from '../core/i18n/language.service';
import { StorageService } from '../core/storage.service';
import { Posting } from '../core/posting.model';
import {
  cardFields,
  isKeptAd,
  isSavedSearch,
  KeptAd,
  MAX_RECENTLY_VIEWED,
  MAX_SAVED_ADS,
  MAX_SAVED_SEARCHES,
  RECENTLY_VIEWED_KEY,
  SAVED_ADS_KEY,
  savedCard,
  SavedCard,
  SAVED_SEARCHES_KEY,
  SavedSearch,
} from './saved-models';
import { SavedBadge } from './saved-badge';
import { SAVED_TEXTS } from './saved-texts';
import { asideKey, readRecord, toRecord } from './saved-record';

/** What a change to a list came to; a full list is refused, not trimmed. */
export type SaveOutcome = 'saved' | 'removed' | 'already' | 'full';

interface List<T> {
  key: string;
  items: WritableSignal<T[]>;
  isItem: (item: unknown) => item is T;
}

/**
 * The user's saved ads, saved searches and recently viewed ads, kept on this phone only. The lists
 * are read once; every change shows at once and is then written, its whole list as one record, one
 * write after another, so two quick taps never leave a half-written list. Signing out keeps them.
 */
@Injectable({ providedIn: 'root' })
export class SavedStore {
  private readonly storage = inject(StorageService);
  private readonly appService = inject(AppService);
  private readonly badge = inject(SavedBadge);
  // Asked only when a toast is said, so the lists need no translations.
  private readonly injector = inject(Injector);

  private readonly adList: List<KeptAd> = {
    key: SAVED_ADS_KEY,
    items: signal([]),
    isItem: isKeptAd,
  };
  private readonly searchList: List<SavedSearch> = {
    key: SAVED_SEARCHES_KEY,
    items: signal([]),
    isItem: isSavedSearch,
  };
  private readonly viewedList: List<KeptAd> = {
    key: RECENTLY_VIEWED_KEY,
    items: signal([]),
    isItem: isKeptAd,
  };

  /** Newest first. */
  readonly ads: Signal<KeptAd[]> = this.adList.items.asReadonly();
  readonly searches: Signal<SavedSearch[]> = this.searchList.items.asReadonly();
  readonly viewed: Signal<KeptAd[]> = this.viewedList.items.asReadonly();
  /** The saved and the recently viewed ads with their cards, each record read once. */
  readonly adCards: Signal<SavedCard[]> = computed(() => this.ads().map(savedCard));
  readonly viewedCards: Signal<SavedCard[]> = computed(() => this.viewed().map(savedCard));
  readonly savedIds = computed(() => new Set(this.ads().map((a) => a.posting.posting_id)));
  /** New ads over all saved searches. */
  readonly newCount = computed(() => this.searches().reduce((n, s) => n + s.newIds.length, 0));

  /** Resolves once the three lists have been read. */
  readonly loaded: Promise<void> = Promise.all([
    this.load(this.adList),
    this.load(this.searchList),
    this.load(this.viewedList),
  ]).then(() => this.badge.follow(this.newCount()));
  private writes: Promise<void> = this.loaded;

  isSaved(id: unknown): boolean {
    return this.savedIds().has(String(id));
  }

  /** Saves the ad, or takes it out of the saved ads when it is there. */
  async toggleAd(posting: Posting): Promise<SaveOutcome> {
    await this.loaded;
    const id = String(posting.posting_id);
    const list = this.adList.items();
    if (list.some((a) => a.posting.posting_id === id)) {
      this.change(
        this.adList,
        list.filter((a) => a.posting.posting_id !== id),
      );
      return 'removed';
    }
    if (list.length >= MAX_SAVED_ADS) return 'full';
    this.change(this.adList, [{ posting: cardFields(posting), at: Date.now() }, ...list]);
    return 'saved';
  }

  async removeAd(id: string): Promise<void> {
    await this.loaded;
    const list = this.adList.items();
    this.change(
      this.adList,
      list.filter((a) => a.posting.posting_id !== id),
    );
  }

  async addSearch(search: SavedSearch): Promise<SaveOutcome> {
    await this.loaded;
    const list = this.searchList.items();
    if (list.some((s) => s.id === search.id)) return 'already';
    if (list.length >= MAX_SAVED_SEARCHES) return 'full';
    this.change(this.searchList, [search, ...list]);
    return 'saved';
  }

  /** Replaces the saved search of the same id with what `update` makes of it; a deleted one stays deleted. */
  async updateSearch(id: string, update: (search: SavedSearch) => SavedSearch): Promise<void> {
    await this.loaded;
    const list = this.searchList.items();
    if (!list.some((s) => s.id === id)) return;
    this.change(
      this.searchList,
      list.map((s) => (s.id === id ? update(s) : s)),
    );
  }

  /** What "Save search" says of an outcome of `addSearch`, in the language in use. */
  searchToast(outcome: SaveOutcome): string {
    const languages = this.injector.get(LanguageService);
    languages.useTexts(SAVED_TEXTS);
    return languages.text('saved.toasts.' + outcome, { max: MAX_SAVED_SEARCHES });
  }

  async removeSearch(id: string): Promise<void> {
    await this.loaded;
    this.change(
      this.searchList,
      this.searchList.items().filter((s) => s.id !== id),
    );
  }

  /** Puts the ad first among the recently viewed; the oldest drop off the end. */
  async addViewed(posting: Posting): Promise<void> {
    await this.loaded;
    const id = String(posting.posting_id);
    const rest = this.viewedList.items().filter((a) => a.posting.posting_id !== id);
    const list = [{ posting: cardFields(posting), at: Date.now() }, ...rest];
    this.change(this.viewedList, list.slice(0, MAX_RECENTLY_VIEWED));
  }

  async clearViewed(): Promise<void> {
    await this.loaded;
    this.change(this.viewedList, []);
  }

  /** Resolves once every change made so far is in the store. */
  flushed(): Promise<void> {
    return this.writes;
  }

  /** Shows the list at once, then writes it after the writes before it. */
  private change<T>(list: List<T>, items: T[]): void {
    list.items.set(items);
    if (list === (this.searchList as List<unknown>)) this.badge.follow(this.newCount());
    const record = toRecord(items);
    this.writes = this.writes
      .then(() => this.storage.set(list.key, record))
      .catch((error: unknown) => console.error(`Could not write ${list.key}`, error));
  }

  private async load<T>(list: List<T>): Promise<void> {
    let value: unknown;
    try {
      value = await this.storage.get(list.key);
    } catch (error) {
      // The store itself failed: nothing is known to set aside, and nothing is written over.
      console.error(`Could not read ${list.key}`, error);
      return;
    }
    const items = readRecord(value, list.isItem);
    if (items) {
      list.items.set(items);
      return;
    }
    // Kept for a later version or by hand, and the list starts afresh.
    const aside = asideKey(list.key, Date.now());
    try {
      await this.storage.set(aside, value);
      await this.storage.remove(list.key);
    } catch (error) {
      console.error(`Could not set ${list.key} aside`, error);
      return;
    }
    void this.logUnreadable(list.key, aside);
  }

  private async logUnreadable(key: string, aside: string): Promise<void> {
    try {
      await this.appService.checkServerAllowLog();
    } catch {
      return;
    }
    await this.appService.logToServer(
      `The stored list ${key} could not be read; it was kept as ${aside} and the list started empty.`,
      'error',
    );
  }
}
