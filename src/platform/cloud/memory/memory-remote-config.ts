/*
 * Holds three sets of texts: defaults, the values waiting on the server, and the active ones.
 * Server values become readable only once a fetch activates them, and reads prefer active over
 * default.
 */
import type { RemoteConfig, RemoteConfigDefault, RemoteConfigValue } from '../ports/remote-config';
import { TextConfigValue } from '../shared/text-config-value';

/** Remote configuration whose server values and fetch failures tests set. */
export class MemoryRemoteConfig implements RemoteConfig {
  private readonly defaults = new Map<string, string>();
  private active = new Map<string, string>();
  private server = new Map<string, string>();
  /** When set, `fetchAndActivate()` fails with it. */
  fetchError: Error | null = null;
  fetches = 0;

  /** The values the server would answer with. */
  setServerValues(values: Record<string, RemoteConfigDefault>): void {
    // Replaces the whole set and stores texts, so `5000` becomes `'5000'` and `false` becomes
    // `'false'`.
    this.server = new Map(Object.entries(values).map(([k, v]) => [k, String(v)]));
  }

  async setDefaults(defaults: Record<string, RemoteConfigDefault>): Promise<void> {
    for (const [key, value] of Object.entries(defaults)) this.defaults.set(key, String(value));
  }

  async fetchAndActivate(): Promise<boolean> {
    this.fetches++;
    await Promise.resolve();
    if (this.fetchError) throw this.fetchError;
    // The size check catches removed keys: with two active values and one unchanged server value,
    // comparing entries alone would find no difference.
    const changed =
      this.server.size !== this.active.size || [...this.server].some(([k, v]) => this.active.get(k) !== v);
    // A key the server no longer has drops out here, and reads return to its default.
    this.active = new Map(this.server);
    return changed;
  }

  getValue(key: string): RemoteConfigValue {
    const remote = this.active.get(key);
    // Compared with undefined so that an empty text from the server still overrides the default.
    if (remote !== undefined) return new TextConfigValue(remote, 'remote');
    const fallback = this.defaults.get(key);
    if (fallback !== undefined) return new TextConfigValue(fallback, 'default');
    return new TextConfigValue('', 'static');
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
