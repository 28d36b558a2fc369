/*
 * Stores values in nested maps, by container and then by key, behind promise-returning methods.
 * Every operation reaches its container through one helper that creates it when absent, so
 * loading, deleting from or clearing an unknown name works on an empty map.
 */
import type { KeyValueBackend } from './key-value-backend';

/** Keeps containers in this process only; values are copied as IndexedDB would copy them. */
export class MemoryBackend implements KeyValueBackend {
  private readonly containers = new Map<string, Map<string, unknown>>();

  async load(container: string): Promise<Map<string, unknown>> {
    // Cloned on the way out as well as in, so a caller that changes the loaded map or its values
    // leaves the store as it was.
    return new Map([...this.container(container)].map(([key, value]) => [key, structuredClone(value)]));
  }

  async set(container: string, key: string, value: unknown): Promise<void> {
    // A value that cannot be cloned, such as a function, rejects the promise and leaves the old
    // entry in place.
    this.container(container).set(key, structuredClone(value));
  }

  async delete(container: string, key: string): Promise<void> {
    this.container(container).delete(key);
  }

  async clear(container: string): Promise<void> {
    this.container(container).clear();
  }

  private container(name: string): Map<string, unknown> {
    let entries = this.containers.get(name);
    if (!entries) {
      entries = new Map();
      this.containers.set(name, entries);
    }
    return entries;
  }
}
