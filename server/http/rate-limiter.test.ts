/*
 * Drives the limiter with a hand-set clock, so refills can be checked without waiting.
 */
import { describe, expect, it } from 'vitest';
import { RateLimiter } from './rate-limiter';

describe('rate limiter', () => {
  it('allows a burst, then the refill rate, per caller', () => {
    let now = 0;
    const limiter = new RateLimiter(2, 3, () => now);
    expect([1, 2, 3, 4].map(() => limiter.take('a'))).toEqual([true, true, true, false]);
    expect(limiter.take('b')).toBe(true);
    // Half a second at 2 tokens a second refills exactly one.
    now += 500;
    expect([limiter.take('a'), limiter.take('a')]).toEqual([true, false]);
    // Ten seconds would earn 20 tokens, but the bucket stops at its burst of 3.
    now += 10_000;
    expect([1, 2, 3, 4].map(() => limiter.take('a'))).toEqual([true, true, true, false]);
  });

  it('does not limit when the rate is 0', () => {
    const limiter = new RateLimiter(0, 0);
    expect(Array.from({ length: 100 }, () => limiter.take('a')).every(Boolean)).toBe(true);
  });
});
