import type * as sdkRemoteConfig from 'firebase/remote-config';
import type { RemoteConfig, RemoteConfigDefault, RemoteConfigValue } from '../ports/remote-config';

export type RemoteConfigModule = Pick<typeof sdkRemoteConfig, 'fetchAndActivate' | 'getValue'>;

/** Remote configuration of the cloud project, over the defaults the app sets at start. */
export class FirebaseRemoteConfig implements RemoteConfig {
  constructor(
    private readonly sdk: RemoteConfigModule,
    private readonly config: () => sdkRemoteConfig.RemoteConfig,
  ) {}

  async setDefaults(defaults: Record<string, RemoteConfigDefault>): Promise<void> {
    this.config().defaultConfig = { ...defaults };
  }

  fetchAndActivate(): Promise<boolean> {
    return this.sdk.fetchAndActivate(this.config());
  }

  getValue(key: string): RemoteConfigValue {
    return this.sdk.getValue(this.config(), key);
  }

  getString(key: string): string {
    return this.getValue(key).asString();
  }

  getNumber(key: string): number {
    return this.getValue(key).asNumber();
  }

  getBoolean(key: string): boolean {
    return this.getValue(key).asBoolean();
  }
}
