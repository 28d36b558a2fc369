import { BackendProvider } from '../../core/providers/backend-provider';
import { Component, type Binding, type FeatureContributions } from '../../core/services/app/component';
import { putGetStorage } from '../../core/services/app/datasource-storage';
import { placeholderRoutes } from '../../core/components/placeholder-routes';
import { registry } from '../../platform/kit';
import { AmendRoutes } from './amend-routes';
import { AMEND_LOCAL_CONTAINER } from './data/amend-local-container';
import { AmendLocalDatasource } from './data/amend-local-datasource';
import { AmendRemoteDatasource } from './data/amend-remote-datasource';

export class AmendComponent extends Component implements Binding {
  protected readonly routes = placeholderRoutes(AmendRoutes);

  override contribute(contributions: FeatureContributions): void {
    contributions.datasourceContainer(AMEND_LOCAL_CONTAINER);
  }

  /** Both data sources live for the whole process. */
  dependencies(): void {
    registry.put(new AmendRemoteDatasource(registry.find(BackendProvider)));
    putGetStorage(new AmendLocalDatasource());
  }
}
