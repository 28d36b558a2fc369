import type { RouteDefinition } from './route-definition';

export interface RouteMatch {
  route: RouteDefinition;
  params: Record<string, string>;
}

function segments(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

function decode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * Finds the route of an opened path. A ":name" segment takes any one segment, the unfilled
 * placeholder itself included; among several matches the one with the most literal segments wins,
 * then the first in the table.
 */
export class RouteMatcher {
  constructor(private readonly routes: readonly RouteDefinition[]) {}

  match(path: string): RouteMatch | undefined {
    const opened = segments(path.split(/[?#]/, 1)[0] ?? '');
    let best: { match: RouteMatch; literals: number } | undefined;
    for (const route of this.routes) {
      const pattern = segments(route.path);
      if (pattern.length !== opened.length) continue;
      const params: Record<string, string> = {};
      let literals = 0;
      const fits = pattern.every((part, index) => {
        const segment = opened[index] ?? '';
        if (part.startsWith(':') && part.length > 1) {
          params[part.slice(1)] = decode(segment);
          return true;
        }
        literals += 1;
        return part === segment;
      });
      if (fits && (!best || literals > best.literals)) best = { match: { route, params }, literals };
    }
    return best?.match;
  }
}
