import type { ComponentType, ReactNode } from 'react';
import type { LazyModule } from './lazy-module';

/** Registers a screen's controller and data sources when its route opens. */
export interface RouteBinding {
  dependencies(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ScreenComponent = ComponentType<any>;
/** Loads a screen's module on demand, so the screen ships in its own chunk. */
export type ScreenLoader = () => Promise<{ default: ScreenComponent }>;

/** A route's screen with the bindings that register what it needs: one module, loaded on first open. */
export interface RouteModule {
  screen: ScreenComponent;
  bindings?: readonly RouteBinding[];
}

/** Loads a route's module on demand, so the route's screen, controllers and bindings ship in its own chunk. */
export type RouteModuleLoader = () => Promise<{ default: RouteModule }>;

export interface RouteDefinition {
  /** May hold ":name" placeholders, one path segment each. */
  path: string;
  /** A component; wrap it in `lazyScreen` to load its module on demand. */
  screen: ScreenComponent;
  bindings?: readonly RouteBinding[];
  title?: string;
  /**
   * Where the screen and bindings load from when the route first opens (see `lazyRoute`); the
   * bindings of a loaded module run before its screen mounts, `bindings` above stay empty.
   */
  module?: LazyModule<RouteModule>;
}

export type RouteKind = 'page' | 'dialog' | 'sheet';

export type OverlayRender = () => ReactNode;

/** One entry of the route stack: a page, or a dialog or bottom sheet drawn above the page under it. */
export interface RouteEntry {
  readonly id: string;
  readonly kind: RouteKind;
  readonly route: RouteDefinition;
  /** The opened path; for dialogs and sheets, the path of the page under them. */
  readonly path: string;
  readonly params: Readonly<Record<string, string>>;
  readonly arguments: unknown;
  /** A tap outside a dialog or sheet closes it. */
  readonly barrierDismissible: boolean;
  /** The system back action closes it. */
  readonly backDismissible: boolean;
  readonly render?: OverlayRender;
}

export type RouteAction = 'push' | 'pop' | 'replace' | 'remove';

export interface RouteChange {
  readonly action: RouteAction;
  /** The entry pushed, popped, put in place by a replace, or removed. */
  readonly entry: RouteEntry;
  /** For a replace, the entry it replaced. */
  readonly replaced?: RouteEntry;
  /** The top of the stack before the change. */
  readonly previous?: RouteEntry;
  /** The top of the stack after the change. */
  readonly current?: RouteEntry;
}

export type RouteObserver = (change: RouteChange) => void;
