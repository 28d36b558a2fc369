/*
 * Follows a push-token record through saving and deactivation against the in-memory database. The
 * record's path joins the user id with the device id, or with the end of the token when the device
 * has no id, and that choice decides whether the record can be found again at sign-out.
 */
import { describe, expect, it } from 'vitest';
import { AppUser } from '../../models/app-user';
import { withTestStand } from '../../../testing/test-stand';
import { DeviceRecords } from './device-records';

const TOKEN = 'push-token-abcdefghij0123456789';
const user = new AppUser({ id: 'u1', name: 'Ada', school: 's1', level: 100, semester: 1 });

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

const stand = withTestStand({ timers: false });
/**
 * The session is set up first because `saveToken` takes the user id and the user summary from it.
 */
const records = () => {
  stand().useSession(user);
  return new DeviceRecords();
};

describe('device and push-token records', () => {
  it('reads the device record', async () => {
    stand().platform.deviceInfo.details = { model: 'Pixel 8', sdkVersion: 34, id: 'dev-1' };
    expect(await records().read()).toEqual({ type: 'android', name: 'Pixel 8', version: 34, id: 'dev-1' });
  });

  it('saves the token under the device id with the user summary', async () => {
    stand().platform.deviceInfo.details = { model: 'Pixel 8', sdkVersion: 34, id: 'dev-1' };
    await records().saveToken(TOKEN);
    // `saveToken` resolves before its write has finished, so the record is read only after a
    // flush.
    await flush();
    expect(stand().platform.db.read('devices/u1_dev-1')).toEqual({
      device: { type: 'android', name: 'Pixel 8', version: 34, id: 'dev-1' },
      user: user.toBasicMap(),
      token: TOKEN,
      active: true,
    });
    await records().deactivateToken('u1');
    // Deactivating updates one field and leaves the token in place.
    expect(stand().platform.db.read('devices/u1_dev-1')).toMatchObject({ active: false, token: TOKEN });
  });

  it('a device without an id is stored under the token suffix and never deactivated', async () => {
    stand().platform.deviceInfo.details = { model: 'Web', sdkVersion: 0, id: '' };
    await records().saveToken(TOKEN);
    await flush();
    // The last ten characters of the token, 0123456789, stand in for the empty device id after
    // "u1_".
    expect(stand().platform.db.read('devices/u1_0123456789')).toMatchObject({ active: true });
    await records().deactivateToken('u1');
    // Deactivation is given no token, so it cannot rebuild this path and returns without writing.
    expect(stand().platform.db.read('devices/u1_0123456789')).toMatchObject({ active: true });
  });

  // The error of the update is caught inside `deactivateToken`, and the attempt leaves no new
  // record behind.
  it('deactivating a record that does not exist fails silently', async () => {
    await expect(records().deactivateToken('u9')).resolves.toBeUndefined();
    expect(stand().platform.db.read('devices/u9_memory-device-1')).toBeNull();
  });
});
