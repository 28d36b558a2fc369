import { createElement, useSyncExternalStore } from 'react';
import { LazyModule } from './lazy-module';
import { retryableImport } from './retryable-import';
import type { RouteDefinition, RouteModule, RouteModuleLoader, ScreenComponent } from './route-definition';

/** A route whose screen and bindings load together on first open. */
export interface LazyRoute {
  readonly module: LazyModule<RouteModule>;
  /** Draws the module's screen once it is here, nothing before. */
  readonly screen: ScreenComponent;
}

const lazyRoutes = new WeakSet<object>();

/**
 * A route whose module (its screen and bindings) loads the first time the route opens. The route
 * manager runs the bindings once the module is in and only then lets the screen mount, so a
 * route's controllers ship with its screen rather than with the app.
 */
export function lazyRoute(loader: RouteModuleLoader): LazyRoute {
  const load = retryableImport(loader);
  const module = new LazyModule(async () => (await load()).default);
  function LazyRouteScreen(props: Record<string, unknown>) {
    const state = useSyncExternalStore(module.subscribe, module.state, module.state);
    return state.status === 'loaded' ? createElement(state.value.screen, props) : null;
  }
  const route: LazyRoute = { module, screen: LazyRouteScreen };
  lazyRoutes.add(route);
  return route;
}

export function isLazyRoute(value: unknown): value is LazyRoute {
  return typeof value === 'object' && value !== null && lazyRoutes.has(value);
}

/** Fetches a route's code ahead of its first open; a route with no code of its own is ready. */
export function preloadRoute(route: RouteDefinition): Promise<void> {
  if (route.module) return route.module.load();
  const preload = (route.screen as { preload?: () => Promise<void> }).preload;
  return typeof preload === 'function' ? preload() : Promise.resolve();
}
