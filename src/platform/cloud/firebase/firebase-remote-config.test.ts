/*
 * Runs FirebaseRemoteConfig against a small hand-made SDK whose state sits in one service object.
 * The loader given to the constructor decides when that SDK arrives or whether it fails, so a test
 * controls the moment answers move from the kept defaults to the SDK. Both tests follow the same
 * path: set defaults, fetch, then read.
 */
import type { RemoteConfig as SdkRemoteConfig } from 'firebase/remote-config';
import { describe, expect, it } from 'vitest';
import { TextConfigValue } from '../shared/text-config-value';
import { FirebaseRemoteConfig, type RemoteConfigModule } from './firebase-remote-config';

/** The SDK played by a config whose fetch activates the given server values. */
function loadedConfig(server: Record<string, string>) {
  const service = { defaultConfig: {} as Record<string, unknown>, active: {} as Record<string, string> };
  const sdk: RemoteConfigModule = {
    // The server values become active only when the fetch runs; until then lookups fall through to
    // defaultConfig.
    fetchAndActivate: async () => ((service.active = server), true),
    // Active values win over defaults, and a key in neither answers with the source 'static'.
    getValue: (_config, key) =>
      key in service.active
        ? new TextConfigValue(service.active[key]!, 'remote')
        : key in service.defaultConfig
          ? new TextConfigValue(String(service.defaultConfig[key]), 'default')
          : new TextConfigValue('', 'static'),
  } as RemoteConfigModule;
  return { service, sdk };
}

describe('FirebaseRemoteConfig', () => {
  it('takes its defaults without waiting for the SDK, answers them until it is in, then the fetched values', async () => {
    const { service, sdk } = loadedConfig({ price: '500' });
    // The loader hangs on this promise until release is called, so the reads before that can only
    // come from the defaults kept in the class.
    let release!: () => void;
    const arrived = new Promise<void>((resolve) => (release = resolve));
    const config = new FirebaseRemoteConfig(async () => {
      await arrived;
      return { sdk, service: service as unknown as SdkRemoteConfig };
    });
    await config.setDefaults({ price: 300, premium: true });
    expect([config.getNumber('price'), config.getBoolean('premium'), config.getString('other')]).toEqual([
      300,
      true,
      '',
    ]);
    expect([config.getValue('price').getSource(), config.getValue('other').getSource()]).toEqual([
      'default',
      'static',
    ]);
    release();
    expect(await config.fetchAndActivate()).toBe(true);
    expect([config.getNumber('price'), config.getValue('price').getSource()]).toEqual([500, 'remote']);
  });

  it('fails the fetch while the SDK cannot load, and loads it at the next fetch', async () => {
    const { service, sdk } = loadedConfig({ price: '500' });
    let attempts = 0;
    const config = new FirebaseRemoteConfig(async () => {
      // The load at the defaults and the one at the first fetch fail.
      if (++attempts <= 2) throw new Error('chunk lost');
      return { sdk, service: service as unknown as SdkRemoteConfig };
    });
    await config.setDefaults({ price: 300 });
    await expect(config.fetchAndActivate()).rejects.toThrow('chunk lost');
    expect(config.getNumber('price')).toBe(300);
    expect(await config.fetchAndActivate()).toBe(true);
    // The defaults were set before any load succeeded, yet they reach the service: the third load
    // hands over the kept copy.
    expect([config.getNumber('price'), service.defaultConfig]).toEqual([500, { price: 300 }]);
  });
});
