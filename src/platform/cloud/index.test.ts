import { afterEach, describe, expect, it, vi } from 'vitest';
import { cloud, setCloudPlatform } from './index';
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

  it('makes the family named by VITE_CLOUD', () => {
    vi.stubEnv('VITE_CLOUD', 'memory');
    expect(cloud().family).toBe('memory');
  });

  it('refuses an unknown family', () => {
    vi.stubEnv('VITE_CLOUD', 'elsewhere');
    expect(() => cloud()).toThrow('Unknown cloud adapter family "elsewhere"');
  });
});
