/*
 * Connects the materials feature to the app: its routes, its storage container, its notification
 * target, its page on the home screen and its datasources. Screens and the home page sit behind
 * dynamic imports, so their code loads only when asked for. The local datasource is created during
 * registration, while the remote one is a factory that looks up the backend provider when it runs.
 */
import { BackendProvider } from '../../core/providers/backend-provider';
import {
  Component,
  routeOf,
  type Binding,
  type FeatureContributions,
} from '../../core/feature/component';
import { onDatasourceStoragesCleared, putGetStorage } from '../../core/feature/datasource-storage';
import { lazyRoute, lazyScreen, registry } from '../../platform/kit';
import { MaterialLocalDatasource } from './data/datasources/material-local-datasource';
import { MaterialRemoteDatasource } from './data/datasources/material-remote-datasource';
import { MATERIAL_LOCAL_CONTAINER } from './data/material-local-container';
import { materialActionCounters } from './data/models/material-action-counters';
import { materialsNotificationTarget } from './data/materials-notification-target';
import { MaterialsRoutes } from './materials-routes';

export class MaterialsComponent extends Component implements Binding {
  /**
   * Two routes load a route module from the bindings folder; the pending list loads a bare screen,
   * as it has no controller of its own to register.
   */
  protected readonly routes = [
    routeOf(
      MaterialsRoutes.materialsUploadScreen,
      lazyRoute(() => import('./bindings/material-upload-route')),
    ),
    routeOf(
      MaterialsRoutes.courseMaterialsScreen,
      lazyRoute(() => import('./bindings/course-materials-route')),
    ),
    // Its list belongs to the home route, which registers it.
    routeOf(
      MaterialsRoutes.pendingMaterialsScreen,
      lazyScreen(() => import('./presentation/screens/pending-materials-screen')),
    ),
  ];

  override contribute(contributions: FeatureContributions): void {
    // The same constant names the local datasource's storage, so the container listed here and the
    // one written to cannot drift apart.
    contributions.datasourceContainer(MATERIAL_LOCAL_CONTAINER);
    contributions.notificationTarget(materialsNotificationTarget);
    // The page's view and controllers load as home opens, after the first screen.
    contributions.homePage('materials', { load: () => import('./bindings/materials-page') });
  }

  dependencies(): void {
    // An instance is needed here, not a factory, because the storage helper takes the datasource
    // itself.
    putGetStorage(new MaterialLocalDatasource());
    registry.lazyPut(
      MaterialRemoteDatasource,
      () => new MaterialRemoteDatasource(registry.find(BackendProvider)),
      {
        fenix: true,
      },
    );
    // Counters kept beside the containers go with them, or the next account would see them.
    onDatasourceStoragesCleared(() => materialActionCounters.clear());
  }
}
