/*
 * Builds the controller of the test screen from the RunningTest passed to the route, whether just
 * set or brought back from the store.
 */
import type { Binding } from '../../../core/feature/component';
import { registry, routeManager } from '../../../platform/kit';
import { RunningTest } from '../data/models/running-test';
import { CbtProvider } from '../data/providers/cbt-provider';
import { RunningTestStore } from '../data/running-test-store';
import { CbtTakeController } from '../presentation/controllers/cbt-take-controller';
import { GlobalPage } from '../../../core/controllers/global-page';

export class CbtTakeBindings implements Binding {
  dependencies(): void {
    const running = routeManager.opening?.arguments;
    // A plain stored map fails this check; it has to pass through RunningTest.fromStore first.
    if (!(running instanceof RunningTest)) {
      throw new TypeError('The test screen opens only with a RunningTest argument');
    }
    const provider = registry.maybeFind(CbtProvider) ?? new CbtProvider();
    registry.put(
      new CbtTakeController(running, provider, new RunningTestStore(), () => registry.find(GlobalPage)),
    );
  }
}
