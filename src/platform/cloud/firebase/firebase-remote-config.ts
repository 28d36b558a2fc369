import type * as sdkRemoteConfig from 'firebase/remote-config';
import type { RemoteConfig, RemoteConfigDefault, RemoteConfigValue } from '../ports/remote-config';
import { TextConfigValue } from '../shared/text-config-value';

export type RemoteConfigModule = Pick<typeof sdkRemoteConfig, 'fetchAndActivate' | 'getValue'>;

interface LoadedConfig {
  sdk: RemoteConfigModule;
  service: sdkRemoteConfig.RemoteConfig;
}

/**
 * Remote configuration of the cloud project, over the defaults the app sets at start. The SDK
 * starts loading as the defaults are set; until it is in, values are the defaults, as before a
 * fetch.
 */
export class FirebaseRemoteConfig implements RemoteConfig {
  private defaults: Record<string, RemoteConfigDefault> = {};
  private loaded: LoadedConfig | null = null;

  constructor(private readonly load: () => Promise<LoadedConfig>) {}

  private async config(): Promise<LoadedConfig> {
    const loaded = await this.load();
    if (this.loaded !== loaded) {
      loaded.service.defaultConfig = { ...this.defaults };
      this.loaded = loaded;
    }
    return loaded;
  }

  /** Kept at once; the SDK takes them when it is in, so the start does not wait for its code. */
  async setDefaults(defaults: Record<string, RemoteConfigDefault>): Promise<void> {
    this.defaults = { ...defaults };
    if (this.loaded) this.loaded.service.defaultConfig = { ...this.defaults };
    // A failed load shows at the fetch, which tries again.
    else void this.config().catch(() => undefined);
  }

  async fetchAndActivate(): Promise<boolean> {
    const { sdk, service } = await this.config();
    return sdk.fetchAndActivate(service);
  }

  getValue(key: string): RemoteConfigValue {
    if (this.loaded) return this.loaded.sdk.getValue(this.loaded.service, key);
    const fallback = this.defaults[key];
    return fallback === undefined
      ? new TextConfigValue('', 'static')
      : new TextConfigValue(String(fallback), 'default');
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
