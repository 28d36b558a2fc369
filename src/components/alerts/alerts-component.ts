// The feed page is drawn here; the alert, form and likes routes still show the placeholder page.
import { Component, type Binding, type FeatureContributions } from '../../core/services/app/component';
import { placeholderRoutes } from '../../core/components/placeholder-routes';
import { AlertRoutes } from './alerts-routes';
import { AlertsFeedBinding } from './bindings/alerts-feed-binding';
import { alertNotificationTarget } from './data/alert-notification-target';
import { AlertsView } from './presentation/screens/alerts-view';

export class AlertComponent extends Component implements Binding {
  protected readonly routes = placeholderRoutes(AlertRoutes);

  override contribute(contributions: FeatureContributions): void {
    contributions.notificationTarget(alertNotificationTarget);
    const feed = new AlertsFeedBinding();
    contributions.homePage('feed', { view: AlertsView, dependencies: () => feed.dependencies() });
  }

  dependencies(): void {
    // Its data sources arrive with its screens.
  }
}
