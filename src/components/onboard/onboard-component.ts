/*
 * Ties the onboarding paths to their screens and builds the objects that route a user. The splash
 * screen is imported directly and so loads with this module, while the other five entries import
 * their code through lazyScreen or lazyRoute. The static methods need no instance, so other code
 * can get the routing objects without building the route table.
 */
import type { AuthController } from '../../core/controllers/auth-controller';
import { lazyRoute, lazyScreen, registry } from '../../platform/kit';
import { Component, routeOf } from '../../core/feature/component';
import { OnBoardRoutes } from './onboard-routes';
import { LoginController } from './presentation/controllers/login-controller';
import { SplashScreen } from './presentation/screens/splash-screen';
import { UserRoutes } from './presentation/user-routes';
import { GlobalPage } from '../../core/controllers/global-page';

export class OnBoardComponent extends Component {
  /** Routes a signed-in user to home or to the first step their class lacks. */
  static userRoutes(): UserRoutes {
    return new UserRoutes();
  }

  /** The controller that routes after every sign-in and sign-out, for the life of the process. */
  static createLoginController(auth: AuthController): LoginController {
    // GlobalPage goes in as a lookup, so it need not be registered yet when this runs, only by the
    // time the controller first calls it.
    return new LoginController(auth, () => registry.find(GlobalPage));
  }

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
