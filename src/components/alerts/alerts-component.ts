// The feed page is drawn here; the alert, form and likes routes still show the placeholder page.
import { Component, type Binding, type FeatureContributions } from '../../core/services/app/component';
import { placeholderRoutes } from '../../core/components/placeholder-routes';
import { AlertRoutes } from './alerts-routes';
import { alertNotificationTarget } from './data/alert-notification-target';

export class AlertComponent extends Component implements Binding {
  protected readonly routes = placeholderRoutes(AlertRoutes);

  override contribute(contributions: FeatureContributions): void {
    contributions.notificationTarget(alertNotificationTarget);
    // Its page's view and controller load as home opens, so they do not hold up the first screen.
    contributions.homePage('feed', { load: () => import('./bindings/alerts-feed-page') });
  }

  dependencies(): void {
    // Its data sources arrive with its screens.
  }
}
