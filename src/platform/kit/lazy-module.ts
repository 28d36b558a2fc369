export type LazyModuleState<T> =
  | { readonly status: 'idle' | 'loading' }
  | { readonly status: 'loaded'; readonly value: T }
  | { readonly status: 'failed'; readonly error: unknown };

/**
 * Code loaded on demand. Unlike `React.lazy`, a failed load is not kept for good: `retry` loads
 * the code again, so a page first opened offline works once the network is back. Its state is an
 * external store, so what waits on code that is already here draws at once.
 */
export class LazyModule<T> {
  private current: LazyModuleState<T> = { status: 'idle' };
  private pending?: Promise<void>;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly loader: () => Promise<T>) {}

  readonly state = (): LazyModuleState<T> => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Starts loading unless the code is here, on its way, or failed; settles when it is done. */
  readonly load = (): Promise<void> => {
    if (this.current.status === 'loaded' || this.current.status === 'failed') return Promise.resolve();
    this.pending ??= this.fetch();
    return this.pending;
  };

  /** Forgets a failed load and loads again. */
  readonly retry = (): Promise<void> => {
    if (this.current.status === 'failed') this.current = { status: 'idle' };
    return this.load();
  };

  private async fetch(): Promise<void> {
    this.current = { status: 'loading' };
    try {
      this.set({ status: 'loaded', value: await this.loader() });
    } catch (error) {
      this.set({ status: 'failed', error });
    } finally {
      this.pending = undefined;
    }
  }

  private set(state: LazyModuleState<T>): void {
    this.current = state;
    for (const listener of [...this.listeners]) listener();
  }
}
