// The stand the onboarding tests run on: memory cloud services, a fresh registry and route stack.
import { AuthController } from '../../core/controllers/auth-controller';
import { GlobalPage } from '../../core/controllers/global-page';
import { routeOf } from '../../core/feature/component';
import type { MemoryPlatform } from '../../platform/cloud/memory';
import { MessageBar, preloadRoute, registry, routeManager } from '../../platform/kit';
import { TestStand } from '../../testing/test-stand';
import { HomeRoutes } from '../home/home-routes';
import { OnBoardComponent } from './onboard-component';
import { LoginController } from './presentation/controllers/login-controller';
import { UserRoutes } from './presentation/user-routes';
import { busyViews } from '../../core/components/dialogs/busy-views';

let current: TestStand | undefined;

export const ADA = { uid: 'ada', email: 'ada@uni.test', displayName: 'Ada Obi' };
export const CLASS = { school: 's1', faculty: 'f1', department: 'd1', level: 200, semester: 1 };

export interface OnboardStand {
  platform: MemoryPlatform;
  auth: AuthController;
  login: LoginController;
  globalPage: GlobalPage;
}

/** Lets the memory services deliver their events and the controllers follow them. */
export async function settle(ms = 0): Promise<void> {
  if (!current) throw new Error('The onboarding stand is not started');
  await current.settle(ms);
}

/** The paths of the page stack, bottom first. */
export function pages(): string[] {
  return routeManager.stack.filter((entry) => entry.kind === 'page').map((entry) => entry.path);
}

export function shownError(): string | undefined {
  return MessageBar.state.current.value?.message;
}

/** Starts the session over memory services, as the app's start-up would, on the splash screen. */
export async function startStand(
  documents: Record<string, Record<string, unknown>> = {},
  { signedIn }: { signedIn?: typeof ADA } = {},
): Promise<OnboardStand> {
  // Onboarding ends on the home route; its screen is another feature's, so a blank one stands in.
  const routes = [routeOf(HomeRoutes.homeScreen, () => null)];
  new OnBoardComponent().register(routes);
  // The routes' code is here before the flow starts, so each screen's bindings run as it opens.
  await Promise.all(routes.map(preloadRoute));
  current = TestStand.start({ documents });
  const platform = current.platform;
  if (signedIn) platform.auth.signInAs(signedIn);
  const auth = registry.put(
    new AuthController({
      initialize: async () => true,
      routes: new UserRoutes(),
      updateEmail: async () => undefined,
      cancelReminders: () => undefined,
      showForegroundPush: () => undefined,
    }),
  );
  const globalPage = registry.put(new GlobalPage(busyViews));
  const login = registry.put(new LoginController(auth, () => registry.find(GlobalPage)));
  routeManager.setRoutes(routes);
  void routeManager.navigateFirst('/splash');
  await settle();
  return { platform, auth, login, globalPage };
}

export function stopStand(): void {
  // The class kept for a sign-in that leaves the page lives in the tab's own storage.
  sessionStorage.clear();
  current?.stop();
  current = undefined;
}
