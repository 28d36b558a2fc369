/**
 * What another feature needs to open a screen. It carries no screen and no bindings, so importing
 * a feature's routes file pulls in none of that feature's code.
 */
export interface RouteDescriptor {
  /** Unique in the app: the feature's name and the route's own key. */
  readonly id: string;
  /** May hold ":name" placeholders, one path segment each. */
  readonly path: string;
  readonly title: string;
}

type RouteTable = Readonly<Record<string, { readonly path: string; readonly title: string }>>;

/** A feature's route descriptors, in table order; each takes its id from the feature and its key. */
export function describeRoutes<T extends RouteTable>(
  feature: string,
  table: T,
): { readonly [K in keyof T]: RouteDescriptor } {
  const entries = Object.entries(table).map(([key, { path, title }]) => [
    key,
    Object.freeze({ id: `${feature}.${key}`, path, title }),
  ]);
  return Object.freeze(Object.fromEntries(entries)) as { readonly [K in keyof T]: RouteDescriptor };
}
