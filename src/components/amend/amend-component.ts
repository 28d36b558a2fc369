// Until this feature's screens and bindings land, its routes show the placeholder page.
import { Component, type Binding, type FeatureContributions } from '../../core/services/app/component';
import { placeholderRoutes } from '../../core/components/placeholder-routes';
import { AmendRoutes } from './amend-routes';
import { AMEND_LOCAL_CONTAINER } from './data/amend-local-container';

export class AmendComponent extends Component implements Binding {
  protected readonly routes = placeholderRoutes(AmendRoutes);

  override contribute(contributions: FeatureContributions): void {
    contributions.datasourceContainer(AMEND_LOCAL_CONTAINER);
  }

  dependencies(): void {
    // Its data sources arrive with its screens.
  }
}
