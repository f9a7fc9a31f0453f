import { inject, Injectable, signal } from '@angular/core';
import { filter } from 'rxjs';

import { AuthService } from '../account/auth.service';

/** The list's criteria, in the order in which they are sent. */
export interface MyAdsCriteria {
  sort: string;
  filter: string;
  q: string;
}

export const NO_CRITERIA: MyAdsCriteria = { sort: '', filter: '', q: '' };

/**
 * What the list remembers across its entries: a return from an ad may enter a new list screen, which
 * takes up the panel's values and the criteria of the last search.
 */
@Injectable({ providedIn: 'root' })
export class MyAdsListState {
  /** The criteria as the filter panel shows them; a search takes a copy. */
  readonly searchFilter = signal<MyAdsCriteria>({ ...NO_CRITERIA });
  /** The user has searched or reset the filters: an empty list is then a search without results. */
  readonly search = signal(false);
  readonly showFilter = signal(false);
  /** The criteria of the last search (none yet: everything). */
  criteria?: MyAdsCriteria;

  constructor() {
    // The next account to sign in starts with the whole list.
    inject(AuthService)
      .authState.pipe(filter((signedIn) => !signedIn))
      .subscribe(() => {
        this.searchFilter.set({ ...NO_CRITERIA });
        this.search.set(false);
        this.showFilter.set(false);
        this.criteria = undefined;
      });
  }

  /** The criteria the list loads with on its next entry. */
  entryCriteria(): MyAdsCriteria {
    return this.criteria ?? { ...NO_CRITERIA };
  }
}
