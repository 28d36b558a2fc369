// Until this feature's screens and bindings land, its routes show the placeholder page.
import { Component, type Binding, type FeatureContributions } from '../../core/services/app/component';
import { placeholderRoutes } from '../../core/components/placeholder-routes';
import { MATERIAL_LOCAL_CONTAINER } from './data/material-local-container';
import { materialsNotificationTarget } from './data/materials-notification-target';
import { MaterialsRoutes } from './materials-routes';

export class MaterialsComponent extends Component implements Binding {
  protected readonly routes = placeholderRoutes(MaterialsRoutes);

  override contribute(contributions: FeatureContributions): void {
    contributions.datasourceContainer(MATERIAL_LOCAL_CONTAINER);
    contributions.notificationTarget(materialsNotificationTarget);
  }

  dependencies(): void {
    // Its data sources arrive with its screens.
  }
}
