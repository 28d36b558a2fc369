/*
 * Checks that the adapter answers with what the app plugin reports, with name given as appName and
 * build as buildNumber, and that the package id is left out.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorPackageInfo, type AppInfoApi } from './capacitor-package-info';
import { FakePlugin } from '../../../testing/fake-plugin';

describe('CapacitorPackageInfo', () => {
  it('reads the installed package name, version and build', async () => {
    const plugin = new FakePlugin<AppInfoApi>().answer('getInfo', () => ({
      name: 'Tavora',
      id: 'app.tavora.student',
      version: '1.4.0',
      build: '27',
    }));
    expect(await new CapacitorPackageInfo(plugin.api).read()).toEqual({
      appName: 'Tavora',
      version: '1.4.0',
      buildNumber: '27',
    });
  });
});
