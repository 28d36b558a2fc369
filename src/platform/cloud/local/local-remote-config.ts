/*
 * Looks up configuration values in two layers, the activated remote values first and the app's
 * defaults second. Both layers hold text, and the typed getters convert it on reading. A fetch
 * replaces the whole remote layer, so a key the server no longer sends falls back to its default.
 */
import type { RemoteConfig, RemoteConfigDefault, RemoteConfigValue } from '../ports/remote-config';
import { TextConfigValue } from '../shared/text-config-value';
import type { LocalServices } from './local-services';

const KEY = 'tavora.remote-config';

/** Remote config served by the stand-in; activated values are kept for the next start, as the real client does. */
export class LocalRemoteConfig implements RemoteConfig {
  private defaults: Record<string, string> = {};
  private active: Record<string, string>;

  constructor(
    private readonly services: LocalServices,
    private readonly storage: Storage | undefined = globalThis.localStorage,
  ) {
    this.active = this.load();
  }

  async setDefaults(defaults: Record<string, RemoteConfigDefault>): Promise<void> {
    // Replaces the earlier defaults instead of merging with them. Values become text, so true is
    // kept as 'true' and 5 as '5'.
    this.defaults = Object.fromEntries(Object.entries(defaults).map(([key, value]) => [key, String(value)]));
  }

  async fetchAndActivate(): Promise<boolean> {
    const response = await fetch(this.services.url('/api/remote-config'), {
      headers: { accept: 'application/json' },
    });
    if (!response.ok) throw new Error(`Remote config fetch failed with status ${response.status}`);
    const body = (await response.json()) as { data?: { values?: Record<string, unknown> } };
    const values = Object.fromEntries(
      Object.entries(body.data?.values ?? {}).map(([key, value]) => [key, String(value)]),
    );
    // Must run before the active values are replaced. The texts are compared, so key order counts:
    // {"a":"1","b":"2"} and {"b":"2","a":"1"} differ.
    const changed = JSON.stringify(values) !== JSON.stringify(this.active);
    this.active = values;
    try {
      this.storage?.setItem(KEY, JSON.stringify(values));
    } catch {
      // A full or blocked storage only loses the values for the next start.
    }
    return changed;
  }

  getValue(key: string): RemoteConfigValue {
    // Tests for the key rather than its value, so an empty remote text still wins over a default,
    // and inherited names such as toString are not found.
    if (Object.hasOwn(this.active, key)) return new TextConfigValue(this.active[key]!, 'remote');
    if (Object.hasOwn(this.defaults, key)) return new TextConfigValue(this.defaults[key]!, 'default');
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

  private load(): Record<string, string> {
    // Covers both a storage that refuses reading and text that is not valid JSON; either way the
    // start goes on with no remote values.
    try {
      const raw = this.storage?.getItem(KEY);
      const parsed = raw ? (JSON.parse(raw) as unknown) : {};
      return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, string>) : {};
    } catch {
      return {};
    }
  }
}
