interface Bucket {
  tokens: number;
  at: number;
}

/** Keys kept at most; beyond it the least recently seen key is forgotten, so memory stays bounded. */
export const RATE_LIMIT_MAX_KEYS = 100_000;

/**
 * At most `limit` hits per key in any `windowMs`, refilled evenly (a token bucket): a burst of
 * `limit`, then one hit every `windowMs / limit`. A refused hit costs nothing.
 */
export class RateLimiter {
  // Insertion order is the order keys were last seen, so stale ones are always at the front.
  private readonly buckets = new Map<string, Bucket>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly maxKeys = RATE_LIMIT_MAX_KEYS,
  ) {
    if (!(limit >= 1) || !(windowMs > 0) || !(maxKeys >= 1)) {
      throw new RangeError('a rate limit needs a limit and a window above zero');
    }
  }

  /** Counts one hit for the key and tells whether it is allowed. */
  hit(key: string, now: number = Date.now()): boolean {
    this.prune(now);
    const bucket = this.buckets.get(key);
    let tokens = this.limit;
    if (bucket) {
      this.buckets.delete(key);
      // A clock that went back refills nothing rather than draining the bucket.
      const refill = (Math.max(0, now - bucket.at) * this.limit) / this.windowMs;
      tokens = Math.min(this.limit, bucket.tokens + refill);
    }
    const allowed = tokens >= 1;
    if (allowed) tokens -= 1;
    this.buckets.set(key, { tokens, at: now });
    while (this.buckets.size > this.maxKeys) this.forgetOldest();
    return allowed;
  }

  /** Keys held now; a key unseen for a whole window is full again and is not held. */
  get size(): number {
    return this.buckets.size;
  }

  private prune(now: number): void {
    for (const [key, bucket] of this.buckets) {
      if (now - bucket.at < this.windowMs) return;
      this.buckets.delete(key);
    }
  }

  private forgetOldest(): void {
    const oldest = this.buckets.keys().next();
    if (!oldest.done) this.buckets.delete(oldest.value);
  }
}
