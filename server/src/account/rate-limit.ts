/** Fixed-window counters in memory, keyed by account or client address. */
export class RateLimiter {
  private hits = new Map<string, { count: number; resetAt: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** True while the key has used fewer than `limit` hits in its window. */
  allowed(key: string, now = Date.now()): boolean {
    const h = this.hits.get(key);
    return !h || h.resetAt <= now || h.count < this.limit;
  }

  hit(key: string, now = Date.now()): void {
    const h = this.hits.get(key);
    if (!h || h.resetAt <= now) this.hits.set(key, { count: 1, resetAt: now + this.windowMs });
    else h.count++;
    if (this.hits.size > 50_000) this.prune(now);
  }

  /** Takes back the latest hit of a key (an attempt that turned out to be allowed). */
  undo(key: string): void {
    const h = this.hits.get(key);
    if (h && h.count > 0) h.count--;
  }

  reset(key: string): void {
    this.hits.delete(key);
  }

  private prune(now: number): void {
    for (const [k, h] of this.hits) if (h.resetAt <= now) this.hits.delete(k);
  }
}
