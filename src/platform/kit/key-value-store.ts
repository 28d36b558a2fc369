import type { Disposer } from './disposer';
import { IndexedDbBackend } from './indexed-db-backend';
import type { KeyValueBackend } from './key-value-backend';
import { MemoryBackend } from './memory-backend';

export type StoreListener = (key: string, value: unknown) => void;
export type StoreKeyListener = (value: unknown) => void;

const DEFAULT_CONTAINER = '';

function defaultBackend(): KeyValueBackend {
  return typeof indexedDB === 'undefined' ? new MemoryBackend() : new IndexedDbBackend();
}

/**
 * A key-value container, loaded once into memory and kept by a backend. Reads are synchronous
 * from memory; writes change memory at once and resolve when the backend has them.
 */
export class KeyValueStore {
  private static backend: KeyValueBackend | undefined;
  private static readonly opened = new Map<string, KeyValueStore>();

  /** The same instance per name in the process; no name gives the default container. */
  static open(name: string = DEFAULT_CONTAINER): KeyValueStore {
    let store = KeyValueStore.opened.get(name);
    // One whose load failed is loaded afresh, so that a failed start can be run again.
    if (!store || store.loadFailed) {
      KeyValueStore.backend ??= defaultBackend();
      store = new KeyValueStore(name, KeyValueStore.backend);
      KeyValueStore.opened.set(name, store);
    }
    return store;
  }

  /** Sets where containers are kept and forgets the open ones; tests use a `MemoryBackend`. */
  static useBackend(backend: KeyValueBackend): void {
    KeyValueStore.backend = backend;
    KeyValueStore.opened.clear();
  }

  /** Forgets the open containers, so the next `open` loads afresh from the backend. */
  static forgetOpened(): void {
    KeyValueStore.opened.clear();
  }

  /** Resolves once the container's stored content is in memory. */
  readonly ready: Promise<void>;

  private readonly memory = new Map<string, unknown>();
  // Keys changed before the stored content arrived win over it.
  private readonly changedBeforeLoad = new Set<string>();
  private erasedBeforeLoad = false;
  private loaded = false;
  private loadFailed = false;
  private queue: Promise<unknown>;
  private readonly listeners = new Set<StoreListener>();
  private readonly keyListeners = new Map<string, Set<StoreKeyListener>>();

  private constructor(
    readonly name: string,
    private readonly backend: KeyValueBackend,
  ) {
    this.ready = backend.load(name).then((stored) => this.takeLoaded(stored));
    this.queue = this.ready.catch(() => {
      this.loadFailed = true;
    });
  }

  get isReady(): boolean {
    return this.loaded;
  }

  read<T>(key: string): T | undefined {
    return this.memory.get(key) as T | undefined;
  }

  has(key: string): boolean {
    return this.memory.has(key);
  }

  keys(): string[] {
    return [...this.memory.keys()];
  }

  write(key: string, value: unknown): Promise<void> {
    this.memory.set(key, value);
    if (!this.loaded) this.changedBeforeLoad.add(key);
    this.tell(key, value);
    return this.persist(() => this.backend.set(this.name, key, value));
  }

  remove(key: string): Promise<void> {
    const had = this.memory.delete(key);
    if (!this.loaded) this.changedBeforeLoad.add(key);
    if (had) this.tell(key, undefined);
    return this.persist(() => this.backend.delete(this.name, key));
  }

  /** Empties the whole container. */
  erase(): Promise<void> {
    const keys = this.keys();
    this.memory.clear();
    if (!this.loaded) {
      this.erasedBeforeLoad = true;
      this.changedBeforeLoad.clear();
    }
    for (const key of keys) this.tell(key, undefined);
    return this.persist(() => this.backend.clear(this.name));
  }

  /** Told of every change: the key and its new value (undefined when removed). */
  listen(listener: StoreListener): Disposer {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  listenKey(key: string, listener: StoreKeyListener): Disposer {
    let set = this.keyListeners.get(key);
    if (!set) {
      set = new Set();
      this.keyListeners.set(key, set);
    }
    set.add(listener);
    return () => set.delete(listener);
  }

  private takeLoaded(stored: Map<string, unknown>): void {
    if (!this.erasedBeforeLoad) {
      for (const [key, value] of stored) if (!this.changedBeforeLoad.has(key)) this.memory.set(key, value);
    }
    this.loaded = true;
    this.changedBeforeLoad.clear();
  }

  // Backend operations run one after another, after the load, in the order they were asked for.
  private persist(operation: () => Promise<void>): Promise<void> {
    const done = this.queue.then(operation);
    this.queue = done.catch(() => undefined);
    return done;
  }

  private tell(key: string, value: unknown): void {
    for (const listener of [...this.listeners]) listener(key, value);
    for (const listener of [...(this.keyListeners.get(key) ?? [])]) listener(value);
  }
}
