/*
 * Puts a themed shell into the document and reads the colours back through ThemeColors. Methods
 * given an element follow its nearest themed ancestor, while purple and textColor read the
 * app-wide theme.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ThemeColors } from './theme-colors';

function shell(theme: 'light' | 'dark'): HTMLElement {
  const root = document.createElement('div');
  root.className = 'app-shell';
  root.dataset.theme = theme;
  root.innerHTML = '<main><p id="inner">x</p></main>';
  // The app-wide lookup searches the document, so the shell must be attached to be found.
  document.body.append(root);
  return root.querySelector('#inner')!;
}

afterEach(() => {
  // A shell left behind would be found before the system setting is asked.
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
});

describe('ThemeColors', () => {
  it.each([
    ['light', false, '#673AB7', '#000000', '#FFFFFF'],
    ['dark', true, '#9254FF', '#FFFFFF', '#121212'],
  ] as const)('in the %s theme', (theme, dark, purple, text, cbt) => {
    const inner = shell(theme);
    expect(ThemeColors.isDark(inner)).toBe(dark);
    expect(ThemeColors.color(inner, 'L', 'D')).toBe(dark ? 'D' : 'L');
    expect(ThemeColors.purple()).toBe(purple);
    expect(ThemeColors.textColor()).toBe(text);
    expect(ThemeColors.cbtBackground(inner)).toBe(cbt);
  });

  it('a part of the page with its own theme wins over the app-wide one', () => {
    const inner = shell('light');
    // The search for a theme starts at the element itself, so this one is met before the shell's.
    // purple takes no element and stays light.
    inner.dataset.theme = 'dark';
    expect(ThemeColors.isDark(inner)).toBe(true);
    expect(ThemeColors.purple()).toBe('#673AB7');
  });

  it('follows the system setting before the shell has a theme', () => {
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query === '(prefers-color-scheme: dark)' }));
    expect(ThemeColors.isDark()).toBe(true);
    expect(ThemeColors.textColor()).toBe('#FFFFFF');
  });
});
