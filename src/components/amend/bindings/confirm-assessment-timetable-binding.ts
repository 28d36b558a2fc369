/*
 * Registers the controller that confirms an edited test or exam. It shares the editor's own
 * controller through the registry instead of receiving a copy of the edits, so the editor's
 * binding has to run first.
 */
import { AuthController } from '../../../core/controllers/auth-controller';
import { GlobalPage } from '../../../core/controllers/global-page';
import type { Binding } from '../../../core/feature/component';
import { registry, routeManager } from '../../../platform/kit';
import { AmendRemoteDatasource } from '../data/amend-remote-datasource';
import { ConfirmAssessmentTimetableController } from '../presentation/controllers/confirm-assessment-timetable-controller';
import { EditCourseAssessmentController } from '../presentation/controllers/edit-course-assessment-controller';

export class ConfirmAssessmentTimetableBinding implements Binding {
  dependencies(): void {
    // The user is read from this controller at each call, so a later change of user is seen.
    const auth = registry.find(AuthController);
    registry.put(
      new ConfirmAssessmentTimetableController(
        registry.find(EditCourseAssessmentController),
        () => auth.user,
        registry.find(AmendRemoteDatasource),
        registry.find(GlobalPage),
        // The editor is the page this route opens over.
        { confirmation: routeManager.opening, editor: routeManager.openedFrom },
      ),
    );
  }
}
