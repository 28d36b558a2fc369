import { v4 as uuidv4 } from 'uuid';
import type { DeviceDetails, DeviceInfo } from '../ports/device-info';

const KEY = 'tavora.device-id';

/** A browser has no device id, so one is made once and kept in localStorage. */
export class BrowserDeviceInfo implements DeviceInfo {
  constructor(private readonly storage: Storage | undefined = globalThis.localStorage) {}

  async read(): Promise<DeviceDetails> {
    let id: string;
    try {
      id = this.storage?.getItem(KEY) ?? '';
      if (!id && this.storage) {
        id = uuidv4();
        this.storage.setItem(KEY, id);
      }
    } catch {
      id = '';
    }
    const agent = globalThis.navigator?.userAgent ?? 'browser';
    return { model: agent.slice(0, 120), sdkVersion: 0, id };
  }
}
