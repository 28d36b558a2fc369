/*
 * Prepares the level controller for its route without building it yet. The route's details are
 * read immediately, while the other controllers are looked up when the level controller is first
 * requested.
 */
import { registry, routeManager, type RouteBinding } from '../../../platform/kit';
import { LevelController } from '../presentation/controllers/level-controller';
import { LoginController } from '../presentation/controllers/login-controller';
import { AuthController } from '../../../core/controllers/auth-controller';
import { GlobalPage } from '../../../core/controllers/global-page';
import { DB } from '../../../core/services/cloudy/db';

export class LevelBinding implements RouteBinding {
  dependencies(): void {
    const params = routeManager.opening?.params ?? {};
    // The page this route opens over, also when its code arrived after it was opened.
    const previousPath = routeManager.openedFrom?.path;
    // The factory closes over the two values read above, because the route manager may describe
    // another route by the time it runs. LoginController and AuthController must be registered by
    // then; GlobalPage and DB may come later still.
    registry.lazyPut(
      LevelController,
      () =>
        new LevelController(
          params,
          previousPath,
          registry.find(LoginController),
          registry.find(AuthController),
          () => registry.find(GlobalPage),
          () => registry.find(DB),
        ),
    );
  }
}
