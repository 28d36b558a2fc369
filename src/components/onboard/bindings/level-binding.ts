import { registry, routeManager, type RouteBinding } from '../../../platform/kit';
import { LevelController } from '../presentation/controllers/level-controller';
import { LoginController } from '../presentation/controllers/login-controller';

export class LevelBinding implements RouteBinding {
  dependencies(): void {
    const params = routeManager.opening?.params ?? {};
    // While bindings run, the top page is still the one this route opens over.
    const previousPath = routeManager.topPage?.path;
    registry.lazyPut(
      LevelController,
      () => new LevelController(params, previousPath, registry.find(LoginController)),
    );
  }
}
