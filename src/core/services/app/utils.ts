import { AppMessages } from './app-messages';
import { DateText } from '../../../config/date-text';
import { TextForms, type PluralOptions } from '../../../config/text-forms';
import { ThemeColors, type ThemeContext } from '../../../config/theme-colors';

type Sortable = string | number | boolean;

/**
 * The static helpers screens call. It pulls in no view, registry or remote config, so anything may
 * import it for one message; the support chat, downloads and device records are their own classes.
 */
export class Utils {
  static error(message: string, title?: string): void {
    AppMessages.error(message, title);
  }

  static success(message: string, title?: string, durationMs?: number): void {
    AppMessages.success(message, title, durationMs);
  }

  static plural(word: string, count: number, options?: PluralOptions): string {
    return TextForms.plural(word, count, options);
  }

  static calendarDay(date: Date): string {
    return DateText.calendarDay(date);
  }

  static isDark(context?: ThemeContext): boolean {
    return ThemeColors.isDark(context);
  }

  static purple(): string {
    return ThemeColors.purple();
  }

  /** min + a uniform integer from 0 to n - 1: random(1, 5) gives 1 to 5. */
  static random(min: number, n: number): number {
    return min + Math.floor(Math.random() * n);
  }

  /** Sorts both lists in place (callers pass copies when their order matters) and compares them. */
  static compareLists<T extends Sortable>(a: T[], b: T[]): boolean {
    if (a.length !== b.length) return false;
    const order = (x: T, y: T) => (x < y ? -1 : x > y ? 1 : 0);
    a.sort(order);
    b.sort(order);
    return a.every((item, index) => item === b[index]);
  }
}
