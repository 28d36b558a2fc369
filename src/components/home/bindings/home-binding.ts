import { AuthController } from '../../../core/app/controllers/auth-controller';
import { CourseLists } from '../../../core/app/controllers/course-lists';
import type { Binding } from '../../../core/services/app/component';
import { HomePageSeam } from '../../../core/services/app/home-page-seam';
import { HomeNavigation } from '../../../core/services/notifications/home-navigation';
import { registry } from '../../../platform/kit';
import { AssessmentsController } from '../presentation/controllers/assessments-controller';
import { HomeController } from '../presentation/controllers/home-controller';
import { LecturesController } from '../presentation/controllers/lectures-controller';

/** The controllers of the home route, in the order the pages rely on. */
export class HomeBinding implements Binding {
  dependencies(): void {
    const home = registry.put(new HomeController(registry.find(AuthController)));
    // The core finds the home screen under this key (notification targets, class changes).
    registry.put(home, { as: HomeNavigation });
    // Other features read the course lists under this key.
    registry.put(home, { as: CourseLists });
    registry.put(new AssessmentsController());
    registry.put(new LecturesController(home));
    // Pages that other features draw bring their own services.
    registry.maybeFind(HomePageSeam, 'cbt')?.binding.dependencies();
  }
}
