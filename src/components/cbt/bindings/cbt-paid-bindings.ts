import type { Binding } from '../../../core/feature/component';
import { registry } from '../../../platform/kit';
import { CbtPaidController } from '../presentation/controllers/cbt-paid-controller';

export class CbtPaidBindings implements Binding {
  dependencies(): void {
    registry.put(new CbtPaidController());
  }
}
