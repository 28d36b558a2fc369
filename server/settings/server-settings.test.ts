/*
 * Passes small hand-made environments to readServerSettings and checks its refusals and derived
 * defaults, independent of the process's own variables.
 */
import { describe, expect, it } from 'vitest';
import { readServerSettings } from './server-settings';

describe('server settings', () => {
  it.each([
    [{ HOST: '0.0.0.0' }, 'ADMIN_KEY must be set'],
    [{ HOST: '192.168.1.5' }, 'ADMIN_KEY must be set'],
    [{ SEED: 'yes' }, 'SEED must be'],
    [{ WRITES_PER_SECOND: '-1' }, 'WRITES_PER_SECOND must be a whole number'],
  ])('refuse %o', (env, message) => {
    // The call is wrapped in a function so toThrow can catch the error; the text need only be part
    // of the message.
    expect(() => readServerSettings(env)).toThrow(message);
  });

  it('take a non-loopback HOST with an admin key, and a REST token lifetime that follows the ID token\u2019s', () => {
    const settings = readServerSettings({ HOST: '0.0.0.0', ADMIN_KEY: 'k', ID_TOKEN_TTL_SECONDS: '600' });
    expect(settings).toMatchObject({ host: '0.0.0.0', adminKey: 'k', restTokenTtlSeconds: 600, seed: 'on' });
    expect(readServerSettings({ SEED: 'fresh', REST_TOKEN_TTL_SECONDS: '60' })).toMatchObject({
      seed: 'fresh',
      restTokenTtlSeconds: 60,
    });
  });
});
