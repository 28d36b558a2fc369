export const Doubles = {
  /**
   * Grade points with exactly two decimals, an exact half rounded up. Given the integer sums of
   * an average (weighted, units) it rounds exactly, which a binary fraction cannot: 169/40 shows
   * "4.23" where 4.225.toFixed(2) gives "4.22". No units is the unset average, "0.00".
   */
  toGp(value: number, units?: number): string {
    if (!Number.isFinite(value)) return '0.00';
    if (units === undefined) return value.toFixed(2);
    if (!Number.isFinite(units) || units <= 0) return '0.00';
    // Rounded on the magnitude, so a negative figure keeps one sign in front of its digits.
    const hundredths = Math.floor((200 * Math.abs(value) + units) / (2 * units));
    const sign = value < 0 && hundredths > 0 ? '-' : '';
    return `${sign}${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')}`;
  },
};
