import type { RouteManager } from '../../../platform/kit/route-manager';
import type { HomeNavigation } from './home-navigation';

/** What opening a target acts on. */
export interface NotificationTargetContext {
  readonly home: HomeNavigation;
  readonly routes: RouteManager;
}

export type NotificationTargetAction = (context: NotificationTargetContext) => void | Promise<void>;

/**
 * One form of page path that a tapped notification may lead to. Pages come from pushes, so a
 * target takes only its own exact forms and gives nothing for anything else; a pushed path can
 * then never open a screen that no target names.
 */
export interface NotificationTarget {
  read(page: string): NotificationTargetAction | undefined;
}

/** A target of one exact page path. */
export function pageTarget(page: string, action: NotificationTargetAction): NotificationTarget {
  return { read: (candidate) => (candidate === page ? action : undefined) };
}
