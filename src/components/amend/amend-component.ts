/*
 * Plugs the amend feature into the app: its routes, its local storage container and its two data
 * sources. The paths and titles come from AmendRoutes, and this code adds to each one the module
 * that draws it. Each module is imported inside a function, so its code is not loaded when the
 * component is created.
 */
import { BackendProvider } from '../../core/providers/backend-provider';
import {
  Component,
  routeOf,
  type AppRoute,
  type Binding,
  type FeatureContributions,
} from '../../core/feature/component';
import { putGetStorage } from '../../core/feature/datasource-storage';
import { lazyRoute, lazyScreen, registry } from '../../platform/kit';
import { AmendRoutes } from './amend-routes';
import { AMEND_LOCAL_CONTAINER } from './data/amend-local-container';
import { AmendLocalDatasource } from './data/amend-local-datasource';
import { AmendRemoteDatasource } from './data/amend-remote-datasource';

/**
 * The Record type demands an entry for every key of AmendRoutes, so a route added there without a
 * loader here does not compile. Entries that point at a binding module use lazyRoute; the two that
 * point straight at a screen use lazyScreen.
 */
const built: Record<keyof typeof AmendRoutes, AppRoute> = {
  amendScreen: routeOf(
    AmendRoutes.amendScreen,
    lazyRoute(() => import('./bindings/amend-route')),
  ),
  missingCoursesScreen: routeOf(
    AmendRoutes.missingCoursesScreen,
    lazyRoute(() => import('./bindings/missing-courses-route')),
  ),
  pendingCoursesScreen: routeOf(
    AmendRoutes.pendingCoursesScreen,
    lazyRoute(() => import('./bindings/pending-courses-route')),
  ),
  courseLecturesScreen: routeOf(
    AmendRoutes.courseLecturesScreen,
    lazyScreen(() => import('./presentation/screens/course-lectures-screen')),
  ),
  editCourseScreen: routeOf(
    AmendRoutes.editCourseScreen,
    lazyRoute(() => import('./bindings/edit-course-timetable-route')),
  ),
  confirmEditCourse: routeOf(
    AmendRoutes.confirmEditCourse,
    lazyRoute(() => import('./bindings/confirm-lectures-route')),
  ),
  amendedLecturesScreen: routeOf(
    AmendRoutes.amendedLecturesScreen,
    lazyRoute(() => import('./bindings/amended-lectures-route')),
  ),
  courseAssessmentsScreen: routeOf(
    AmendRoutes.courseAssessmentsScreen,
    lazyScreen(() => import('./presentation/screens/course-assessments-screen')),
  ),
  editAssessmentScreen: routeOf(
    AmendRoutes.editAssessmentScreen,
    lazyRoute(() => import('./bindings/edit-course-assessment-route')),
  ),
  confirmEditAssessment: routeOf(
    AmendRoutes.confirmEditAssessment,
    lazyRoute(() => import('./bindings/confirm-assessment-route')),
  ),
  amendedAssessmentScreen: routeOf(
    AmendRoutes.amendedAssessmentScreen,
    lazyRoute(() => import('./bindings/amended-assessments-route')),
  ),
};

/**
 * The route list follows the keys of AmendRoutes, so reordering the entries of the table above has
 * no effect. The cast is needed because Object.keys returns plain strings.
 */
export class AmendComponent extends Component implements Binding {
  // In the order of the routes file.
  protected readonly routes = (Object.keys(AmendRoutes) as (keyof typeof AmendRoutes)[]).map(
    (key) => built[key],
  );

  /**
   * Only announces the container; the data source itself is created in dependencies.
   */
  override contribute(contributions: FeatureContributions): void {
    contributions.datasourceContainer(AMEND_LOCAL_CONTAINER);
  }

  /** Both data sources live for the whole process. */
  dependencies(): void {
    // The backend provider is looked up right here, not on first use, so it must be registered
    // before this method runs.
    registry.put(new AmendRemoteDatasource(registry.find(BackendProvider)));
    putGetStorage(new AmendLocalDatasource());
  }
}
