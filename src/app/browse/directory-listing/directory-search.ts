import { signal } from '@angular/core';

import { errorMessage } from '../../core/error-message';
import type { ListingReply } from '../../catalogue/category.service';
import { type AdCard, readAdCard } from '../../core/posting.model';
import { buildSearchQuery, PageFields, QueryFields, QueryRecords } from '../../shared/search-query';

/** What the listing lends to its search: the request, the store, its texts and two kinds of toast. */
export interface DirectorySearchHooks {
  send(query: string): Promise<ListingReply>;
  /** A text of the listing's own ("directory.*") in the language in use. */
  text(key: string, params: Record<string, unknown>): string;
  storeIds(idList: string): Promise<void>;
  /** `cause` is the failure of the request, when one failed. */
  showError(text: string, cause?: unknown): void;
  showMessage(text: string): void;
}

/**
 * The result list of one directory screen. A new search replaces the list; further pages append
 * to it, asking from the number of results received so far, one page at a time. Replies of a
 * search that a newer search has replaced are dropped, so a slow old reply never mixes in.
 */
export class DirectorySearch {
  /** Absent until the first reply; each result read once, into what its card shows. */
  readonly postings = signal<AdCard[] | undefined>(undefined);
  /** True until the first search has ended, and again while a failed one is tried again. */
  readonly loading = signal(true);
  /** Why no list could be loaded, while there is none to show; the screen shows it in its place. */
  readonly failure = signal<string | null>(null);
  /** How many results the search has in all, as the server counts them; at least those received. */
  readonly total = signal(0);

  private generation = 0;
  private criteria: QueryFields = {};
  /** The current search's first page has been applied; only then can a further page follow it. */
  private firstPageIn = false;
  private pageInFlight: Promise<void> | null = null;
  /** The last request that failed, while its search is the current one. */
  private failedRequest: { generation: number; offset: number } | null = null;

  constructor(
    private readonly page: PageFields,
    private readonly records: QueryRecords,
    private readonly hooks: DirectorySearchHooks,
  ) {}

  /** Starts again from the first page with these criteria (a keyword form or the filter form). */
  async newSearch(criteria: QueryFields): Promise<void> {
    const generation = ++this.generation;
    this.criteria = { ...criteria };
    this.firstPageIn = false;
    this.pageInFlight = null;
    try {
      await this.fetch(generation, 0);
    } finally {
      this.loading.set(false);
    }
  }

  /** The criteria of the last new search, and its first page's query. */
  lastSearch(): { criteria: QueryFields; query: string } {
    const query = buildSearchQuery({ ...this.page, offset: 0 }, this.criteria, this.records);
    return { criteria: { ...this.criteria }, query };
  }

  /** Runs the last new search again after it could not be loaded. */
  retry(): Promise<void> {
    this.failure.set(null);
    this.loading.set(true);
    return this.newSearch(this.criteria);
  }

  /**
   * Sends again the request that failed last (the first page of a search, or a further page), for
   * the moment the server answers again; nothing when the search has moved on since.
   */
  runFailedAgain(): Promise<void> {
    const failed = this.failedRequest;
    this.failedRequest = null;
    if (!failed || failed.generation !== this.generation) return Promise.resolve();
    return failed.offset === 0 ? this.retry() : this.nextPage();
  }

  /** Asks for the page after the results received so far; a page already on its way is reused. */
  nextPage(): Promise<void> {
    if (!this.firstPageIn) return Promise.resolve();
    if (!this.pageInFlight) {
      const pending = this.fetch(this.generation, this.postings()?.length ?? 0).finally(() => {
        if (this.pageInFlight === pending) this.pageInFlight = null;
      });
      this.pageInFlight = pending;
    }
    return this.pageInFlight;
  }

  private async fetch(generation: number, offset: number): Promise<void> {
    let query: string;
    try {
      query = buildSearchQuery({ ...this.page, offset }, this.criteria, this.records);
    } catch (error) {
      this.hooks.showError(
        this.hooks.text('directory.listing.cannotSearch', { reason: errorMessage(error) }),
      );
      return;
    }
    let reply: ListingReply;
    try {
      reply = await this.hooks.send(query);
    } catch (error) {
      if (generation !== this.generation) return;
      this.failedRequest = { generation, offset };
      const text = this.hooks.text('directory.listing.cannotSearchAds', {
        reason: errorMessage(error),
      });
      this.hooks.showError(text, error);
      if (offset === 0 && !this.postings()) this.failure.set(text);
      return;
    }
    if (generation !== this.generation) return;
    if (offset === 0) this.failure.set(null);

    if (reply.status !== 200) {
      this.hooks.showError(
        this.hooks.text('directory.listing.searchRefused', {
          status: reply.status,
          message: reply.message,
        }),
      );
    }
    if (reply.data) {
      const found = Array.isArray(reply.data.searchads) ? reply.data.searchads.map(readAdCard) : [];
      const list = offset === 0 ? found : [...(this.postings() ?? []), ...found];
      if (offset === 0 || found.length > 0) this.postings.set(list);
      const total = Number(reply.data.total);
      this.total.set(Number.isInteger(total) && total > list.length ? total : list.length);
      this.firstPageIn = true;
      if (found.length > 0) await this.hooks.storeIds(list.map((p) => p.posting_id).join(','));
    } else if (reply.message) {
      this.hooks.showMessage(reply.message);
    }
  }
}
