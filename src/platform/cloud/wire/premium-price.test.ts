/*
 * Checks the whole price record for durations from 1 to 12 months, then for a zero discount step
 * and for a price that leaves a fraction.
 */
import { describe, expect, it } from 'vitest';
import { premiumPrice } from './premium-price';

describe('the premium price, at 100000 kobo a month and 10 % per three months', () => {
  it.each([
    [1, 0, 100000, 100000],
    [2, 0, 200000, 200000],
    [3, 10, 300000, 270000],
    [4, 10, 400000, 360000],
    [5, 10, 500000, 450000],
    [6, 20, 600000, 480000],
    [7, 20, 700000, 560000],
    [8, 20, 800000, 640000],
    [9, 30, 900000, 630000],
    [10, 30, 1000000, 700000],
    [11, 30, 1100000, 770000],
    [12, 30, 1200000, 840000],
  ])('%i months: %i %% off %i, pay %i', (months, discount, original, final) => {
    expect(premiumPrice(months, 100000, 10)).toEqual({ discount, original, saved: original - final, final });
  });

  it('with no discount step, no duration is discounted', () => {
    expect(premiumPrice(12, 100000, 0)).toEqual({ discount: 0, original: 1200000, saved: 0, final: 1200000 });
  });

  // 10 % off 99999 leaves 89999.1, truncated to 89999; the saving is the difference, so it takes
  // the lost fraction and comes to 10000.
  it('an odd price is truncated to a whole kobo', () => {
    expect(premiumPrice(3, 33333, 10)).toEqual({ discount: 10, original: 99999, saved: 10000, final: 89999 });
  });
});
