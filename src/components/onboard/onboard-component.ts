import { lazyScreen } from '../../platform/kit';
import { Component, routeOf } from '../../core/services/app/component';
import { DepartmentBinding } from './bindings/department-binding';
import { FacultyBinding } from './bindings/faculty-binding';
import { LevelBinding } from './bindings/level-binding';
import { SchoolBinding } from './bindings/school-binding';
import { OnBoardRoutes } from './onboard-routes';
import { SplashScreen } from './presentation/screens/splash-screen';

export class OnBoardComponent extends Component {
  protected readonly routes = [
    routeOf(OnBoardRoutes.splashScreen, SplashScreen),
    routeOf(
      OnBoardRoutes.welcomeScreen,
      lazyScreen(() => import('./presentation/screens/welcome-screen')),
    ),
    routeOf(
      OnBoardRoutes.schoolScreen,
      lazyScreen(() => import('./presentation/screens/school-screen')),
      [new SchoolBinding()],
    ),
    routeOf(
      OnBoardRoutes.facultyScreen,
      lazyScreen(() => import('./presentation/screens/faculty-screen')),
      [new FacultyBinding()],
    ),
    routeOf(
      OnBoardRoutes.departmentScreen,
      lazyScreen(() => import('./presentation/screens/department-screen')),
      [new DepartmentBinding()],
    ),
    routeOf(
      OnBoardRoutes.levelScreen,
      lazyScreen(() => import('./presentation/screens/level-screen')),
      [new LevelBinding()],
    ),
  ];
}
