import {
  isLazyRoute,
  type LazyRoute,
  type RouteBinding,
  type RouteDefinition,
  type ScreenComponent,
} from '../../platform/kit';
import type { HomePageKey } from '../services/notifications/home-navigation';
import type { NotificationTarget } from '../services/notifications/notification-target';
import type { HomePageContribution } from './home-pages';
import type { RouteDescriptor } from './route-descriptors';

/** A route of the app's one route table: a feature's descriptor with its screen and bindings. */
export type AppRoute = RouteDefinition & RouteDescriptor;

/** Registers services at start or when a route opens. */
export interface Binding {
  dependencies(): void;
}

/** The shared registries a feature adds its own entries to at start. */
export interface FeatureContributions {
  /** A named container that sign-out and class changes must empty. */
  datasourceContainer(name: string): void;
  /** A form of page path that a tapped notification may lead to. */
  notificationTarget(target: NotificationTarget): void;
  /** A key of the default store container that the feature reads and writes; erased at sign-out. */
  defaultStoreKey(key: string): void;
  /** The view, and its controllers, of a page of the home screen. */
  homePage(key: HomePageKey, page: HomePageContribution): void;
}

/**
 * Attaches a screen, and the bindings run when it opens, to a route descriptor. Given a
 * `lazyRoute`, the screen and bindings come from its module on first open, so they load with the
 * route and not with the app.
 */
export function routeOf(descriptor: RouteDescriptor, route: LazyRoute): AppRoute;
export function routeOf(
  descriptor: RouteDescriptor,
  screen: ScreenComponent,
  bindings?: readonly RouteBinding[],
): AppRoute;
export function routeOf(
  descriptor: RouteDescriptor,
  screen: ScreenComponent | LazyRoute,
  bindings: readonly RouteBinding[] = [],
): AppRoute {
  if (isLazyRoute(screen))
    return { ...descriptor, screen: screen.screen, bindings: [], module: screen.module };
  return { ...descriptor, screen, bindings };
}

/** A feature: contributes its routes to the route table and its entries to the shared registries. */
export abstract class Component {
  /** The feature's routes, in the order of its routes file. */
  protected abstract readonly routes: readonly AppRoute[];

  register(pages: AppRoute[]): void {
    pages.push(...this.routes);
  }

  /** Most features own nothing that the shared registries hold. */
  contribute(_contributions: FeatureContributions): void {}
}

/** Whether a component also registers services at start. */
export function isBinding(value: unknown): value is Binding {
  return typeof (value as Partial<Binding> | null)?.dependencies === 'function';
}
