/*
 * Checks how data sources enter the erase set and how one call empties their containers. Each test
 * gets a new memory backend, but the set of names lives in the imported module and carries over
 * from test to test: the first test needs it empty, and the later ones rely on the names the
 * second one entered. Erasing goes on in the background, so the tests let pending promise
 * callbacks run before they look at the result.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { KeyValueStore, MemoryBackend, registry } from '../../platform/kit';
import { withTestStand } from '../../testing/test-stand';
import {
  clearDatasourceStorages,
  DatasourceStorage,
  putGetStorage,
  registeredStorageNames,
} from './datasource-storage';
import { StoreContainers } from '../../config/storage-keys';

const MATERIALS = 'material_local_datasource';
const AMENDS = 'amend_local_datasource';

class MaterialCache extends DatasourceStorage {
  readonly storageName = MATERIALS;
}

class AmendCache extends DatasourceStorage {
  readonly storageName = AMENDS;
}

/**
 * The clearing call gives no promise to await, so ten turns of the microtask queue let its
 * load-then-erase chain finish. A chain with more steps would need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

let backend: MemoryBackend;

withTestStand({ timers: false });

beforeEach(() => {
  backend = new MemoryBackend();
  KeyValueStore.useBackend(backend);
});

// The names only grow for the life of the process, so these run in order.
describe('data-source containers', () => {
  it('clearing before any registration erases nothing', async () => {
    const events = KeyValueStore.open(StoreContainers.events);
    await events.write('queue', [1]);
    clearDatasourceStorages();
    await flush();
    expect(registeredStorageNames()).toEqual([]);
    expect(events.read('queue')).toEqual([1]);
  });

  it('registers a data source under its type and its container once', () => {
    const first = putGetStorage(new MaterialCache());
    const second = putGetStorage(new MaterialCache());
    putGetStorage(new AmendCache());
    // Three registrations leave two names, since the set ignores the repeated one and keeps the
    // order of first entry.
    expect(registeredStorageNames()).toEqual(['material_local_datasource', 'amend_local_datasource']);
    expect(registry.find(MaterialCache)).toBe(first);
    expect(second).toBe(first);
  });

  it('gives a data source its container once it has loaded', async () => {
    await backend.set(MATERIALS, 'materials', ['m1']);
    const storage = await new MaterialCache().storage;
    expect(storage.isReady).toBe(true);
    expect(storage.read('materials')).toEqual(['m1']);
  });

  it('erases every registered container without waiting, and leaves the event queue and the default store', async () => {
    // Neither cache is registered in this test; both containers are erased because their names
    // were entered earlier.
    const materials = await new MaterialCache().storage;
    const amends = await new AmendCache().storage;
    const events = KeyValueStore.open(StoreContainers.events);
    const defaults = KeyValueStore.open();
    await Promise.all([
      materials.write('materials', ['m1']),
      amends.write('courses', ['c1']),
      events.write('queue', [1]),
      defaults.write('theme-mode', 'dark'),
    ]);

    expect(clearDatasourceStorages()).toBeUndefined();
    await flush();

    expect(materials.keys()).toEqual([]);
    expect(amends.keys()).toEqual([]);
    expect(events.read('queue')).toEqual([1]);
    expect(defaults.read('theme-mode')).toBe('dark');
    KeyValueStore.forgetOpened();
    // Asks the backend itself, as empty keys on the open store would not show that the stored
    // entries went too.
    expect((await backend.load(MATERIALS)).size).toBe(0);
  });

  it('erases a container that has not finished loading once it has', async () => {
    await backend.set(AMENDS, 'courses', ['c1']);
    clearDatasourceStorages();
    // Opened while the erase still waits for loading, so the seeded course is loaded first and
    // removed after.
    const amends = KeyValueStore.open(AMENDS);
    await amends.ready;
    await flush();
    expect(amends.keys()).toEqual([]);
    expect((await backend.load(AMENDS)).size).toBe(0);
  });
});
