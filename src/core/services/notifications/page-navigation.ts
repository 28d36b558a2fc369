/*
 * Asks the contributed targets for a notification's page and runs the action found with the home
 * controller and the route manager.
 */
import { registry } from '../../../platform/kit/registry';
import { routeManager, type RouteManager } from '../../../platform/kit/route-manager';
import { DB } from '../cloudy/db';
import type { HomeNavigation } from './home-navigation';
import { NotificationTargets } from './notification-targets';

/** Opens what a notification's page names on the home screen. */
export class PageNavigation {
  /**
   * Defaults are evaluated per construction: an instance built before the targets are registered
   * keeps undefined and opens nothing.
   */
  constructor(
    private readonly routes: RouteManager = routeManager,
    private readonly targets: NotificationTargets | undefined = registry.maybeFind(NotificationTargets),
  ) {}

  async pageNavigation(page: string, home: HomeNavigation | undefined): Promise<void> {
    if (registry.find(DB).session.uid === '' || !home) return;
    await this.targets?.read(page)?.({ home, routes: this.routes });
  }
}
