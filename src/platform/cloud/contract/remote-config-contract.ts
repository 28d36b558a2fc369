/*
 * Checks the order in which a remote-config adapter resolves a key: served value, then the app's
 * default, then an empty value of the type asked for. A family's setup returns the config port and
 * a serve function that plays the service. Defaults are set first in both tests, and values are
 * served before the fetch that activates them.
 */
import { describe, expect, it } from 'vitest';
import type { RemoteConfig, RemoteConfigDefault } from '../ports/remote-config';

export interface RemoteConfigContractSetup {
  config: RemoteConfig;
  /** Makes the service serve these values from the next fetch on. */
  serve(values: Record<string, RemoteConfigDefault>): Promise<void>;
}

/** What every remote-config family must do alike, run once per family. */
export function remoteConfigContract(family: string, setup: () => Promise<RemoteConfigContractSetup>): void {
  describe(`RemoteConfig contract: ${family}`, () => {
    it('reads the defaults by type before a fetch, and empty values for unknown keys', async () => {
      const { config } = await setup();
      await config.setDefaults({ label: 'yes', price: 5000, on: true });
      expect([config.getString('label'), config.getNumber('price'), config.getBoolean('on')]).toEqual([
        'yes',
        5000,
        true,
      ]);
      expect(config.getValue('price').getSource()).toBe('default');
      // An unknown key must not throw: the getter called decides the empty value, and the source
      // reads 'static'.
      expect([
        config.getString('nothing'),
        config.getNumber('nothing'),
        config.getBoolean('nothing'),
      ]).toEqual(['', 0, false]);
      expect(config.getValue('nothing').getSource()).toBe('static');
    });

    it('activates served values over the defaults, keeping the defaults of the rest', async () => {
      const { config, serve } = await setup();
      await config.setDefaults({ label: 'yes', price: 5000 });
      await serve({ label: 'no' });
      expect(await config.fetchAndActivate()).toBe(true);
      expect([config.getString('label'), config.getValue('label').getSource()]).toEqual(['no', 'remote']);
      // Only label was served, so price still reads 5000 from its default; activation works key by
      // key and does not replace the whole set.
      expect([config.getNumber('price'), config.getValue('price').getSource()]).toEqual([5000, 'default']);
    });
  });
}
