import type { Binding } from '../../../core/feature/component';
import { registry } from '../../../platform/kit';
import { CbtProvider } from '../data/providers/cbt-provider';
import { CbtTestsController } from '../presentation/controllers/cbt-tests-controller';

export class CbtTestsBindings implements Binding {
  dependencies(): void {
    registry.put(new CbtTestsController(registry.maybeFind(CbtProvider) ?? new CbtProvider()));
  }
}
