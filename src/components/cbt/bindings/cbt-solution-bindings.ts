/*
 * Builds the solutions controller from the argument of the route being opened, so it has to run
 * while that route opens.
 */
import type { Binding } from '../../../core/feature/component';
import { registry, routeManager } from '../../../platform/kit';
import { CbtSolutionArg } from '../data/models/cbt-solution-arg';
import { CbtSolutionController } from '../presentation/controllers/cbt-solution-controller';
import { AuthController } from '../../../core/controllers/auth-controller';
import { DB } from '../../../core/services/cloudy/db';

export class CbtSolutionBindings implements Binding {
  dependencies(): void {
    const arg = routeManager.opening?.arguments;
    // The class check also turns away a missing argument, so the controller can rely on having a
    // test id.
    if (!(arg instanceof CbtSolutionArg)) {
      throw new TypeError('The solutions open only with a CbtSolutionArg argument');
    }
    registry.put(
      new CbtSolutionController(
        arg,
        () => registry.find(AuthController).user,
        () => registry.find(DB),
      ),
    );
  }
}
