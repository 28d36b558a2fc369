/*
 * Covers how the one platform of the process is chosen, installed and handed out. The module under
 * test keeps it in a module-level variable, so the tests share that state and must clear it.
 * Stubbed environment values pick the adapter family, and a stubbed global `Capacitor` plays the
 * bridge that the Android shell puts on the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cloud, loadCloudPlatform, setCloudPlatform } from './index';
import { CapacitorBackButton } from './capacitor/capacitor-back-button';
import { CapacitorLocalNotifications } from './capacitor/capacitor-local-notifications';
import { createMemoryPlatform } from './memory/memory-platform';

// Without the null, the next `loadCloudPlatform()` would return the platform left here and never
// read its own `VITE_CLOUD`.
afterEach(() => {
  setCloudPlatform(null);
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe('cloud()', () => {
  it('returns the platform a test installed, the same one every time', () => {
    const memory = createMemoryPlatform();
    setCloudPlatform(memory);
    expect(cloud()).toBe(memory);
    expect(cloud()).toBe(memory);
  });

  it('refuses to answer before a platform is loaded or installed', () => {
    expect(() => cloud()).toThrow('not loaded yet');
  });
});

describe('loadCloudPlatform()', () => {
  it('loads the family named by VITE_CLOUD and installs it', async () => {
    vi.stubEnv('VITE_CLOUD', 'memory');
    const loaded = await loadCloudPlatform();
    expect(loaded.family).toBe('memory');
    expect(cloud()).toBe(loaded);
  });

  it('loads the cloud family on its own, which stops the start naming a missing setting', async () => {
    vi.stubEnv('VITE_CLOUD', 'firebase');
    // Blanked so that a value from the surrounding environment cannot fill it. Loading still
    // succeeds; the rejection comes from `initializeApp`.
    vi.stubEnv('VITE_CLOUD_VAPID_KEY', '');
    const loaded = await loadCloudPlatform();
    expect(loaded.family).toBe('firebase');
    const options = {
      apiKey: 'k',
      appId: 'a',
      messagingSenderId: 'm',
      projectId: 'p',
      databaseURL: 'd',
      storageBucket: 's',
    };
    await expect(loaded.initializeApp(options)).rejects.toThrow(
      /need the settings VITE_CLOUD_API_KEY, .*VITE_CLOUD_VAPID_KEY/,
    );
  });

  it('keeps a platform that is installed already', async () => {
    const memory = createMemoryPlatform();
    setCloudPlatform(memory);
    // Names a different family from the installed one, so getting `memory` back shows that the
    // setting was not acted on.
    vi.stubEnv('VITE_CLOUD', 'local');
    expect(await loadCloudPlatform()).toBe(memory);
  });

  it('puts the phone services over the family when the page runs in the Android shell', async () => {
    vi.stubEnv('VITE_CLOUD', 'memory');
    // Must be in place before the load, since the bridge is asked once, after the family has
    // loaded.
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    const loaded = await loadCloudPlatform();
    // The phone services replace single members of the platform, while its family name stays that
    // of the adapters underneath.
    expect(loaded.family).toBe('memory');
    expect(loaded.localNotifications).toBeInstanceOf(CapacitorLocalNotifications);
    expect(loaded.backButton).toBeInstanceOf(CapacitorBackButton);
  });

  it('keeps the browser services in a browser, where the bridge says it is no phone', async () => {
    vi.stubEnv('VITE_CLOUD', 'memory');
    vi.stubGlobal('Capacitor', { isNativePlatform: () => false });
    const loaded = await loadCloudPlatform();
    expect(loaded.localNotifications).not.toBeInstanceOf(CapacitorLocalNotifications);
  });

  // `toString` and `__proto__` are names that plain objects inherit, so a lookup table could take
  // them for known families. The loader compares strings exactly, and all three values reach its
  // error.
  it.each(['elsewhere', 'toString', '__proto__'])('refuses the unknown family %s', async (family) => {
    vi.stubEnv('VITE_CLOUD', family);
    await expect(loadCloudPlatform()).rejects.toThrow(`Unknown cloud adapter family "${family}"`);
  });
});
