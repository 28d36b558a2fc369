import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setCloudPlatform } from '../../../platform/cloud';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/cloud/memory';
import { AppUser } from '../../app/models/app-user';
import { DB } from '../cloudy/db';
import { Utils } from './utils';

const TOKEN = 'push-token-abcdefghij0123456789';
const user = new AppUser({ id: 'u1', name: 'Ada', school: 's1', level: 100, semester: 1 });

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

let platform: MemoryPlatform;

beforeEach(() => {
  platform = createMemoryPlatform();
  setCloudPlatform(platform);
  DB.configure(() => ({ uid: 'u1', user }));
});

afterEach(() => {
  DB.configure(() => ({ uid: '', user: AppUser.empty }));
  setCloudPlatform(null);
});

describe('device and push-token records', () => {
  it('reads the device record', async () => {
    platform.deviceInfo.details = { model: 'Pixel 8', sdkVersion: 34, id: 'dev-1' };
    expect(await Utils.deviceInfo()).toEqual({ type: 'android', name: 'Pixel 8', version: 34, id: 'dev-1' });
  });

  it('saves the token under the device id with the user summary', async () => {
    platform.deviceInfo.details = { model: 'Pixel 8', sdkVersion: 34, id: 'dev-1' };
    await Utils.saveToken(TOKEN);
    await flush();
    expect(platform.db.read('devices/u1_dev-1')).toEqual({
      device: { type: 'android', name: 'Pixel 8', version: 34, id: 'dev-1' },
      user: user.toBasicMap(),
      token: TOKEN,
      active: true,
    });
    await Utils.deactivateToken('u1');
    expect(platform.db.read('devices/u1_dev-1')).toMatchObject({ active: false, token: TOKEN });
  });

  it('a device without an id is stored under the token suffix and never deactivated', async () => {
    platform.deviceInfo.details = { model: 'Web', sdkVersion: 0, id: '' };
    await Utils.saveToken(TOKEN);
    await flush();
    expect(platform.db.read('devices/u1_0123456789')).toMatchObject({ active: true });
    await Utils.deactivateToken('u1');
    expect(platform.db.read('devices/u1_0123456789')).toMatchObject({ active: true });
  });

  it('deactivating a record that does not exist fails silently', async () => {
    await expect(Utils.deactivateToken('u9')).resolves.toBeUndefined();
    expect(platform.db.read('devices/u9_memory-device-1')).toBeNull();
  });
});
