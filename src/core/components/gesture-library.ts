import { useEffect, useSyncExternalStore } from 'react';
import { LazyModule, retryableImport } from '../../platform/kit';

export type GestureLibrary = typeof import('@use-gesture/react');

/**
 * The gesture library, loaded after the first screen has drawn: until it is in, a swipe or a pull
 * is a plain touch, and the screen does not wait for it.
 */
export const gestureLibrary = new LazyModule<GestureLibrary>(
  retryableImport(() => import('@use-gesture/react')),
);

/** The gesture library once it is here; asks for it on first use. */
export function useGestureLibrary(): GestureLibrary | undefined {
  const state = useSyncExternalStore(gestureLibrary.subscribe, gestureLibrary.state, gestureLibrary.state);
  useEffect(() => {
    if (state.status === 'idle') void gestureLibrary.load();
  }, [state]);
  return state.status === 'loaded' ? state.value : undefined;
}
