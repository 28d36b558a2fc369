/*
 * Checks that colours follow the nearest data-theme around an element, and the app-wide mode where
 * no element is given.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ThemeModeState } from './theme-mode-state';
import { ThemeColors } from './theme-colors';

function themedPage(theme: 'light' | 'dark'): HTMLElement {
  const root = document.createElement('div');
  root.className = 'app-shell';
  root.dataset.theme = theme;
  root.innerHTML = '<main><p id="inner">x</p></main>';
  document.body.append(root);
  return root.querySelector('#inner')!;
}

// The mode state is one shared instance, so a mode set by one case would leak into the next; the
// system brightness case relies on the mode being back at system.
afterEach(() => {
  document.body.innerHTML = '';
  ThemeModeState.shared.mode.value = 'system';
  ThemeModeState.shared.systemDark.value = false;
});

describe('ThemeColors', () => {
  it.each([
    ['light', false, '#673AB7', '#000000', '#FFFFFF'],
    ['dark', true, '#B388FF', '#FFFFFF', '#121212'],
  ] as const)('in the %s theme', (theme, dark, purple, text, cbt) => {
    // Set along with the page's theme because purple and textColor take no element and read only
    // this mode.
    ThemeModeState.shared.mode.value = theme;
    const inner = themedPage(theme);
    expect(ThemeColors.isDark(inner)).toBe(dark);
    expect(ThemeColors.color(inner, 'L', 'D')).toBe(dark ? 'D' : 'L');
    expect(ThemeColors.purple()).toBe(purple);
    expect(ThemeColors.textColor()).toBe(text);
    expect(ThemeColors.cbtBackground(inner)).toBe(cbt);
  });

  it('the theme around an element wins over the app-wide mode', () => {
    ThemeModeState.shared.mode.value = 'light';
    const inner = themedPage('light');
    // The lookup starts at the element itself, so this dark mark is found before the root's light
    // one.
    inner.dataset.theme = 'dark';
    expect(ThemeColors.isDark(inner)).toBe(true);
    expect(ThemeColors.purple()).toBe('#673AB7');
  });

  it('follows the system brightness in system mode', () => {
    ThemeModeState.shared.systemDark.value = true;
    expect(ThemeColors.isDark()).toBe(true);
    expect(ThemeColors.textColor()).toBe('#FFFFFF');
  });
});
