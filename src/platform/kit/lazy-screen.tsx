import { createElement, useEffect, useSyncExternalStore, type FunctionComponent } from 'react';
import type { ScreenComponent, ScreenLoader } from './route-definition';
import { ScreenFailureView } from './screen-failure-view';
import { ScreenModule } from './screen-module';

/** A screen whose code loads the first time it is drawn, or earlier through `preload`. */
export interface LazyScreen extends FunctionComponent<Record<string, unknown>> {
  /** Fetches the code ahead of the first draw; never rejects. */
  preload(): Promise<void>;
}

/**
 * A screen whose module loads on demand, so it ships in its own chunk. It draws nothing while the
 * code loads, and, when the code cannot be had, a message with a retry that loads it again.
 */
export function lazyScreen(loader: ScreenLoader): LazyScreen {
  const module = new ScreenModule(loader);
  function LazyScreenView(props: Record<string, unknown>) {
    const state = useSyncExternalStore(module.subscribe, module.state, module.state);
    useEffect(() => {
      if (state.status === 'idle') void module.load();
    }, [state]);
    if (state.status === 'loaded') return createElement(state.value, props);
    if (state.status === 'failed') {
      return (
        <ScreenFailureView
          title="This page could not be loaded"
          text="Check your connection and try again."
          actions={[{ label: 'RETRY', run: () => void module.retry() }]}
        />
      );
    }
    return null;
  }
  return Object.assign(LazyScreenView, { preload: module.load });
}

/** Fetches a lazy screen's code ahead of its route; other screens are here already. */
export function preloadScreen(screen: ScreenComponent): Promise<void> {
  const preload = (screen as Partial<LazyScreen>).preload;
  return typeof preload === 'function' ? preload() : Promise.resolve();
}
