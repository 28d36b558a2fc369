import type { Binding } from '../../../core/feature/component';
import { registry, routeManager } from '../../../platform/kit';
import { LikesController } from '../presentation/controllers/likes-controller';
import { AlertRemoteDatasource } from '../data/datasources/alert-remote-datasource';

/** The likers list's controller, for the life of its route, from the route's "id". */
export class LikesBinding implements Binding {
  dependencies(): void {
    const id = routeManager.opening?.params.id ?? '';
    registry.lazyPut(LikesController, () => new LikesController(id, registry.find(AlertRemoteDatasource)));
  }
}
