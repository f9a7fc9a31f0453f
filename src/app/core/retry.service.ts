import { DestroyRef, ErrorHandler, inject, Injectable } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { Reachability } from './reachability';

/**
 * Loads that failed while the server could not be reached, run again in place as soon as it answers
 * again (after a Retry, or any request that gets through), so that nothing has to be reloaded and
 * nothing typed or opened is lost. A screen registers its load when the load fails; a load that
 * failed while the server answered (a refusal, a server error) is not registered, as running it
 * again would fail the same way.
 */
@Injectable({ providedIn: 'root' })
export class RetryService {
  private readonly reachability = inject(Reachability);
  private readonly errors = inject(ErrorHandler);
  /** One load per owner: a screen that fails twice runs its load once. */
  private readonly pending = new Map<object, () => unknown>();
  /** Owners whose destruction already ends their registration. */
  private readonly watched = new WeakSet<object>();

  constructor() {
    let online = true;
    this.reachability.reports.pipe(takeUntilDestroyed()).subscribe((now) => {
      const back = now && !online;
      online = now;
      if (back) this.runAgain();
    });
  }

  /**
   * Runs `load` once when the server answers again, if it cannot be reached now; replaces what
   * `owner` registered before. With `until`, the registration ends when that owner is destroyed.
   */
  whenReachable(owner: object, load: () => unknown, until?: DestroyRef): void {
    if (this.reachability.online() || until?.destroyed) return;
    if (until && !this.watched.has(owner)) {
      this.watched.add(owner);
      until.onDestroy(() => this.pending.delete(owner));
    }
    this.pending.set(owner, load);
  }

  /** Runs every registered load, once; one that fails again registers itself again. */
  runAgain(): void {
    const loads = [...this.pending.values()];
    this.pending.clear();
    for (const load of loads) {
      // Each on its own, so that one that throws does not keep the others from running.
      Promise.resolve()
        .then(load)
        .catch((error: unknown) => this.errors.handleError(error));
    }
  }
}
