import { AuthController } from '../../../core/controllers/auth-controller';
import { CourseLists } from '../../../core/controllers/course-lists';
import { PendingMaterials } from '../../../core/controllers/pending-materials';
import type { Binding } from '../../../core/feature/component';
import { HomePages } from '../../../core/feature/home-pages';
import { HomeNavigation } from '../../../core/services/notifications/home-navigation';
import { registry } from '../../../platform/kit';
import { AssessmentsController } from '../presentation/controllers/assessments-controller';
import { HomeController, type HomeServices } from '../presentation/controllers/home-controller';
import { LecturesController } from '../presentation/controllers/lectures-controller';
import { PendingMaterialsController } from '../presentation/controllers/pending-materials-controller';
import { BackendProvider } from '../../../core/providers/backend-provider';
import { DB } from '../../../core/services/cloudy/db';
import { HomeArrival } from '../../../core/services/notifications/home-arrival';
import { PracticeTestPage } from '../../../core/services/notifications/practice-test-page';

/** What the home controller uses, looked up here; those asked for later come with their pages. */
export function homeServices(): HomeServices {
  return {
    arrival: registry.find(HomeArrival),
    db: () => registry.find(DB),
    backend: () => registry.find(BackendProvider),
    lectures: () => registry.maybeFind(LecturesController),
    assessments: () => registry.maybeFind(AssessmentsController),
    practiceTest: () => registry.maybeFind(PracticeTestPage),
  };
}

/** The controllers of the home route, in the order the pages rely on. */
export class HomeBinding implements Binding {
  dependencies(): void {
    const home = registry.put(new HomeController(registry.find(AuthController), homeServices()));
    // The core finds the home screen under this key (notification targets, class changes).
    registry.put(home, { as: HomeNavigation });
    // Other features read the course lists under this key.
    registry.put(home, { as: CourseLists });
    registry.put(new AssessmentsController());
    registry.put(new LecturesController(home));
    // The materials feature's list of pending uploads finds it under this key.
    registry.lazyPut(PendingMaterials, () => new PendingMaterialsController(() => registry.find(DB)), {
      fenix: true,
    });
    // The pages other features draw bring their controllers with this route; only the code of
    // the page on show is fetched now, the home screen fetches the others' later.
    registry.maybeFind(HomePages)?.dependencies(home.pages[home.currentIndex.value]?.key);
  }
}
