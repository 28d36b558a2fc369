import type { ScreenComponent, ScreenLoader } from './route-definition';

export type ScreenModuleState =
  | { readonly status: 'idle' | 'loading' }
  | { readonly status: 'loaded'; readonly screen: ScreenComponent }
  | { readonly status: 'failed'; readonly error: unknown };

const IDLE: ScreenModuleState = { status: 'idle' };
const LOADING: ScreenModuleState = { status: 'loading' };

/**
 * The code of one screen, loaded on demand. Unlike `React.lazy`, a failed load is not kept for
 * good: `retry` loads the code again, so a screen first opened offline works once the network is
 * back. Its state is an external store, so a screen whose code is already here draws at once.
 */
export class ScreenModule {
  private current: ScreenModuleState = IDLE;
  private pending?: Promise<void>;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly loader: ScreenLoader) {}

  readonly state = (): ScreenModuleState => this.current;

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
    if (this.current.status === 'failed') this.current = IDLE;
    return this.load();
  };

  private async fetch(): Promise<void> {
    this.current = LOADING;
    try {
      const module = await this.loader();
      this.set({ status: 'loaded', screen: module.default });
    } catch (error) {
      this.set({ status: 'failed', error });
    } finally {
      this.pending = undefined;
    }
  }

  private set(state: ScreenModuleState): void {
    this.current = state;
    for (const listener of [...this.listeners]) listener();
  }
}
