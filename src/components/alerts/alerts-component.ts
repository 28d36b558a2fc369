// Until this feature's screens and bindings land, its routes show the placeholder page.
import { Component, type Binding, type FeatureContributions } from '../../core/services/app/component';
import { placeholderRoutes } from '../../core/components/placeholder-routes';
import { AlertRoutes } from './alerts-routes';
import { alertNotificationTarget } from './data/alert-notification-target';

export class AlertComponent extends Component implements Binding {
  protected readonly routes = placeholderRoutes(AlertRoutes);

  override contribute(contributions: FeatureContributions): void {
    contributions.notificationTarget(alertNotificationTarget);
  }

  dependencies(): void {
    // Its data sources arrive with its screens.
  }
}
