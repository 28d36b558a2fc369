import { Component, routeOf } from '../../core/services/app/component';
import { loadPlaceholderScreen } from '../../core/components/load-placeholder-screen';
import { lazyScreen } from '../../platform/kit';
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
    routeOf(CgpaRoutes.gpaEditCoursesScreen, loadPlaceholderScreen),
  ];
}
