// The feed page and the alert form are drawn here; the alert and likes routes still show the placeholder page.
import {
  Component,
  routeOf,
  type Binding,
  type FeatureContributions,
} from '../../core/services/app/component';
import { placeholderRoutes } from '../../core/components/placeholder-routes';
import { lazyScreen } from '../../platform/kit';
import { AlertRoutes } from './alerts-routes';
import { AlertsFeedBinding } from './bindings/alerts-feed-binding';
import { CreateAlertBinding } from './bindings/create-alert-binding';
import { alertNotificationTarget } from './data/alert-notification-target';

const { createAlertScreen, ...unbuilt } = AlertRoutes;

export class AlertComponent extends Component implements Binding {
  protected readonly routes = [
    routeOf(
      createAlertScreen,
      lazyScreen(() => import('./presentation/screens/create-alert-screen')),
      [new CreateAlertBinding()],
    ),
    ...placeholderRoutes(unbuilt),
  ];

  override contribute(contributions: FeatureContributions): void {
    contributions.notificationTarget(alertNotificationTarget);
    const feed = new AlertsFeedBinding();
    // Its page view loads on demand, so the feed's code does not hold up the app's first screen.
    const view = lazyScreen(() =>
      import('./presentation/screens/alerts-view').then((m) => ({ default: m.AlertsView })),
    );
    contributions.homePage('feed', { view, dependencies: () => feed.dependencies() });
  }

  dependencies(): void {
    // Its data sources arrive with its screens.
  }
}
