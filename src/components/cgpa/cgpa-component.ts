import { Component, routeOf } from '../../core/services/app/component';
import { lazyScreen } from '../../platform/kit';
import { GpaEditCoursesBinding } from './bindings/gpa-edit-courses-binding';
import { GpaLevelsBinding } from './bindings/gpa-levels-binding';
import { GpaSemesterBinding } from './bindings/gpa-semester-binding';
import { CgpaRoutes } from './cgpa-routes';

export class CgpaComponent extends Component {
  protected readonly routes = [
    routeOf(
      CgpaRoutes.gpaLevelsScreen,
      lazyScreen(() => import('./presentation/screens/gpa-levels-screen')),
      [new GpaLevelsBinding()],
    ),
    routeOf(
      CgpaRoutes.gpaSemesterScreen,
      lazyScreen(() => import('./presentation/screens/gpa-semester-screen')),
      [new GpaSemesterBinding()],
    ),
    routeOf(
      CgpaRoutes.gpaEditCoursesScreen,
      lazyScreen(() => import('./presentation/screens/gpa-edit-courses-screen')),
      [new GpaEditCoursesBinding()],
    ),
  ];
}
