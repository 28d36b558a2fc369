/*
 * Plugs the settings feature into the app: it pairs each route descriptor with a lazily loaded
 * screen and registers the feature's services. Two static helpers give other code access to the
 * account calls without a component instance.
 */
import { Component, routeOf, type Binding } from '../../core/feature/component';
import { BackendProvider } from '../../core/providers/backend-provider';
import { ProfileNavigation } from '../../core/services/app/profile-navigation';
import { lazyRoute, lazyScreen, registry } from '../../platform/kit';
import { AccountProvider } from './data/providers/account-provider';
import { PremiumProvider } from './data/providers/premium-provider';
import { SettingsRemoteDatasource } from './data/settings-remote-datasource';
import { SettingsProfileNavigation } from './presentation/settings-profile-navigation';
import { SettingsRoutes } from './settings-routes';

export class SettingsComponent extends Component implements Binding {
  /** The account calls the session makes: the e-mail kept in step with the signed-in account. */
  static createAccountProvider(): AccountProvider {
    // Only constructs the provider; it has to be put in the registry before updateEmail can find
    // it.
    return new AccountProvider();
  }

  static updateEmail(): Promise<void> {
    return registry.find(AccountProvider).updateEmail();
  }

  /**
   * The import calls sit inside functions, so a screen's code loads when its function is called.
   * Four entries load a binding's route; the payment entry loads its screen directly.
   */
  protected readonly routes = [
    routeOf(
      SettingsRoutes.mePage,
      lazyRoute(() => import('./bindings/me-route')),
    ),
    routeOf(
      SettingsRoutes.manageCoursesScreen,
      lazyRoute(() => import('./bindings/manage-courses-route')),
    ),
    routeOf(
      SettingsRoutes.editProfileScreen,
      lazyRoute(() => import('./bindings/edit-profile-route')),
    ),
    routeOf(
      SettingsRoutes.premiumScreen,
      lazyRoute(() => import('./bindings/premium-month-route')),
    ),
    routeOf(
      SettingsRoutes.premiumPaymentScreen,
      lazyScreen(() => import('./presentation/screens/premium-payment-screen')),
    ),
  ];

  dependencies(): void {
    registry.put(new PremiumProvider(), { permanent: true });
    // The lookup runs at once, so BackendProvider must be registered before this method is called.
    registry.put(new SettingsRemoteDatasource(registry.find(BackendProvider)), { permanent: true });
    // Registered under ProfileNavigation, so callers can ask for that type without importing this
    // feature.
    registry.put(new SettingsProfileNavigation(), { as: ProfileNavigation });
  }
}
