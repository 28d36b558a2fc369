import { AppColors } from './app-colors';
import { ThemeModeState } from './theme-mode-state';

const WHITE = '#FFFFFF';
const BLACK = '#000000';
const CBT_DARK_BACKGROUND = '#121212';

/** A place in the page whose theme decides a colour; without one, the app-wide theme counts. */
export type ThemeContext = Element | null | undefined;

/** Colour choices by theme brightness. */
export class ThemeColors {
  /** The brightness of the theme around the given element; without one, the app's. */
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

  /** The brightness in force for the whole app, as the shell's theme mode sets it. */
  static appIsDark(): boolean {
    return ThemeModeState.shared.isDark;
  }
}
