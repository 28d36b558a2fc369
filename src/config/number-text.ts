const oneDecimal = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 1,
  maximumFractionDigits: 1,
});

/**
 * Units grow by 1024, so 1536 bytes is 1.5 KB.
 */
const KB = 1024;
const MB = KB * 1024;
const GB = MB * 1024;
const TB = GB * 1024;

/** Text forms of numbers: sizes, counts, money and countdowns. */
export class NumberText {
  /** Grouped digits and exactly one fraction digit: 12 gives "12.0". */
  static format(value: number): string {
    return oneDecimal.format(value);
  }

  static fileSize(bytes: number): string {
    if (bytes < KB) return `${NumberText.format(bytes)} B`;
    if (bytes < MB) return `${NumberText.format(bytes / KB)} KB`;
    if (bytes < GB) return `${NumberText.format(bytes / MB)} MB`;
    if (bytes < TB) return `${NumberText.format(bytes / GB)} GB`;
    return '0';
  }

  static flatNumber(count: number): string {
    const thousands = count / 1000;
    if (thousands < 1) return NumberText.format(count);
    // The limit is inclusive: 1,000,000 gives "1,000.0K", and 1,000,001 gives "1.0M".
    if (thousands <= 1000) return `${NumberText.format(thousands)}K`;
    return `${NumberText.format(thousands / 1000)}M`;
  }

  /**
   * A count as people read it on a list: below 1,000 the whole count itself, up to 1,000,000 in
   * thousands with one decimal and "K", above in millions with "M" (0, 1, 999, 1.5K, 1,000.0K, 1.0M).
   */
  static countText(count: number): string {
    if (count < 1000) return String(Math.trunc(count));
    if (count <= 1_000_000) return `${NumberText.format(count / 1000)}K`;
    return `${NumberText.format(count / 1_000_000)}M`;
  }

  static shortCount(count: number): string {
    if (count < 1000) return String(Math.trunc(count));
    // Rounding happens after the unit is chosen, so 999,999 becomes 999.999 and shows as "1000K".
    if (count < 1_000_000) return `${NumberText.oneFixed(count / 1000)}K`;
    return `${NumberText.oneFixed(count / 1_000_000)}M`;
  }

  /** Money travels in kobo; it is shown in naira. */
  static moneyDisplay(kobo: number, decimals = 2): string {
    return new Intl.NumberFormat('en-US', {
      style: 'currency',
      currency: 'NGN',
      currencyDisplay: 'narrowSymbol',
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
    }).format(kobo / 100);
  }

  /** MM:SS of a countdown; minutes are not capped at 59. */
  static timeLeft(seconds: number): string {
    const minutes = Math.floor(seconds / 60);
    // The second remainder keeps the seconds within 0 to 59, because % takes the sign of its left
    // operand.
    const rest = ((seconds % 60) + 60) % 60;
    return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
  }

  private static oneFixed(value: number): string {
    // toFixed(1) leaves one digit after the point, so ".0" can match only a zero fraction: "2.0"
    // becomes "2" and "10.5" stays.
    return value.toFixed(1).replace('.0', '');
  }
}
