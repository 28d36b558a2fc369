import { BackendProvider } from '../../core/providers/backend-provider';
import {
  Component,
  routeOf,
  type Binding,
  type FeatureContributions,
} from '../../core/services/app/component';
import { lazyScreen, registry } from '../../platform/kit';
import { AlertRoutes } from './alerts-routes';
import { AlertBinding } from './bindings/alert-binding';
import { LikesBinding } from './bindings/likes-binding';
import { AlertRemoteDatasource } from './data/datasources/alert-remote-datasource';
import { AlertsFeedBinding } from './bindings/alerts-feed-binding';
import { CreateAlertBinding } from './bindings/create-alert-binding';
import { alertNotificationTarget } from './data/alert-notification-target';

export class AlertComponent extends Component implements Binding {
  protected readonly routes = [
    routeOf(
      AlertRoutes.createAlertScreen,
      lazyScreen(() => import('./presentation/screens/create-alert-screen')),
      [new CreateAlertBinding()],
    ),
    routeOf(
      AlertRoutes.alertScreen,
      lazyScreen(() => import('./presentation/screens/alert-screen')),
      [new AlertBinding()],
    ),
    routeOf(
      AlertRoutes.likesScreen,
      lazyScreen(() => import('./presentation/screens/likes-screen')),
      [new LikesBinding()],
    ),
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
    registry.lazyPut(AlertRemoteDatasource, () => new AlertRemoteDatasource(registry.find(BackendProvider)), {
      fenix: true,
    });
  }
}
