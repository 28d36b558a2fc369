import { v4 as uuidv4 } from 'uuid';
import type { DeviceDetails, DeviceInfo } from '../ports/device-info';

const KEY = 'tavora.device-id';

/** A browser has no device id, so one is made once and kept in localStorage. */
export class BrowserDeviceInfo implements DeviceInfo {
  async read(): Promise<DeviceDetails> {
    let id = '';
    try {
      id = localStorage.getItem(KEY) ?? '';
      if (!id) {
        id = uuidv4();
        localStorage.setItem(KEY, id);
      }
    } catch {
      id = '';
    }
    const agent = globalThis.navigator?.userAgent ?? 'browser';
    return { model: agent.slice(0, 120), sdkVersion: 0, id };
  }
}
