import { describe, expect, it } from 'vitest';
import { CapacitorDeviceInfo, type DeviceApi } from './capacitor-device-info';
import { FakePlugin } from '../../../testing/fake-plugin';

describe('CapacitorDeviceInfo', () => {
  // The second row has the gaps: an empty manufacturer must leave no leading space in the model,
  // and a missing SDK version becomes 0.
  it.each([
    [
      { manufacturer: 'Tecno', model: 'KI7', androidSDKVersion: 34 },
      { identifier: 'a1b2' },
      { model: 'Tecno KI7', sdkVersion: 34, id: 'a1b2' },
    ],
    [{ manufacturer: '', model: 'Pixel 8' }, { identifier: '' }, { model: 'Pixel 8', sdkVersion: 0, id: '' }],
  ])('reads the model, the SDK level and the id from %o', async (info, id, expected) => {
    const plugin = new FakePlugin<DeviceApi>().answer('getInfo', () => info).answer('getId', () => id);
    expect(await new CapacitorDeviceInfo(plugin.api).read()).toEqual(expected);
  });
});
