/*
 * Puts the paid-list controller in the registry, with the auth controller found at once and the
 * database looked up only on use.
 */
import type { Binding } from '../../../core/feature/component';
import { registry } from '../../../platform/kit';
import { CbtPaidController } from '../presentation/controllers/cbt-paid-controller';
import { AuthController } from '../../../core/controllers/auth-controller';
import { DB } from '../../../core/services/cloudy/db';

export class CbtPaidBindings implements Binding {
  dependencies(): void {
    registry.put(new CbtPaidController(registry.find(AuthController), () => registry.find(DB)));
  }
}
