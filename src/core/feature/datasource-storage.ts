import { KeyValueStore, registry } from '../../platform/kit';

/** A local data source that caches answers in a named container of its own. */
export abstract class DatasourceStorage {
  /** The name of this data source's container. */
  abstract readonly storageName: string;

  /** The container, once it has finished loading. */
  get storage(): Promise<KeyValueStore> {
    const store = KeyValueStore.open(this.storageName);
    return store.ready.then(() => store);
  }
}

// Every container that sign-out and class changes must empty; it only grows.
const storageKeys = new Set<string>();

/** The names entered so far, in the order they were entered. */
export function registeredStorageNames(): readonly string[] {
  return [...storageKeys];
}

/** Enters a container in the erase set; a feature enters its own at start. */
export function enterDatasourceContainer(name: string): void {
  storageKeys.add(name);
}

/**
 * Enters the data source's container in the erase set and registers the data source under its
 * type; gives the registered instance (the first one, when the type was registered before).
 */
export function putGetStorage<T extends DatasourceStorage>(dataSource: T): T {
  enterDatasourceContainer(dataSource.storageName);
  return registry.put(dataSource);
}

// Told at every erase, for what a feature keeps in memory beside its containers.
const eraseListeners = new Set<() => void>();

/** Runs the listener at every erase of the containers; gives the way to stop. */
export function onDatasourceStoragesCleared(listener: () => void): () => void {
  eraseListeners.add(listener);
  return () => eraseListeners.delete(listener);
}

/** Starts erasing every entered container, each once it has loaded, and returns at once. */
export function clearDatasourceStorages(): void {
  for (const listener of [...eraseListeners]) listener();
  for (const name of storageKeys) {
    const store = KeyValueStore.open(name);
    void store.ready.then(() => store.erase());
  }
}
