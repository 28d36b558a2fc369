/*
 * Registers the controller that confirms an edited lecture timetable. The timetable editor's
 * controller is taken from the registry and shared, so it must have been registered by the
 * editor's binding before this one runs.
 */
import { AuthController } from '../../../core/controllers/auth-controller';
import { GlobalPage } from '../../../core/controllers/global-page';
import type { Binding } from '../../../core/feature/component';
import { registry, routeManager } from '../../../platform/kit';
import { AmendRemoteDatasource } from '../data/amend-remote-datasource';
import { ConfirmLecturesTimetableController } from '../presentation/controllers/confirm-lectures-timetable-controller';
import { EditCourseTimetableController } from '../presentation/controllers/edit-course-timetable-controller';

export class ConfirmLecturesTimetableBinding implements Binding {
  dependencies(): void {
    // Only the controller is held here; its user is read when the closure is called.
    const auth = registry.find(AuthController);
    registry.put(
      new ConfirmLecturesTimetableController(
        registry.find(EditCourseTimetableController),
        () => auth.user,
        registry.find(AmendRemoteDatasource),
        registry.find(GlobalPage),
        // The editor is the page this route opens over.
        { confirmation: routeManager.opening, editor: routeManager.openedFrom },
      ),
    );
  }
}
