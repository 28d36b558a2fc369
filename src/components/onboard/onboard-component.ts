/*
 * Lists the onboarding routes. The splash screen is imported directly and so is there from the
 * start, while the others load through dynamic imports. The welcome page is a bare screen and uses
 * lazyScreen; the other four use lazyRoute, because their modules also carry bindings.
 */
import { lazyRoute, lazyScreen } from '../../platform/kit';
import { Component, routeOf } from '../../core/services/app/component';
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
      lazyRoute(() => import('./bindings/school-route')),
    ),
    routeOf(
      OnBoardRoutes.facultyScreen,
      lazyRoute(() => import('./bindings/faculty-route')),
    ),
    routeOf(
      OnBoardRoutes.departmentScreen,
      lazyRoute(() => import('./bindings/department-route')),
    ),
    routeOf(
      OnBoardRoutes.levelScreen,
      lazyRoute(() => import('./bindings/level-route')),
    ),
  ];
}
