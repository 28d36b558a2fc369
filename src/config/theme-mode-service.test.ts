/*
 * Runs ThemeModeService against an in-memory store and a fresh ThemeModeState, checking how stored
 * values become modes, how system mode tracks the device, and what survives an erase. The tests on
 * device brightness stub matchMedia first and then call followSystem, which reads the stub at once
 * and listens until its disposer runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyValueStore, MemoryBackend } from '../platform/kit';
import { ThemeModeService } from './theme-mode-service';
import { ThemeModeState } from './theme-mode-state';

/** A device whose light/dark setting the test can flip. */
function stubSystemDark(initial: boolean) {
  const listeners = new Set<() => void>();
  const media = {
    matches: initial,
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  };
  // Every call returns the same object, so a later flip reaches the query that followSystem holds.
  vi.stubGlobal('matchMedia', () => media);
  return (dark: boolean) => {
    // Set before the listeners run, because they take no argument and read matches again.
    media.matches = dark;
    listeners.forEach((listener) => listener());
  };
}

let store: KeyValueStore;
let state: ThemeModeState;
let service: ThemeModeService;

beforeEach(async () => {
  KeyValueStore.useBackend(new MemoryBackend());
  store = KeyValueStore.open();
  await store.ready;
  state = new ThemeModeState();
  service = new ThemeModeService(() => store, state);
});
afterEach(() => vi.unstubAllGlobals());

describe('ThemeModeService', () => {
  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['DARK', 'system'],
    [undefined, 'system'],
    [42, 'system'],
  ])('a stored %j applies %s', (stored, mode) => {
    // Not awaited: the read in initialize has to see the value as soon as write is called.
    if (stored !== undefined) void store.write('theme-mode', stored);
    service.initialize();
    expect(state.mode.value).toBe(mode);
  });

  it('with no stored mode follows the system setting as it changes', () => {
    const setSystemDark = stubSystemDark(false);
    const stop = state.followSystem();
    service.initialize();
    expect(state.brightness).toBe('light');
    setSystemDark(true);
    expect(state.brightness).toBe('dark');
    stop();
  });

  it('setThemeMode applies the mode and stores its text', async () => {
    stubSystemDark(true);
    // The state was built before the stub existed, so this call is what brings in the dark setting
    // that system mode shows below.
    const stop = state.followSystem();
    await service.setThemeMode('light');
    expect([state.brightness, store.read('theme-mode')]).toEqual(['light', 'light']);

    await service.setThemeMode('system');
    expect([state.mode.value, state.brightness, store.read('theme-mode')]).toEqual([
      'system',
      'dark',
      'system',
    ]);
    stop();
  });

  it('keeps the mode in force when the store is erased, until the next start', async () => {
    await service.setThemeMode('dark');
    await store.erase();
    expect(state.mode.value).toBe('dark');
    // Erasing touches only the store; reading the missing key again is what turns dark into
    // system.
    service.initialize();
    expect(state.mode.value).toBe('system');
  });
});
