import { BackendProvider } from '../../core/providers/backend-provider';
import {
  Component,
  routeOf,
  type AppRoute,
  type Binding,
  type FeatureContributions,
} from '../../core/services/app/component';
import { putGetStorage } from '../../core/services/app/datasource-storage';
import { lazyScreen, registry } from '../../platform/kit';
import { AmendRoutes } from './amend-routes';
import { AmendBinding } from './bindings/amend-binding';
import { AmendedAssessmentsBinding } from './bindings/amended-assessments-binding';
import { AmendedLecturesBinding } from './bindings/amended-lectures-binding';
import { ConfirmAssessmentTimetableBinding } from './bindings/confirm-assessment-timetable-binding';
import { EditCourseAssessmentBinding } from './bindings/edit-course-assessment-binding';
import { ConfirmLecturesTimetableBinding } from './bindings/confirm-lectures-timetable-binding';
import { EditCourseTimetableBinding } from './bindings/edit-course-timetable-binding';
import { MissingCoursesBinding } from './bindings/missing-courses-binding';
import { PendingCoursesBinding } from './bindings/pending-courses-binding';
import { AMEND_LOCAL_CONTAINER } from './data/amend-local-container';
import { AmendLocalDatasource } from './data/amend-local-datasource';
import { AmendRemoteDatasource } from './data/amend-remote-datasource';

const built: Record<keyof typeof AmendRoutes, AppRoute> = {
  amendScreen: routeOf(
    AmendRoutes.amendScreen,
    lazyScreen(() => import('./presentation/screens/amend-screen')),
    [new AmendBinding()],
  ),
  missingCoursesScreen: routeOf(
    AmendRoutes.missingCoursesScreen,
    lazyScreen(() => import('./presentation/screens/missing-courses-screen')),
    [new MissingCoursesBinding()],
  ),
  pendingCoursesScreen: routeOf(
    AmendRoutes.pendingCoursesScreen,
    lazyScreen(() => import('./presentation/screens/pending-courses-screen')),
    [new PendingCoursesBinding()],
  ),
  courseLecturesScreen: routeOf(
    AmendRoutes.courseLecturesScreen,
    lazyScreen(() => import('./presentation/screens/course-lectures-screen')),
  ),
  editCourseScreen: routeOf(
    AmendRoutes.editCourseScreen,
    lazyScreen(() => import('./presentation/screens/edit-course-timetable-screen')),
    [new EditCourseTimetableBinding()],
  ),
  confirmEditCourse: routeOf(
    AmendRoutes.confirmEditCourse,
    lazyScreen(() => import('./presentation/screens/confirm-lectures-screen')),
    [new ConfirmLecturesTimetableBinding()],
  ),
  amendedLecturesScreen: routeOf(
    AmendRoutes.amendedLecturesScreen,
    lazyScreen(() => import('./presentation/screens/amended-lectures-screen')),
    [new AmendedLecturesBinding()],
  ),
  courseAssessmentsScreen: routeOf(
    AmendRoutes.courseAssessmentsScreen,
    lazyScreen(() => import('./presentation/screens/course-assessments-screen')),
  ),
  editAssessmentScreen: routeOf(
    AmendRoutes.editAssessmentScreen,
    lazyScreen(() => import('./presentation/screens/edit-course-assessment-screen')),
    [new EditCourseAssessmentBinding()],
  ),
  confirmEditAssessment: routeOf(
    AmendRoutes.confirmEditAssessment,
    lazyScreen(() => import('./presentation/screens/confirm-assessment-screen')),
    [new ConfirmAssessmentTimetableBinding()],
  ),
  amendedAssessmentScreen: routeOf(
    AmendRoutes.amendedAssessmentScreen,
    lazyScreen(() => import('./presentation/screens/amended-assessments-screen')),
    [new AmendedAssessmentsBinding()],
  ),
};

export class AmendComponent extends Component implements Binding {
  // In the order of the routes file.
  protected readonly routes = (Object.keys(AmendRoutes) as (keyof typeof AmendRoutes)[]).map(
    (key) => built[key],
  );

  override contribute(contributions: FeatureContributions): void {
    contributions.datasourceContainer(AMEND_LOCAL_CONTAINER);
  }

  /** Both data sources live for the whole process. */
  dependencies(): void {
    registry.put(new AmendRemoteDatasource(registry.find(BackendProvider)));
    putGetStorage(new AmendLocalDatasource());
  }
}
