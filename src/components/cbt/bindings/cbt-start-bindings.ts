/*
 * Builds the start screen's controller from the course passed to the route being opened, and
 * throws when the argument is anything else.
 */
import type { Binding } from '../../../core/feature/component';
import { registry, routeManager } from '../../../platform/kit';
import { AvailableCourse } from '../data/models/available-course';
import { CbtProvider } from '../data/providers/cbt-provider';
import { RunningTestStore } from '../data/running-test-store';
import { CbtStartController } from '../presentation/controllers/cbt-start-controller';
import { GlobalPage } from '../../../core/controllers/global-page';

export class CbtStartBindings implements Binding {
  dependencies(): void {
    const course = routeManager.opening?.arguments;
    if (!(course instanceof AvailableCourse)) {
      throw new TypeError('The test start opens only with an AvailableCourse argument');
    }
    // The page's provider is shared when registered; otherwise this controller gets one of its
    // own, which is not put in the registry.
    const provider = registry.maybeFind(CbtProvider) ?? new CbtProvider();
    registry.put(
      new CbtStartController(course, provider, new RunningTestStore(), () => registry.find(GlobalPage)),
    );
  }
}
