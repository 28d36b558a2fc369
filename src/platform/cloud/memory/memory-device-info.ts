/*
 * Serves settable device details; `read()` returns a shallow copy, so reassigning its fields
 * leaves `details` unchanged.
 */
import type { DeviceDetails, DeviceInfo } from '../ports/device-info';

export class MemoryDeviceInfo implements DeviceInfo {
  details: DeviceDetails = { model: 'Memory Phone', sdkVersion: 34, id: 'memory-device-1' };

  async read(): Promise<DeviceDetails> {
    return { ...this.details };
  }
}
