/*
 * Exercises the store's promise that memory changes at once while the backend catches up in order,
 * including changes made before the load ends and loads or saves that fail. The first suite starts
 * each test on a fresh MemoryBackend, and `reopen` stands for a restart: it drops the open
 * instances but keeps the backend. The second suite repeats the restart on IndexedDB with new
 * backend objects, so that content can only come from the databases.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { IndexedDbBackend } from './indexed-db-backend';
import type { KeyValueBackend } from './key-value-backend';
import { KeyValueStore } from './key-value-store';
import { MemoryBackend } from './memory-backend';

let backend: MemoryBackend;

beforeEach(() => {
  backend = new MemoryBackend();
  // Also forgets the open containers, which are static and would otherwise carry over from the
  // test before.
  KeyValueStore.useBackend(backend);
});

async function reopen(name?: string): Promise<KeyValueStore> {
  // Without this, `open` would hand back the instance whose memory already holds the values, and
  // the test would prove nothing about what was kept.
  KeyValueStore.forgetOpened();
  const store = KeyValueStore.open(name);
  await store.ready;
  return store;
}

describe('KeyValueStore', () => {
  it('gives the same instance per name, and keeps containers apart', async () => {
    expect(KeyValueStore.open()).toBe(KeyValueStore.open());
    expect(KeyValueStore.open('events')).not.toBe(KeyValueStore.open());
    await KeyValueStore.open().write('token', 'abc');
    expect(KeyValueStore.open('events').has('token')).toBe(false);
  });

  it('keeps what was written across a re-open with fresh memory', async () => {
    const store = KeyValueStore.open('amend_local_datasource');
    await store.ready;
    await store.write('courses', [{ code: 'MTH101' }]);
    await store.write('gone', 1);
    await store.remove('gone');

    const again = await reopen('amend_local_datasource');
    expect(again).not.toBe(store);
    expect(again.read('courses')).toEqual([{ code: 'MTH101' }]);
    expect(again.keys()).toEqual(['courses']);
  });

  it('erase empties the whole container, in memory and kept, and leaves the others', async () => {
    const store = KeyValueStore.open('material_local_datasource');
    await store.write('materials', [1]);
    await store.write('materials_codes', ['a']);
    await KeyValueStore.open('events').write('queue', [1]);
    await store.erase();
    expect(store.keys()).toEqual([]);
    expect((await reopen('material_local_datasource')).keys()).toEqual([]);
    expect((await reopen('events')).read('queue')).toEqual([1]);
  });

  it('tells listeners of writes, removes and erases', async () => {
    const store = KeyValueStore.open();
    await store.ready;
    await store.write('a', 1);
    const all = vi.fn();
    const onA = vi.fn();
    store.listen(all);
    const stopA = store.listenKey('a', onA);
    await store.write('a', 2);
    await store.write('b', 3);
    await store.remove('b');
    // The key was never held, so no listener is told and the expected calls have no entry for it.
    await store.remove('never');
    // Stopped before the erase, so `onA` sees just the write of 2, while `all` is also told that
    // 'a' went.
    stopA();
    await store.erase();
    expect(all.mock.calls).toEqual([
      ['a', 2],
      ['b', 3],
      ['b', undefined],
      ['a', undefined],
    ]);
    expect(onA.mock.calls).toEqual([[2]]);
  });

  it('changes made before the stored content arrived win over it', async () => {
    // Written straight to the backend, so the content is there before a store opens the container.
    await backend.set('c', 'kept', 'stored');
    await backend.set('c', 'overwritten', 'stored');
    const store = KeyValueStore.open('c');
    // Not awaited yet: the load is still under way, so the key is marked as changed and the stored
    // value is skipped when it arrives. The save itself waits behind the load.
    const written = store.write('overwritten', 'new');
    await store.ready;
    expect(store.read('kept')).toBe('stored');
    expect(store.read('overwritten')).toBe('new');
    await written;
    expect((await reopen('c')).read('overwritten')).toBe('new');

    KeyValueStore.forgetOpened();
    const erased = KeyValueStore.open('c');
    // An erase before the load ends discards the stored content altogether, so neither key comes
    // back once `ready` resolves.
    void erased.erase();
    await erased.ready;
    expect(erased.keys()).toEqual([]);
  });

  it('a failed save rejects that write only; later ones still go through', async () => {
    const failing: KeyValueBackend = {
      load: () => Promise.resolve(new Map()),
      set: vi.fn().mockRejectedValueOnce(new Error('quota')).mockResolvedValue(undefined),
      delete: () => Promise.resolve(),
      clear: () => Promise.resolve(),
    };
    KeyValueStore.useBackend(failing);
    const store = KeyValueStore.open();
    await expect(store.write('a', 1)).rejects.toThrow('quota');
    await expect(store.write('b', 2)).resolves.toBeUndefined();
  });

  it('loads a container afresh at the next open after its load failed', async () => {
    await backend.set('events', 'queue', [1]);
    const load = vi.spyOn(backend, 'load').mockRejectedValueOnce(new Error('blocked'));
    const failed = KeyValueStore.open('events');
    // By the time this rejection is seen the store has marked its load as failed, since its own
    // handler was added first, in the constructor. The next `open` relies on that mark.
    await expect(failed.ready).rejects.toThrow('blocked');
    const again = KeyValueStore.open('events');
    expect(again).not.toBe(failed);
    await again.ready;
    expect(again.read('queue')).toEqual([1]);
    expect(KeyValueStore.open('events')).toBe(again);
    // One failed load and one good one; the third `open` found a working instance and loaded
    // nothing.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('IndexedDbBackend', () => {
  it('keeps each container in its own database across fresh backends', async () => {
    KeyValueStore.useBackend(new IndexedDbBackend('test-kv'));
    const events = KeyValueStore.open('events');
    await events.ready;
    await events.write('queue', [{ name: 'opened', at: 1 }]);
    await KeyValueStore.open().write('theme-mode', 'dark');

    // A new backend object with the same prefix leads to the same databases but shares no store
    // handles with the old one.
    KeyValueStore.useBackend(new IndexedDbBackend('test-kv'));
    const reloaded = await reopen('events');
    expect(reloaded.read('queue')).toEqual([{ name: 'opened', at: 1 }]);
    expect(reloaded.has('theme-mode')).toBe(false);
    expect((await reopen()).read('theme-mode')).toBe('dark');

    await reloaded.erase();
    KeyValueStore.useBackend(new IndexedDbBackend('test-kv'));
    expect((await reopen('events')).keys()).toEqual([]);
  });
});
