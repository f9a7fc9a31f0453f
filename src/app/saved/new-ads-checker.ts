import { HttpClient, HttpContext } from '@angular/common/http';
import { DestroyRef, inject, Injectable } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { filter, Subscription } from 'rxjs';

import type { ListingReply } from '../catalogue/category.service';
import { QUIET_FAILURE } from '../core/api.interceptor';
import { readAd } from '../core/posting.model';
import { newAdIds } from './new-ads';
import { SavedSearch } from './saved-models';
import { SavedStore } from './saved-store';

/** A search is checked in the background at most this often. */
export const BACKGROUND_EVERY_MS = 15 * 60_000;

/** A check the user did not ask for: a failure of it shows no offline band. */
const QUIET = new HttpContext().set(QUIET_FAILURE, true);

/** Waits for the browser's next idle moment, so a check never takes a frame the user needs. */
function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve());
    else setTimeout(resolve, 50);
  });
}

/**
 * Counts the new ads of saved searches by asking the site for each search's first page, one
 * search at a time. A check waits while the router is opening a screen and is dropped (and asked
 * again later) when a navigation starts during it, so the user's own requests go first. A failed
 * check keeps the count it had and says nothing.
 */
@Injectable({ providedIn: 'root' })
export class NewAdsChecker {
  private readonly store = inject(SavedStore);
  private readonly http = inject(HttpClient);
  private readonly router = inject(Router);

  /** Ids in the order they are to be checked. */
  private queue: string[] = [];
  private running = false;
  private inFlight?: { id: string; request: Subscription; dropped: () => void };
  private timer?: ReturnType<typeof setInterval>;

  constructor() {
    const navigations = this.router.events
      .pipe(filter((e) => e instanceof NavigationStart))
      .subscribe(() => this.dropInFlight());
    inject(DestroyRef).onDestroy(() => {
      navigations.unsubscribe();
      clearInterval(this.timer);
    });
  }

  /** Checks the searches that are due now and every 15 minutes while the app stays open. */
  startInBackground(): void {
    if (this.timer) return;
    void this.checkDue(BACKGROUND_EVERY_MS);
    this.timer = setInterval(() => void this.checkDue(BACKGROUND_EVERY_MS), BACKGROUND_EVERY_MS);
  }

  /** The user is looking at these searches: they go first, in this order. */
  async checkNow(ids: readonly string[]): Promise<void> {
    await this.store.loaded;
    // Whenever they were last checked: this is when the user looks.
    const due = this.due(0, ids);
    this.queue = [...due, ...this.queue.filter((id) => !due.includes(id))];
    await this.run();
  }

  private async checkDue(every: number): Promise<void> {
    await this.store.loaded;
    const due = this.due(
      every,
      this.store.searches().map((s) => s.id),
    );
    this.queue.push(...due.filter((id) => !this.queue.includes(id)));
    await this.run();
  }

  /** Of these ids, the searches not checked within `every` ms and not being checked now. */
  private due(every: number, ids: readonly string[]): string[] {
    const now = Date.now();
    const byId = new Map(this.store.searches().map((s) => [s.id, s]));
    return ids.filter((id) => {
      const search = byId.get(id);
      return search && now - search.checkedAt >= every && this.inFlight?.id !== id;
    });
  }

  private async run(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      while (this.queue.length > 0) {
        await this.quiet();
        const id = this.queue.shift()!;
        const search = this.store.searches().find((s) => s.id === id);
        if (search && !(await this.check(search))) this.queue.unshift(id);
      }
    } finally {
      this.running = false;
    }
  }

  /** Until no screen is being opened and the browser is idle. */
  private async quiet(): Promise<void> {
    do await idle();
    while (this.router.currentNavigation());
  }

  /** False when the check was dropped for a navigation and must be made again. */
  private check(search: SavedSearch): Promise<boolean> {
    return new Promise((resolve) => {
      let settled = false;
      const settle = (made: boolean) => {
        if (settled) return;
        settled = true;
        this.inFlight = undefined;
        resolve(made);
      };
      const apply = (reply: ListingReply) => {
        const results = reply?.data?.searchads;
        if (reply?.status !== 200 || !Array.isArray(results)) return;
        const ads = results.map(readAd);
        // Counted against the search as it is now: the user may have opened it meanwhile.
        void this.store.updateSearch(search.id, (s) => ({
          ...s,
          newIds: newAdIds(s, ads),
          checkedAt: Date.now(),
        }));
      };
      const request = new Subscription();
      this.inFlight = { id: search.id, request, dropped: () => settle(false) };
      request.add(
        this.http.get<ListingReply>('/search/?' + search.query, { context: QUIET }).subscribe({
          next: (reply) => {
            apply(reply);
            settle(true);
          },
          // The old count stays; the next round asks again.
          error: () => settle(true),
        }),
      );
    });
  }

  private dropInFlight(): void {
    const current = this.inFlight;
    if (!current) return;
    current.request.unsubscribe();
    current.dropped();
  }
}
