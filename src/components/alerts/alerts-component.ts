/*
 * Plugs the alerts feature into the app: three screens loaded on demand, the target that opens
 * alerts from notifications, a page on home and the datasource that the thread and likes
 * controllers look up.
 */
import { BackendProvider } from '../../core/providers/backend-provider';
import {
  Component,
  routeOf,
  type Binding,
  type FeatureContributions,
} from '../../core/feature/component';
import { lazyRoute, registry } from '../../platform/kit';
import { AlertRoutes } from './alerts-routes';
import { AlertRemoteDatasource } from './data/datasources/alert-remote-datasource';
import { alertNotificationTarget } from './data/alert-notification-target';

export class AlertComponent extends Component implements Binding {
  /**
   * Order counts here: register lists the routes in this order.
   */
  protected readonly routes = [
    routeOf(AlertRoutes.createAlertScreen, lazyRoute(() => import('./bindings/create-alert-route'))),
    routeOf(AlertRoutes.alertScreen, lazyRoute(() => import('./bindings/alert-route'))),
    routeOf(AlertRoutes.likesScreen, lazyRoute(() => import('./bindings/likes-route'))),
  ];

  override contribute(contributions: FeatureContributions): void {
    contributions.notificationTarget(alertNotificationTarget);
    // Its page's view and controller load as home opens, so they do not hold up the first screen.
    contributions.homePage('feed', { load: () => import('./bindings/alerts-feed-page') });
  }

  dependencies(): void {
    // BackendProvider is looked up when the datasource is built, and fenix lets it be built again
    // after being dropped.
    registry.lazyPut(AlertRemoteDatasource, () => new AlertRemoteDatasource(registry.find(BackendProvider)), {
      fenix: true,
    });
  }
}
