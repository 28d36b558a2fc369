/*
 * Registers the controller for managing courses, with the signed-in user and the global page
 * resolved up front.
 */
import { AuthController } from '../../../core/controllers/auth-controller';
import { CourseLists } from '../../../core/controllers/course-lists';
import { GlobalPage } from '../../../core/controllers/global-page';
import type { Binding } from '../../../core/feature/component';
import { DB } from '../../../core/services/cloudy/db';
import { registry } from '../../../platform/kit';
import { ManageCoursesController } from '../presentation/controllers/manage-courses-controller';

export class ManageCoursesBinding implements Binding {
  dependencies(): void {
    registry.put(
      new ManageCoursesController(registry.find(AuthController), registry.find(GlobalPage), {
        // Looked up at each call, so DB need not be registered yet when the binding runs.
        db: () => registry.find(DB),
        // maybeFind allows for course lists that are not registered.
        courses: () => registry.maybeFind(CourseLists),
      }),
    );
  }
}
