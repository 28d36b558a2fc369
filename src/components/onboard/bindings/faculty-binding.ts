import { AuthController } from '../../../core/app/controllers/auth-controller';
import { registry, routeManager, type RouteBinding } from '../../../platform/kit';
import { FacultyController } from '../presentation/controllers/faculty-controller';

export class FacultyBinding implements RouteBinding {
  dependencies(): void {
    // While bindings run, the top page is still the one this route opens over.
    registry.put(
      new FacultyController(
        routeManager.opening?.params ?? {},
        routeManager.topPage?.path,
        registry.maybeFind(AuthController),
      ),
    );
  }
}
