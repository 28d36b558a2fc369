/*
 * Checks how a failed dynamic import is recognised and tried again, with mocks in place of the
 * network. A table feeds error messages to `failedModuleAddress`; the other tests call one
 * `retryableImport` function repeatedly, since the remembered address and attempt count live in
 * its closure.
 */
import { describe, expect, it, vi } from 'vitest';
import { failedModuleAddress, retryableImport } from './retryable-import';

const ORIGIN = 'http://127.0.0.1:8080';
const CHUNK = `${ORIGIN}/assets/edit-profile-route-C8F6ygBh.js`;
const fetchFailure = (address: string) =>
  new TypeError(`Failed to fetch dynamically imported module: ${address}`);

describe('failedModuleAddress', () => {
  it.each<[string, unknown, string | undefined]>([
    ["Chromium's failed import", fetchFailure(CHUNK), CHUNK],
    ['a retry of it, without the retry query', fetchFailure(`${CHUNK}?retry=2`), CHUNK],
    ["Firefox's wording", new TypeError(`error loading dynamically imported module: ${CHUNK}`), CHUNK],
    ['another site', fetchFailure('http://elsewhere.example/assets/x.js'), undefined],
    ['no address', new TypeError('Importing a module script failed.'), undefined],
    ['a style sheet', new Error(`Unable to preload CSS for ${ORIGIN}/assets/x.css`), undefined],
  ])('%s', (_, error, expected) => {
    // The origin is passed in, so these cases need no global `location`.
    expect(failedModuleAddress(error, ORIGIN)).toBe(expected);
  });
});

describe('retryableImport', () => {
  it('after a failed fetch, imports the module under a new address each time, as the browser keeps the failure', async () => {
    // `retryableImport` passes no origin, so it is read from this global; without a match no
    // address would be kept and `load` would run again.
    vi.stubGlobal('location', new URL(`${ORIGIN}/edit-profile`));
    try {
      const load = vi.fn(() => Promise.reject(fetchFailure(CHUNK)));
      const importer = vi
        .fn<(address: string) => Promise<unknown>>()
        .mockRejectedValueOnce(fetchFailure(`${CHUNK}?retry=1`))
        .mockResolvedValueOnce({ default: 'screen' });
      const loadAgain = retryableImport(load, importer);
      await expect(loadAgain()).rejects.toThrow(CHUNK);
      // `toThrow` matches a substring, so the message ending in `?retry=1` passes too.
      await expect(loadAgain()).rejects.toThrow(CHUNK);
      expect(await loadAgain()).toEqual({ default: 'screen' });
      expect(load).toHaveBeenCalledTimes(1);
      // The count goes 1, 2 while the base address stays the same.
      expect(importer.mock.calls).toEqual([[`${CHUNK}?retry=1`], [`${CHUNK}?retry=2`]]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('loads the usual way again after a failure that names no script of its own', async () => {
    const load = vi
      .fn()
      .mockRejectedValueOnce(new Error('Unable to preload CSS'))
      .mockResolvedValueOnce('module');
    const importer = vi.fn();
    const loadAgain = retryableImport(load, importer);
    // With no address in the message nothing is remembered, so the second call takes the `load`
    // path again.
    await expect(loadAgain()).rejects.toThrow('CSS');
    expect(await loadAgain()).toBe('module');
    expect(importer).not.toHaveBeenCalled();
  });
});
