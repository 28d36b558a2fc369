/*
 * Registers the controller for pending courses with both the backend source and the local cache.
 * The user is passed as a function and so read at each call, after the screen has opened too.
 */
import { AuthController } from '../../../core/controllers/auth-controller';
import type { Binding } from '../../../core/feature/component';
import { registry } from '../../../platform/kit';
import { AmendLocalDatasource } from '../data/amend-local-datasource';
import { AmendRemoteDatasource } from '../data/amend-remote-datasource';
import { PendingCoursesController } from '../presentation/controllers/pending-courses-controller';

export class PendingCoursesBinding implements Binding {
  dependencies(): void {
    const auth = registry.find(AuthController);
    registry.put(
      new PendingCoursesController(
        registry.find(AmendRemoteDatasource),
        registry.find(AmendLocalDatasource),
        () => auth.user,
      ),
    );
  }
}
