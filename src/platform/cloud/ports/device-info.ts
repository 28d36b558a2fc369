export interface DeviceDetails {
  /** The device model. */
  model: string;
  /** The platform's SDK level. */
  sdkVersion: number;
  /** The identifier the platform reports for the device; "" when it has none. */
  id: string;
}

export interface DeviceInfo {
  read(): Promise<DeviceDetails>;
}
