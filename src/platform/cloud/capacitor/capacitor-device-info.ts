import type { DevicePlugin } from '@capacitor/device';
import type { DeviceDetails, DeviceInfo } from '../ports/device-info';

export type DeviceApi = Pick<DevicePlugin, 'getInfo' | 'getId'>;

/** The phone's model, SDK level and the identifier the platform keeps for this app. */
export class CapacitorDeviceInfo implements DeviceInfo {
  constructor(private readonly plugin: DeviceApi) {}

  async read(): Promise<DeviceDetails> {
    const [info, id] = await Promise.all([this.plugin.getInfo(), this.plugin.getId()]);
    const model = [info.manufacturer, info.model].filter(Boolean).join(' ');
    return { model, sdkVersion: info.androidSDKVersion ?? 0, id: id.identifier ?? '' };
  }
}
