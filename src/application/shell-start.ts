/*
 * Wires the app together at launch: event tracking, the start sequence, the bindings of all
 * components and the route table, then navigates to the splash screen. Most dependencies are
 * handed over as functions, so they are looked up or built when first needed and not while `run`
 * is still registering things.
 */
import { AccountProvider } from '../components/settings/data/providers/account-provider';
import { OnBoardRoutes } from '../components/onboard/onboard-routes';
import { LoginController } from '../components/onboard/presentation/controllers/login-controller';
import { UserRoutes } from '../components/onboard/presentation/user-routes';
import { AuthController } from '../core/controllers/auth-controller';
import { AppBindings } from './app-bindings';
import { AppStart } from '../core/services/app/app-start';
import { RoutePlatformHooks } from '../core/services/app/route-platform-hooks';
import { EventTracker } from '../core/services/event-tracker/event-tracker';
import { PushDisplay } from '../core/services/notifications/push-display';
import { Alarms } from '../core/services/reminders/alarms';
import { registry, routeManager } from '../platform/kit';
import { AppRouter } from './app-router';
import { Application } from './application';

/**
 * Module state, so the guard holds however often the root view is mounted.
 */
let started = false;

/** Fills the registry and the route table once per process and opens the first screen. */
export class ShellStart {
  static run(): void {
    if (started) return;
    // Set before the work begins, so a repeated call returns at once, even if the first one threw
    // partway.
    started = true;
    EventTracker.configure({
      queue: () => Application.eventManager,
      initialised: () => Application.isInitialized,
    });
    // The splash screen shows a failed start with a retry; the session hears only of a success.
    const start = registry.put(
      new AppStart(
        () => Application.initialize(),
        () => Application.reportingReady,
      ),
    );
    new AppBindings({
      components: AppRouter.components,
      createAccountProvider: () => new AccountProvider(),
      createAuthController: () =>
        new AuthController({
          // The session starts the app through the registered AppStart, the same object others
          // find in the registry, and not by calling Application directly.
          initialize: () => start.run(),
          routes: new UserRoutes(),
          // Looked up at the time of the call, so the provider need not exist when the auth
          // controller is made.
          updateEmail: () => registry.find(AccountProvider).updateEmail(),
          cancelReminders: () => Alarms.cancelAll(),
          showForegroundPush: (message) => void new PushDisplay().foreground(message),
        }),
      createLoginController: () => new LoginController(registry.find(AuthController)),
    }).dependencies();
    // The table has to be filled before `navigateFirst` below, which needs the splash path in it.
    routeManager.setRoutes(AppRouter.all);
    RoutePlatformHooks.attach(routeManager);
    void routeManager.navigateFirst(OnBoardRoutes.splashScreen.path);
  }

  /** Tests only. */
  static reset(): void {
    started = false;
  }
}
