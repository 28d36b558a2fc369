import { AuthController } from '../../../core/controllers/auth-controller';
import type { Binding } from '../../../core/feature/component';
import { registry } from '../../../platform/kit';
import { AlertsController } from '../presentation/controllers/alerts-controller';
import { DB } from '../../../core/services/cloudy/db';

/** The feed page's controller, with the home route; made again if dropped while the route stays. */
export class AlertsFeedBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      AlertsController,
      () => new AlertsController(registry.find(AuthController).session.appUser, () => registry.find(DB)),
      { fenix: true },
    );
  }
}
