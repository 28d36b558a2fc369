import { createContext, useContext } from 'react';
import type { RouteEntry } from './route-definition';

export const RouteContext = createContext<RouteEntry | undefined>(undefined);

/** The route entry of the screen, dialog or sheet being drawn: its params and arguments. */
export function useRoute(): RouteEntry {
  const entry = useContext(RouteContext);
  if (!entry) throw new Error('useRoute must be used inside a screen drawn by RouterView.');
  return entry;
}

/** The route entry being drawn, or none outside a screen, dialog or sheet of `RouterView`. */
export function useRouteIfAny(): RouteEntry | undefined {
  return useContext(RouteContext);
}
