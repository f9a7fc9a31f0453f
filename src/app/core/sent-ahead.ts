/**
 * A reply sent ahead on a tap, held for the screen the tap opens: the request travels while that
 * screen is being made, and the screen takes the reply instead of asking again.
 *
 * The reply is handed over once, and only for the key it was sent for and within `ttlMs` of being
 * held; one left over by a navigation that never happened is dropped. A failure is the taker's to
 * show, so one that nobody takes passes without an unhandled rejection.
 */
export class SentAhead<T> {
  private held?: { key: string; at: number; reply: Promise<T> };

  constructor(private readonly ttlMs: number) {}

  /** Holds `reply`, sent for `key`, in place of any reply held before. */
  hold(key: string, reply: Promise<T>): void {
    reply.catch(() => undefined);
    this.held = { key, at: Date.now(), reply };
  }

  /** The reply held for `key` while it is still good, once; otherwise undefined. Always empties. */
  take(key: string): Promise<T> | undefined {
    const held = this.held;
    this.held = undefined;
    return held?.key === key && Date.now() - held.at < this.ttlMs ? held.reply : undefined;
  }
}
