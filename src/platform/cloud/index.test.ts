import { afterEach, describe, expect, it, vi } from 'vitest';
import { cloud, loadCloudPlatform, setCloudPlatform } from './index';
import { createMemoryPlatform } from './memory/memory-platform';

afterEach(() => {
  setCloudPlatform(null);
  vi.unstubAllEnvs();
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

  it('keeps a platform that is installed already', async () => {
    const memory = createMemoryPlatform();
    setCloudPlatform(memory);
    vi.stubEnv('VITE_CLOUD', 'local');
    expect(await loadCloudPlatform()).toBe(memory);
  });

  it.each(['elsewhere', 'toString', '__proto__'])('refuses the unknown family %s', async (family) => {
    vi.stubEnv('VITE_CLOUD', family);
    await expect(loadCloudPlatform()).rejects.toThrow(`Unknown cloud adapter family "${family}"`);
  });
});
