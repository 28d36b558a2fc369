/*
 * Registers what the practice-test page needs, then reads the stored running test and reopens it
 * if there is one. The refresh hook and the return from the start screen both end in the
 * controller's refreshData, which shares one load between overlapping calls.
 */
import type { Binding } from '../../../core/feature/component';
import { PracticeTestPage } from '../../../core/services/notifications/practice-test-page';
import { Routes } from '../../../config/extensions-routes';
import { registry } from '../../../platform/kit';
import { CbtRoutes } from '../cbt-routes';
import { CbtProvider } from '../data/providers/cbt-provider';
import { RunningTestStore } from '../data/running-test-store';
import { CbtController } from '../presentation/controllers/cbt-controller';
import { CourseLists } from '../../../core/controllers/course-lists';

/** What the home screen calls when it shows the practice-test page. */
class CbtPageRefresh extends PracticeTestPage {
  refreshData(): Promise<void> {
    return registry.find(CbtController).refreshData();
  }
}

/** The practice-test page's services, installed with the home route; a test left running reopens. */
export class CbtBindings implements Binding {
  constructor(private readonly running: () => RunningTestStore = () => new RunningTestStore()) {}

  dependencies(): void {
    registry.lazyPut(CbtProvider, () => new CbtProvider(), { fenix: true });
    // The course lists are looked up at each use and may be absent; the controller then works with
    // an empty code list.
    registry.lazyPut(
      CbtController,
      () => new CbtController(registry.find(CbtProvider), () => registry.maybeFind(CourseLists)),
      { fenix: true },
    );
    registry.put(new CbtPageRefresh(), { as: PracticeTestPage });
    void this.reopenRunningTest();
  }

  private async reopenRunningTest(): Promise<void> {
    const running = await this.running().read();
    if (!running) return;
    // The start screen is opened first so that it lies under the test. Awaiting this navigation
    // would hold back the next one, since its promise is what triggers the refresh.
    void Routes.navigate(CbtRoutes.cbtStartScreen, { arguments: running.course }).then(() =>
      registry.maybeFind(CbtController)?.refreshData(),
    );
    void Routes.navigate(CbtRoutes.cbtTakeScreen, { arguments: running });
  }
}
