/*
 * Registers the controller for missing courses, wired to the shared course lists, the amendment
 * endpoints and the global page. The user goes in as a function, so each call reads the current
 * one, not the one at opening.
 */
import { AuthController } from '../../../core/controllers/auth-controller';
import { CourseLists } from '../../../core/controllers/course-lists';
import { GlobalPage } from '../../../core/controllers/global-page';
import type { Binding } from '../../../core/feature/component';
import { registry } from '../../../platform/kit';
import { AmendRemoteDatasource } from '../data/amend-remote-datasource';
import { MissingCoursesController } from '../presentation/controllers/missing-courses-controller';

export class MissingCoursesBinding implements Binding {
  dependencies(): void {
    const auth = registry.find(AuthController);
    registry.put(
      new MissingCoursesController(
        registry.find(CourseLists),
        registry.find(AmendRemoteDatasource),
        () => auth.user,
        registry.find(GlobalPage),
      ),
    );
  }
}
