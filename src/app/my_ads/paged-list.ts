import { signal } from '@angular/core';

/** What a list lends to its pager: the request of one page and the reading of its reply. */
export interface PagedListHooks<C, R, T> {
  /** Sends the request of page `page` (counted from 1) with these criteria. */
  send(page: number, criteria: C): Promise<R>;
  /** The items of an accepted reply, or null when the reply is refused (the hook reports it). */
  read(reply: R): T[] | null;
  /** A request that failed in transport. */
  failed(error: unknown): void;
}

/** The endless-scroll element that asked for a page: it fires again only once it has been told. */
export interface PageScroller {
  complete(): Promise<void>;
}

/**
 * A list loaded page by page. A fresh load empties the list and starts again from page 1; further
 * pages are asked for one at a time and appended. A reply that arrives after a newer fresh load has
 * started is dropped, whatever it holds. An empty page ends the list until the next fresh load; a
 * refused or failed page adds nothing, and the next request asks for the same page again.
 */
export class PagedList<C, R, T> {
  readonly items = signal<T[]>([]);
  /** A fresh load is under way. */
  readonly loading = signal(true);
  /** The last page came back empty: there is nothing further to ask for. */
  readonly ended = signal(false);
  /**
   * The scroller is to be turned off: the list has ended and the scroller that found its end has
   * been told it is done. A scroller turned off while it waits is never told (it ignores its
   * `complete()` then) and would not fire again once turned back on.
   */
  readonly scrollerOff = signal(false);

  private generation = 0;
  private criteria!: C;
  /** The last page whose items are in the list (0 before the first page of a load). */
  private pagesIn = 0;
  private inFlight: Promise<void> | null = null;

  constructor(private readonly hooks: PagedListHooks<C, R, T>) {}

  /** Starts again from page 1 with `criteria`; any page still on its way is forgotten. */
  reload(criteria: C): Promise<void> {
    const generation = ++this.generation;
    this.criteria = criteria;
    this.pagesIn = 0;
    this.items.set([]);
    this.ended.set(false);
    this.scrollerOff.set(false);
    this.loading.set(true);
    const pending = this.fetch(generation, 1).finally(() => {
      if (generation === this.generation) this.loading.set(false);
    });
    this.inFlight = pending;
    return pending;
  }

  /** Asks for the page after those received; while a page is on its way, that one is returned. */
  next(): Promise<void> {
    if (this.inFlight) return this.inFlight;
    if (this.pagesIn === 0 || this.ended()) return Promise.resolve();
    const pending = this.fetch(this.generation, this.pagesIn + 1);
    this.inFlight = pending;
    return pending;
  }

  /**
   * Serves a trigger of the scroller: the next page, then the scroller is told it is done, whatever
   * became of the page (landed, refused, failed or dropped for a newer load); only then may it be
   * turned off.
   */
  async more(scroller: PageScroller): Promise<void> {
    const generation = this.generation;
    try {
      await this.next();
    } finally {
      await scroller.complete();
      if (generation === this.generation) this.scrollerOff.set(this.ended());
    }
  }

  private async fetch(generation: number, page: number): Promise<void> {
    const current = () => generation === this.generation;
    try {
      let reply: R;
      try {
        reply = await this.hooks.send(page, this.criteria);
      } catch (error) {
        if (current()) this.hooks.failed(error);
        return;
      }
      if (!current()) return;
      const found = this.hooks.read(reply);
      if (found === null) return;
      this.pagesIn = page;
      if (found.length === 0) this.ended.set(true);
      else this.items.update((list) => [...list, ...found]);
    } finally {
      if (current()) this.inFlight = null;
    }
  }
}
