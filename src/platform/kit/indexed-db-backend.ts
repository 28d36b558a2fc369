/*
 * Keeps key-value containers in IndexedDB through idb-keyval. Each operation first resolves its
 * container to a store handle, which is made on first use and then shared by later calls on the
 * same backend.
 */
import { clear, createStore, del, entries, set, type UseStore } from 'idb-keyval';
import type { KeyValueBackend } from './key-value-backend';

const STORE_NAME = 'entries';

/** One IndexedDB database per container, named after it. */
export class IndexedDbBackend implements KeyValueBackend {
  private readonly stores = new Map<string, UseStore>();

  constructor(private readonly databasePrefix = 'kv-store') {}

  async load(container: string): Promise<Map<string, unknown>> {
    const pairs = await entries<IDBValidKey, unknown>(this.store(container));
    // IndexedDB keys may also be numbers, dates or arrays, while the container's map is keyed by
    // text.
    return new Map(pairs.map(([key, value]) => [String(key), value]));
  }

  set(container: string, key: string, value: unknown): Promise<void> {
    return set(key, value, this.store(container));
  }

  delete(container: string, key: string): Promise<void> {
    return del(key, this.store(container));
  }

  clear(container: string): Promise<void> {
    return clear(this.store(container));
  }

  private store(container: string): UseStore {
    let store = this.stores.get(container);
    if (!store) {
      // With the default prefix, the container 'events' lives in the database 'kv-store:events'.
      const name = container === '' ? this.databasePrefix : `${this.databasePrefix}:${container}`;
      store = createStore(name, STORE_NAME);
      this.stores.set(container, store);
    }
    return store;
  }
}
