import { AuthController, type SessionRoutes } from '../../../core/controllers/auth-controller';
import type { AppUser } from '../../../core/models/app-user';
import { ErrorManager } from '../../../core/services/error-manager/error-manager';
import { Routes } from '../../../config/extensions-routes';
import { registry, routeManager, type RouteManager } from '../../../platform/kit';
import { HomeRoutes } from '../../home/home-routes';
import { OnBoardRoutes } from '../onboard-routes';

/** Builds the route stack of a signed-in user from the first step the class still lacks. */
export class UserRoutes implements SessionRoutes {
  constructor(
    private readonly routes: RouteManager = routeManager,
    private readonly auth: () => AuthController = () => registry.find(AuthController),
  ) {}

  openWelcome(): void {
    void Routes.navigateFirst(OnBoardRoutes.welcomeScreen, {}, this.routes);
  }

  openLevel(user: AppUser): void {
    const { school, faculty, department } = user;
    void Routes.navigateFirst(
      OnBoardRoutes.levelScreen,
      { parameters: { school, faculty, department } },
      this.routes,
    );
  }

  navigateUserRoute(user?: AppUser): void {
    const auth = this.auth();
    if (auth.uid.value === '') {
      void ErrorManager.report('User is not logged in');
      return;
    }
    const { school, faculty, department, level } = user ?? auth.user;
    if (school !== '' && faculty !== '' && department !== '' && level > 0) {
      void Routes.navigateFirst(HomeRoutes.homeScreen, {}, this.routes);
      return;
    }
    // Each step is pushed at once; the last is what the user sees, and back walks down.
    this.openWelcome();
    if (school === '') {
      void Routes.navigate(OnBoardRoutes.schoolScreen, {}, this.routes);
      return;
    }
    // Without parameters the faculty list takes the user's school.
    void Routes.navigate(OnBoardRoutes.facultyScreen, {}, this.routes);
    if (faculty === '') return;
    void Routes.navigate(OnBoardRoutes.departmentScreen, { parameters: { school, faculty } }, this.routes);
    if (department === '') return;
    void Routes.navigate(
      OnBoardRoutes.levelScreen,
      { parameters: { school, faculty, department } },
      this.routes,
    );
  }

  /**
   * The back action of the faculty and level lists. A screen opened over home, or with nothing
   * under it to go back to, rebuilds the user's stack (home for a complete class).
   */
  goingBack(previousPath: string | undefined): void {
    const pages = this.routes.stack.filter((entry) => entry.kind === 'page');
    const current = pages.at(-1)?.path;
    if (previousPath === HomeRoutes.homeScreen.path || previousPath === current || pages.length < 2) {
      this.navigateUserRoute();
    } else {
      this.routes.back();
    }
  }
}
