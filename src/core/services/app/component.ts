import type { RouteDefinition } from '../../../platform/kit';

/** A route of the app's one route table. */
export type AppRoute = RouteDefinition;

/** Registers services at start or when a route opens. */
export interface Binding {
  dependencies(): void;
}

/** A feature: contributes its routes to the route table. */
export abstract class Component {
  abstract register(pages: AppRoute[]): void;
}

/** Whether a component also registers services at start. */
export function isBinding(value: unknown): value is Binding {
  return typeof (value as Partial<Binding> | null)?.dependencies === 'function';
}
