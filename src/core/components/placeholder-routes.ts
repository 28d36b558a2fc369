import { routeOf, type AppRoute } from '../services/app/component';
import type { RouteDescriptor } from '../services/app/route-descriptors';
import { loadPlaceholderScreen } from './load-placeholder-screen';

/** Routes whose screens arrive with their features: each shows the placeholder page meanwhile. */
export function placeholderRoutes(descriptors: Readonly<Record<string, RouteDescriptor>>): AppRoute[] {
  return Object.values(descriptors).map((descriptor) => routeOf(descriptor, loadPlaceholderScreen));
}
