/** The discount grows by its step with every full three months, up to this percentage. */
export const MAX_PREMIUM_DISCOUNT = 30;
export const MIN_PREMIUM_MONTHS = 1;
export const MAX_PREMIUM_MONTHS = 12;

export interface PremiumPrice {
  /** Percent off. */
  readonly discount: number;
  /** In minor units (kobo), all whole numbers. */
  readonly original: number;
  readonly saved: number;
  readonly final: number;
}

/**
 * The price of a premium subscription, the one rule of the checkout and of the page that shows
 * it: `monthPrice` in kobo, `discountPer3Months` in percent; the amount paid is truncated to a
 * whole kobo.
 */
export function premiumPrice(months: number, monthPrice: number, discountPer3Months: number): PremiumPrice {
  const discount = Math.min(MAX_PREMIUM_DISCOUNT, Math.trunc(months / 3) * discountPer3Months);
  const original = Math.trunc(months * monthPrice);
  const final = Math.trunc((original * (100 - discount)) / 100);
  return { discount, original, saved: original - final, final };
}
