import type { Binding } from '../../../core/feature/component';
import { registry } from '../../../platform/kit';
import { PremiumMonthController } from '../presentation/controllers/premium-month-controller';

export class PremiumBinding implements Binding {
  dependencies(): void {
    registry.put(new PremiumMonthController());
  }
}
