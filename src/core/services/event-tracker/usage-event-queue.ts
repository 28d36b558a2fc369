import type { AppUser } from '../../models/app-user';

export type UsageEventType = 'user' | 'event' | 'page';

export type EventProperties = Record<string, string | number | boolean>;

/** The persistent queue of usage events, as the tracker feeds it. */
export interface UsageEventQueue {
  /** Stamped on every record queued from now on. */
  userId: string | undefined;
  setUser(user: AppUser): void;
  trackEvent(name: string, properties?: EventProperties, options?: { type?: UsageEventType }): void;
  visited(routeName: string): void;
}
