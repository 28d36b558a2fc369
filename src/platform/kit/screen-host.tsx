import { createElement, use, type ReactNode } from 'react';
import type { ScreenComponent, ScreenLoader } from './route-definition';

type ScreenModule = Awaited<ReturnType<ScreenLoader>>;

// A plain function may be a screen or a loader of one; its first call tells which.
const loaders = new WeakMap<object, Promise<ScreenModule>>();
const components = new WeakSet<object>();

function isThenable(value: unknown): value is Promise<ScreenModule> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

function isPlainFunction(screen: unknown): screen is (props: object) => unknown {
  return (
    typeof screen === 'function' &&
    !(screen.prototype as { isReactComponent?: unknown } | undefined)?.isReactComponent
  );
}

/**
 * Draws a route's screen, loading it first when the route gives a loader. A plain function screen
 * is called as this view's own render, so its hooks stay in one place across renders.
 */
export function ScreenHost({ screen }: { screen: ScreenComponent | ScreenLoader }): ReactNode {
  if (!isPlainFunction(screen)) return createElement(screen as ScreenComponent);
  const loading = loaders.get(screen);
  if (loading) return createElement(use(loading).default);
  if (components.has(screen)) return screen({}) as ReactNode;
  const result = screen({});
  if (isThenable(result)) {
    loaders.set(screen, result);
    return createElement(use(result).default);
  }
  components.add(screen);
  return result as ReactNode;
}
