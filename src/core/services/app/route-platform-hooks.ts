import { cloud } from '../../../platform/cloud';
import type { RouteManager } from '../../../platform/kit';
import { EventTracker } from '../event-tracker/event-tracker';

/** What the platform hears of the route stack, and the platform's back button acting on it. */
export class RoutePlatformHooks {
  static attach(routes: RouteManager): void {
    routes.addObserver((change) => {
      cloud().errorReporting.addNavigationBreadcrumb(change.previous?.path ?? null, change.current?.path ?? '');
      EventTracker.pageChanged(change);
    });
    // Android's back button pops the stack; at the first page, with nothing to close, the app leaves.
    cloud().backButton.onBack(() => routes.systemBack() || routes.stack.length > 1);
  }
}
