import type { RemoteConfig as SdkRemoteConfig } from 'firebase/remote-config';
import { describe, expect, it } from 'vitest';
import { TextConfigValue } from '../shared/text-config-value';
import { FirebaseRemoteConfig, type RemoteConfigModule } from './firebase-remote-config';

/** The SDK played by a config whose fetch activates the given server values. */
function loadedConfig(server: Record<string, string>) {
  const service = { defaultConfig: {} as Record<string, unknown>, active: {} as Record<string, string> };
  const sdk: RemoteConfigModule = {
    fetchAndActivate: async () => ((service.active = server), true),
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
  it('answers its defaults before the SDK is in, hands them to the SDK, then the fetched values', async () => {
    const { service, sdk } = loadedConfig({ price: '500' });
    let release!: () => void;
    const arrived = new Promise<void>((resolve) => (release = resolve));
    const config = new FirebaseRemoteConfig(async () => {
      await arrived;
      return { sdk, service: service as unknown as SdkRemoteConfig };
    });
    const defaultsSet = config.setDefaults({ price: 300, premium: true });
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
    await defaultsSet;
    expect(service.defaultConfig).toEqual({ price: 300, premium: true });
    expect(await config.fetchAndActivate()).toBe(true);
    expect([config.getNumber('price'), config.getValue('price').getSource()]).toEqual([500, 'remote']);
  });
});
