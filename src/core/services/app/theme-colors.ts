import { AppColors } from '../../../config/app-colors';

const WHITE = '#FFFFFF';
const BLACK = '#000000';
const CBT_DARK_BACKGROUND = '#121212';

/** A place in the page whose theme decides a colour; without one, the app-wide theme counts. */
export type ThemeContext = Element | null | undefined;

/** Colour choices by theme brightness. */
export class ThemeColors {
  /** The brightness of the theme around the given element. */
  static isDark(context?: ThemeContext): boolean {
    const themed = context?.closest('[data-theme]') ?? null;
    return themed ? themed.getAttribute('data-theme') === 'dark' : ThemeColors.appIsDark();
  }

  static color(context: ThemeContext, light: string, dark: string): string {
    return ThemeColors.isDark(context) ? dark : light;
  }

  static purple(): string {
    return ThemeColors.appIsDark() ? AppColors.purpleDark : AppColors.purple;
  }

  static textColor(): string {
    return ThemeColors.appIsDark() ? WHITE : BLACK;
  }

  static cbtBackground(context?: ThemeContext): string {
    return ThemeColors.color(context, WHITE, CBT_DARK_BACKGROUND);
  }

  /** The brightness in force for the whole app: the shell's theme, else the system's setting. */
  static appIsDark(): boolean {
    const shell = typeof document === 'undefined' ? null : document.querySelector('.app-shell[data-theme]');
    if (shell) return shell.getAttribute('data-theme') === 'dark';
    return typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches;
  }
}
