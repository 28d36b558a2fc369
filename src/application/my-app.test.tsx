/*
 * Renders the whole app shell over a memory platform and checks start-up, theming, keyboard
 * dismissal and the back button. The route manager, the registry, the shell's start state and the
 * theme mode are shared by the whole process, so they are reset around each test. The platform has
 * to be installed before the shell is rendered, because rendering begins the start-up.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ThemeModeState } from '../config/theme-mode-state';
import { GlobalPage } from '../core/controllers/global-page';
import { setCloudPlatform } from '../platform/cloud';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/cloud/memory/memory-platform';
import { registry, routeManager } from '../platform/kit';
import { MyApp } from './my-app';
import { ShellStart } from './shell-start';

/**
 * Clears the shared state that outlives an unmounted shell; without this, routes and registrations
 * of one test would be found by the next.
 */
function resetShell(): void {
  routeManager.reset();
  registry.reset();
  ShellStart.reset();
  ThemeModeState.shared.mode.value = 'system';
}

let platform: MemoryPlatform;

beforeEach(() => {
  resetShell();
  platform = createMemoryPlatform();
  setCloudPlatform(platform);
});
// The platform stays installed: the start-up the shell began may still report after a test ends.
afterEach(() => {
  // Unmounts first, so that the reset does not change state under a shell that is still drawn.
  cleanup();
  resetShell();
});

describe('MyApp', () => {
  it('starts on the splash route with the registry filled', () => {
    render(<MyApp />);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Tavora' })).toBeTruthy();
    expect(routeManager.stack.map((entry) => entry.path)).toEqual(['/splash']);
    expect(registry.isRegistered(GlobalPage)).toBe(true);
    expect(document.title).toBe('Tavora');
    expect(document.documentElement.lang).toBe('en-US');
  });

  it('switches every screen when the theme mode changes', () => {
    const { container } = render(<MyApp />);
    const shell = container.querySelector('.app-shell') as HTMLElement;
    // act applies the resulting render before the next line reads the page; void keeps the arrow
    // function from returning the assigned value.
    act(() => void (ThemeModeState.shared.mode.value = 'dark'));
    expect(shell.dataset.theme).toBe('dark');
    expect(shell.style.getPropertyValue('--app-page-background')).toBe('#24232C');
    act(() => void (ThemeModeState.shared.mode.value = 'light'));
    expect(shell.dataset.theme).toBe('light');
    expect(shell.style.getPropertyValue('--app-page-background')).toBe('#FFFFFF');
  });

  it('hides the keyboard on a tap outside a field, not on a tap in one', () => {
    const { container } = render(<MyApp />);
    // Added by hand inside the shell, so that clicks on it bubble up to the shell's own handler.
    const field = document.createElement('input');
    container.querySelector('.app-shell')!.appendChild(field);
    field.focus();

    fireEvent.click(field);
    expect(document.activeElement).toBe(field);

    // The splash screen is inside the shell but is no field, so this click has to take the focus
    // away.
    fireEvent.click(screen.getByTestId('splash-screen'));
    expect(document.activeElement).not.toBe(field);
  });

  it('fills the registry and the route table once, however often it is drawn', () => {
    const first = render(<MyApp />);
    const page = registry.find(GlobalPage);
    // Unmounted without a reset: the second render finds a filled registry and must keep the same
    // page object and a single stack entry.
    first.unmount();
    render(<MyApp />);
    expect(registry.find(GlobalPage)).toBe(page);
    expect(routeManager.stack).toHaveLength(1);
  });

  it('pops the route stack on the system back button and leaves the app only at its first page', () => {
    render(<MyApp />);
    // Returns what the platform reports for the press: "handled" when the app used it, "left" when
    // the app was left.
    const press = () => {
      let answer = '';
      act(() => void (answer = platform.backButton.press()));
      return answer;
    };
    // The locked dialog goes in first and the ordinary one above it, so the stack holds three
    // entries. The first press removes the upper dialog and leaves two; the second meets the
    // locked one and changes nothing.
    act(() => void routeManager.openDialog(() => null, { backDismissible: false }));
    act(() => void routeManager.openDialog(() => null));
    expect(press()).toBe('handled');
    expect(routeManager.stack).toHaveLength(2);
    // A dialog that the back action may not close keeps the app where it is.
    expect(press()).toBe('handled');
    expect(routeManager.stack).toHaveLength(2);
    // A direct call to back closes the locked dialog that the button could not, leaving the splash
    // page alone for the last press.
    act(() => void routeManager.back());
    expect(press()).toBe('left');
    expect(routeManager.stack.map((entry) => entry.path)).toEqual(['/splash']);
  });
});
