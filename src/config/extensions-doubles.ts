export const Doubles = {
  /** Grade points: exactly two decimals. */
  toGp(value: number): string {
    return value.toFixed(2);
  },
};
