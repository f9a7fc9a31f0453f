import { inject, Injectable, Injector, signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, first } from 'rxjs';

import { StorageService } from '../core/storage.service';
import { isSavedSearch, SAVED_SEARCHES_KEY } from './saved-models';
import { readRecord } from './saved-record';

/** How long after the home screen's first frame the background checks may begin. */
const CHECKS_AFTER_MS = 1500;

/**
 * The number of new ads over all saved searches, for the main menu's badge. Only this and the
 * reading of one record are in the first download; the checks load once the first screen is up.
 */
@Injectable({ providedIn: 'root' })
export class SavedBadge {
  private readonly storage = inject(StorageService);
  private readonly injector = inject(Injector);
  readonly count = signal(0);
  /** Set once the saved lists are loaded, which then keep the count themselves. */
  private followed = false;

  /** The count as the saved lists have it; from then on the stored record is not read here. */
  follow(count: number): void {
    this.followed = true;
    this.count.set(count);
  }

  constructor() {
    inject(Router)
      .events.pipe(
        filter((e): e is NavigationEnd => e instanceof NavigationEnd),
        first(),
      )
      .subscribe(() => afterFirstScreen(() => void this.start()));
  }

  private async start(): Promise<void> {
    try {
      const searches = readRecord(await this.storage.get(SAVED_SEARCHES_KEY), isSavedSearch);
      if (!this.followed) this.count.set(searches?.reduce((n, s) => n + s.newIds.length, 0) ?? 0);
      const { NewAdsChecker } = await import('./new-ads-checker');
      this.injector.get(NewAdsChecker).startInBackground();
    } catch (error) {
      // Offline at start, say: the screen "Saved" checks its searches when opened.
      console.warn('Saved searches are not checked in the background', error);
    }
  }
}

/** Once the first screen's lists have had their frames, in an idle moment. */
function afterFirstScreen(task: () => void): void {
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 3000 });
    else task();
  }, CHECKS_AFTER_MS);
}
