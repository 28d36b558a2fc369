import type { RemoteConfigSource, RemoteConfigValue } from '../ports/remote-config';

const TRUE_TEXTS = new Set(['1', 'true', 't', 'yes', 'y', 'on']);

/** A remote-config value kept as the text the service sent, read as the typed getters ask. */
export class TextConfigValue implements RemoteConfigValue {
  constructor(
    private readonly text: string,
    private readonly source: RemoteConfigSource,
  ) {}

  asString(): string {
    return this.text;
  }

  asNumber(): number {
    const value = Number(this.text);
    return this.text.trim() === '' || Number.isNaN(value) ? 0 : value;
  }

  asBoolean(): boolean {
    return TRUE_TEXTS.has(this.text.trim().toLowerCase());
  }

  getSource(): RemoteConfigSource {
    return this.source;
  }
}
