import { AuthController } from '../../../core/controllers/auth-controller';
import type { Binding } from '../../../core/feature/component';
import { registry, routeManager } from '../../../platform/kit';
import { AlertController } from '../presentation/controllers/alert-controller';

/** One thread's controller under its route's "id", for the life of that route. */
export class AlertBinding implements Binding {
  dependencies(): void {
    const entry = routeManager.opening;
    const id = entry?.params.id ?? '';
    registry.lazyPut(
      AlertController,
      () => new AlertController(registry.find(AuthController), id, entry?.id, entry?.arguments),
      { tag: id },
    );
  }
}
