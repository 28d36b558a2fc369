/*
 * Checks that a set variable is read as it is, while an empty or unset one gives way to the
 * fallback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EnvSettings } from './env-settings';

afterEach(() => vi.unstubAllEnvs());

describe('EnvSettings', () => {
  it.each([
    ['a set value', 'https://rest.example', 'https://rest.example'],
    ['an empty value', '', undefined],
  ])('reads %s', (_case, value, read) => {
    vi.stubEnv('VITE_TEST_SETTING', value);
    expect(EnvSettings.text('VITE_TEST_SETTING')).toBe(read);
    // With an empty value `read` is undefined, so the expected text becomes 'local'.
    expect(EnvSettings.textOr('VITE_TEST_SETTING', 'local')).toBe(read ?? 'local');
  });

  it('gives the fallback for a setting nobody set', () => {
    expect(EnvSettings.textOr('VITE_NEVER_SET_ANYWHERE', '/v1/')).toBe('/v1/');
  });
});
