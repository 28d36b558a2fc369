/*
 * Checks that a wrapped factory runs lazily, shares one promise between callers and runs again
 * only after a failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { madeOnce } from './made-once';

describe('madeOnce', () => {
  it('gives every caller the one promise, made at the first call', async () => {
    const make = vi.fn(() => Promise.resolve('katex'));
    const load = madeOnce(make);
    expect(make).not.toHaveBeenCalled();
    const [first, second] = [load(), load()];
    // Both calls are made before the promise settles, and `toBe` compares the promise objects
    // themselves, not their values.
    expect(first).toBe(second);
    await expect(first).resolves.toBe('katex');
    await load();
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('makes it again at the next call after a failure, and keeps it once made', async () => {
    const make = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue('katex');
    const load = madeOnce(make);
    // The failure has to settle before the next call, since the kept promise is dropped only in
    // its catch handler.
    await expect(load()).rejects.toThrow('Failed to fetch');
    await expect(load()).resolves.toBe('katex');
    await expect(load()).resolves.toBe('katex');
    // Three loads take two makes: one fails, one succeeds, and the third load reuses the success.
    expect(make).toHaveBeenCalledTimes(2);
  });
});
