import { registry } from '../../../platform/kit';
import { cloud } from '../../../platform/cloud';
import type { DeviceInfo } from '../../../platform/cloud/ports';
import { DB } from '../cloudy/db';

/** The device record sent with the REST session and kept beside each push token. */
export interface DeviceRecord {
  type: 'android';
  name: string;
  version: number;
  id: string;
}

const TOKEN_SUFFIX_LENGTH = 10;

/** The records that tie this device's push token to the signed-in user. */
export class DeviceRecords {
  constructor(
    private readonly deviceInfo: DeviceInfo = cloud().deviceInfo,
    private readonly db: () => DB = () => registry.find(DB),
  ) {}

  async read(): Promise<DeviceRecord> {
    const details = await this.deviceInfo.read();
    return { type: 'android', name: details.model, version: details.sdkVersion, id: details.id };
  }

  /** Starts the write of the token record and does not wait for it. */
  async saveToken(token: string): Promise<void> {
    const device = await this.read();
    const db = this.db();
    const { uid, user } = db.session;
    const suffix = device.id !== '' ? device.id : token.slice(-TOKEN_SUFFIX_LENGTH);
    void db.device(`${uid}_${suffix}`).set({ device, user: user.toBasicMap(), token, active: true });
  }

  /** A device without an id has its record under a token suffix that is gone by now: it stays. */
  async deactivateToken(uid: string): Promise<void> {
    const device = await this.read();
    if (device.id === '') return;
    try {
      await this.db().device(`${uid}_${device.id}`).update({ active: false });
    } catch {
      // The record may be gone or the network down; sign-out goes on regardless.
    }
  }
}
