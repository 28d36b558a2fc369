import { AuthController } from '../../../core/controllers/auth-controller';
import { registry, routeManager, type RouteBinding } from '../../../platform/kit';
import { FacultyController } from '../presentation/controllers/faculty-controller';
import { DB } from '../../../core/services/cloudy/db';

export class FacultyBinding implements RouteBinding {
  dependencies(): void {
    // The page this route opens over, also when its code arrived after it was opened.
    registry.put(
      new FacultyController(
        routeManager.opening?.params ?? {},
        routeManager.openedFrom?.path,
        registry.maybeFind(AuthController),
        () => registry.find(DB),
      ),
    );
  }
}
