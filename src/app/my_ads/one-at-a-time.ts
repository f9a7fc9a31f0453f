import { signal } from '@angular/core';

/**
 * Lets one request that changes an ad be on its way at a time: a tap that comes while one is
 * awaited sends nothing, however the taps were debounced before.
 */
export class OneAtATime {
  private readonly running = signal(false);
  readonly busy = this.running.asReadonly();

  /** Runs `action` unless one is running; the guard opens again once it has settled. */
  async run(action: () => Promise<void>): Promise<void> {
    if (this.running()) return;
    this.running.set(true);
    try {
      await action();
    } finally {
      this.running.set(false);
    }
  }
}
