/**
 * Token buckets per caller: each holds up to `burst` tokens and gains `perSecond` a second; a call
 * takes one. Buckets that are full again are forgotten, so the map stays as small as the busy callers.
 */
export class RateLimiter {
  private readonly buckets = new Map<string, { tokens: number; at: number }>();

  constructor(
    private readonly perSecond: number,
    private readonly burst: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** The most tokens a caller holds. */
  get capacity(): number {
    return this.perSecond <= 0 ? Infinity : this.burst;
  }

  /** The tokens the caller holds now, without taking one; unlimited without a limit. */
  level(caller: string): number {
    if (this.perSecond <= 0) return Infinity;
    const bucket = this.buckets.get(caller);
    if (!bucket) return this.burst;
    return Math.min(this.burst, bucket.tokens + ((this.now() - bucket.at) / 1000) * this.perSecond);
  }

  /** True when the caller may go ahead; a limit of 0 means no limit. */
  take(caller: string): boolean {
    if (this.perSecond <= 0) return true;
    const now = this.now();
    const bucket = this.buckets.get(caller) ?? { tokens: this.burst, at: now };
    bucket.tokens = Math.min(this.burst, bucket.tokens + ((now - bucket.at) / 1000) * this.perSecond);
    bucket.at = now;
    if (bucket.tokens < 1) {
      this.buckets.set(caller, bucket);
      return false;
    }
    bucket.tokens -= 1;
    this.buckets.set(caller, bucket);
    if (this.buckets.size > 10_000) this.forgetRested(now);
    return true;
  }

  private forgetRested(now: number): void {
    for (const [caller, bucket] of this.buckets) {
      if (bucket.tokens + ((now - bucket.at) / 1000) * this.perSecond >= this.burst)
        this.buckets.delete(caller);
    }
  }
}

/** A quota of `count` calls per `periodSeconds`, refilled evenly. */
export const quota = (count: number, periodSeconds: number, now?: () => number): RateLimiter =>
  new RateLimiter(count / periodSeconds, count, now);
