export const Doubles = {
  /**
   * Grade points with exactly two decimals, an exact half rounded up. Given the integer sums of
   * an average (weighted, units) it rounds exactly, which a binary fraction cannot: 169/40 shows
   * "4.23" where 4.225.toFixed(2) gives "4.22". No units is the unset average, "0.00".
   */
  toGp(value: number, units?: number): string {
    if (units === undefined) return value.toFixed(2);
    if (units <= 0) return '0.00';
    const hundredths = Math.floor((200 * value + units) / (2 * units));
    return `${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')}`;
  },
};
