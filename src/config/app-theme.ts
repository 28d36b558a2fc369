/*
 * Defines the light and dark themes as two maps of CSS custom properties and picks one by
 * brightness. Both start from the same shared entries and then add the colours that depend on the
 * ground they are drawn on. Brand colours come from AppColors, while their translucent forms are
 * written out as rgba values and have to be kept in step by hand.
 */
import { AppColors } from './app-colors';

export type Brightness = 'light' | 'dark';

/** A theme as CSS custom properties, applied on the shell's root element. */
export interface ThemeData {
  readonly brightness: Brightness;
  /**
   * Keys are full property names with the leading dashes. Being plain strings, they are not
   * checked by the compiler, so a misspelt name or one present in a single theme goes unnoticed.
   */
  readonly variables: Readonly<Record<string, string>>;
}

// The named brand font is not shipped with the app; the system sans-serif takes over.
const FONT_STACK =
  '"ProximaNova", system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif';

/**
 * Spread first into both maps, so a theme that lists one of these names itself would override the
 * shared value.
 */
const shared = {
  '--app-font': FONT_STACK,
  '--app-primary': AppColors.purple,
  '--app-primary-light': AppColors.pink,
  '--app-primary-dark': AppColors.deepPurple,
  '--app-indicator': AppColors.accent,
  '--app-secondary': AppColors.accent,
  '--app-on-secondary': '#FFFFFF',
};

export class AppTheme {
  /**
   * The rgba(103, 58, 183, …) entries are AppColors.purple taken apart: 0x67 is 103, 0x3A is 58
   * and 0xB7 is 183. A new purple means changing them too.
   */
  readonly light: ThemeData = {
    brightness: 'light',
    variables: {
      ...shared,
      '--app-scheme-primary': AppColors.purple,
      '--app-on-primary': '#000000',
      '--app-error': '#B00020',
      '--app-on-error': '#FFFFFF',
      '--app-surface': '#FFFFFF',
      '--app-background': '#FFFFFF',
      '--app-on-surface': '#000000',
      '--app-on-background': '#000000',
      '--app-text': AppColors.textOnLight,
      '--app-page-background': '#FFFFFF',
      '--app-dialog-background': '#FFFFFF',
      '--app-card': '#FFFFFF',
      '--app-text-button': AppColors.purple,
      '--app-purple-text': AppColors.purple,
      '--app-caption': '#757575',
      '--app-raised-button-text': '#FFFFFF',
      '--app-divider': 'rgba(103, 58, 183, 0.3)',
      '--app-switch-thumb': AppColors.purple,
      '--app-switch-track': 'rgba(103, 58, 183, 0.3)',
      '--app-checkbox-fill': AppColors.purple,
      '--app-checkbox-check': '#FFFFFF',
      '--app-fab-foreground': '#FFFFFF',
      '--app-fab-background': AppColors.purple,
      '--app-tab-indicator': AppColors.purple,
      '--app-tab-selected': AppColors.purple,
      '--app-tab-unselected': 'rgba(0, 0, 0, 0.6)',
      '--app-menu-background': '#FFFFFF',
      '--app-selection': 'rgba(103, 58, 183, 0.1)',
      '--app-slider-label': '#FFFFFF',
    },
  };

  /**
   * Carries the same names as the light map, and a name added to one belongs in the other.
   * Switches, checkboxes, the floating button and the tab indicator change from purple to the
   * accent, and purple text takes the lighter tint. The switch track's rgba(255, 70, 37, 0.3) is
   * the accent #FF4625 at 30 %, and the selection colour is #BB86FC at 30 %.
   */
  readonly dark: ThemeData = {
    brightness: 'dark',
    variables: {
      ...shared,
      '--app-scheme-primary': '#BB86FC',
      '--app-on-primary': '#FFFFFF',
      '--app-error': '#CF6679',
      '--app-on-error': '#000000',
      '--app-surface': '#24232C',
      '--app-background': '#121212',
      '--app-on-surface': '#FFFFFF',
      '--app-on-background': '#FFFFFF',
      '--app-text': '#FFFFFF',
      '--app-page-background': '#24232C',
      '--app-dialog-background': '#24232C',
      '--app-card': '#333333',
      '--app-text-button': AppColors.purpleDark,
      '--app-purple-text': AppColors.purpleDark,
      // Grey captions: the light theme's grey reads at 3.4:1 on the dark cards.
      '--app-caption': '#B0B0B0',
      '--app-raised-button-text': '#FFFFFF',
      '--app-divider': AppColors.grey,
      '--app-switch-thumb': AppColors.accent,
      '--app-switch-track': 'rgba(255, 70, 37, 0.3)',
      '--app-checkbox-fill': AppColors.accent,
      '--app-checkbox-check': '#FFFFFF',
      '--app-fab-foreground': '#FFFFFF',
      '--app-fab-background': AppColors.accent,
      '--app-tab-indicator': AppColors.accent,
      '--app-tab-selected': '#FFFFFF',
      '--app-tab-unselected': 'rgba(255, 255, 255, 0.7)',
      '--app-menu-background': '#24232C',
      '--app-selection': 'rgba(187, 134, 252, 0.3)',
      '--app-slider-label': '#FFFFFF',
    },
  };

  /**
   * Returns the stored object, not a copy, so repeated calls on one AppTheme give the identical
   * theme and can be compared by reference.
   */
  of(brightness: Brightness): ThemeData {
    return brightness === 'dark' ? this.dark : this.light;
  }
}
