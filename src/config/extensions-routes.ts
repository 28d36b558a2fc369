import { routeManager, type RouteDefinition, type RouteManager } from '../platform/kit';

export type RouteParameters = Readonly<Record<string, unknown>>;

/** All that opening a route needs of it, so a feature's bare route descriptors will do. */
export type RouteTarget = Pick<RouteDefinition, 'path'>;

export interface NavigateOptions {
  parameters?: RouteParameters;
  arguments?: unknown;
}

/**
 * Fills ":name" placeholders: for each entry in order, the first ":" + key is replaced by the
 * value's text. Keys the path lacks change nothing; placeholders without an entry stay.
 * The text is URI-encoded (the route matcher decodes it), so a value holding "/", "?" or "#"
 * (an id from a push, say) stays one segment and cannot open another screen.
 */
export function fillPlaceholders(path: string, parameters: RouteParameters = {}): string {
  let filled = path;
  for (const [key, value] of Object.entries(parameters)) {
    const placeholder = `:${key}`;
    const at = filled.indexOf(placeholder);
    if (at >= 0)
      filled =
        filled.slice(0, at) + encodeURIComponent(String(value)) + filled.slice(at + placeholder.length);
  }
  return filled;
}

/** Opens screens by their route descriptors. */
export const Routes = {
  /** Opens the route on top; resolves with what the screen returns when it closes. */
  navigate<T = unknown>(
    route: RouteTarget,
    options: NavigateOptions = {},
    routes: RouteManager = routeManager,
  ): Promise<T | undefined> {
    return routes.navigate<T>(fillPlaceholders(route.path, options.parameters), {
      arguments: options.arguments,
    });
  },

  /** Opens the route as the only screen. */
  navigateFirst<T = unknown>(
    route: RouteTarget,
    options: Pick<NavigateOptions, 'parameters'> = {},
    routes: RouteManager = routeManager,
  ): Promise<T | undefined> {
    return routes.navigateFirst<T>(fillPlaceholders(route.path, options.parameters));
  },

  /** Replaces the current screen; the path is not filled. */
  navigateReplace<T = unknown>(
    route: RouteTarget,
    options: Pick<NavigateOptions, 'arguments'> = {},
    routes: RouteManager = routeManager,
  ): Promise<T | undefined> {
    return routes.navigateReplace<T>(route.path, { arguments: options.arguments });
  },

  /** `navigate` bound to its route, to pass as a callback. */
  navigator<T = unknown>(route: RouteTarget, routes: RouteManager = routeManager) {
    return (options: NavigateOptions = {}): Promise<T | undefined> =>
      Routes.navigate<T>(route, options, routes);
  },
};
