import type { Binding } from '../../../core/feature/component';
import { registry, routeManager } from '../../../platform/kit';
import { CbtSolutionArg } from '../data/models/cbt-solution-arg';
import { CbtSolutionController } from '../presentation/controllers/cbt-solution-controller';

export class CbtSolutionBindings implements Binding {
  dependencies(): void {
    const arg = routeManager.opening?.arguments;
    if (!(arg instanceof CbtSolutionArg)) {
      throw new TypeError('The solutions open only with a CbtSolutionArg argument');
    }
    registry.put(new CbtSolutionController(arg));
  }
}
