/*
 * Checks how the environment becomes server settings: which values stop the start, which hosts
 * count as this machine, and which defaults depend on other settings. Each case passes its own
 * environment object, so the real one is not read.
 */
import { describe, expect, it } from 'vitest';
import { isLoopbackHost, readServerSettings } from './server-settings';

describe('server settings', () => {
  it.each([
    [{ HOST: '0.0.0.0' }, 'ADMIN_KEY must be set'],
    [{ HOST: '192.168.1.5' }, 'ADMIN_KEY must be set'],
    // A name that only begins like a loopback address is resolved by DNS to anywhere.
    [{ HOST: '127.attacker.example' }, 'ADMIN_KEY must be set'],
    [{ HOST: '127.1' }, 'ADMIN_KEY must be set'],
    [{ SEED: 'yes' }, 'SEED must be'],
    [{ WRITES_PER_SECOND: '-1' }, 'WRITES_PER_SECOND must be a whole number'],
  ])('refuse %o', (env, message) => {
    // toThrow with a text looks for it within the message, so the start of the message is enough.
    expect(() => readServerSettings(env)).toThrow(message);
  });

  it.each(['localhost', '127.0.0.1', '127.8.9.10', '::1'])('take the loopback HOST %s without an admin key', (HOST) => {
    expect(readServerSettings({ HOST }).host).toBe(HOST);
  });

  it.each<[string, boolean]>([
    ['localhost', true],
    ['LOCALHOST', true],
    ['127.0.0.1', true],
    ['127.255.0.9', true],
    ['::1', true],
    ['0:0:0:0:0:0:0:1', true],
    ['::ffff:127.0.0.1', true],
    ['127.attacker.example', false],
    ['127.0.0.1.attacker.example', false],
    ['localhost.attacker.example', false],
    ['127.1', false],
    ['0127.0.0.1', false],
    ['128.0.0.1', false],
    ['::2', false],
    ['::ffff:10.0.0.1', false],
    ['', false],
  ])('loopback host %s: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });

  it('take a non-loopback HOST with an admin key, and a REST token lifetime that follows the ID token\u2019s', () => {
    // REST_TOKEN_TTL_SECONDS is unset here, so it takes the 600 of the ID token; the second call
    // shows that its own value wins.
    const settings = readServerSettings({ HOST: '0.0.0.0', ADMIN_KEY: 'k', ID_TOKEN_TTL_SECONDS: '600' });
    expect(settings).toMatchObject({ host: '0.0.0.0', adminKey: 'k', restTokenTtlSeconds: 600, seed: 'on' });
    expect(readServerSettings({ SEED: 'fresh', REST_TOKEN_TTL_SECONDS: '60' })).toMatchObject({
      seed: 'fresh',
      restTokenTtlSeconds: 60,
    });
  });
});
