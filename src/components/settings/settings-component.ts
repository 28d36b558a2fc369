import { Component, routeOf, type Binding } from '../../core/services/app/component';
import { BackendProvider } from '../../core/providers/backend-provider';
import { ProfileNavigation } from '../../core/services/app/profile-navigation';
import { lazyScreen, registry } from '../../platform/kit';
import { EditProfileBinding } from './bindings/edit-profile-binding';
import { ManageCoursesBinding } from './bindings/manage-courses-binding';
import { MeBinding } from './bindings/me-binding';
import { PremiumBinding } from './bindings/premium-binding';
import { PremiumProvider } from './data/providers/premium-provider';
import { SettingsRemoteDatasource } from './data/settings-remote-datasource';
import { SettingsProfileNavigation } from './presentation/settings-profile-navigation';
import { SettingsRoutes } from './settings-routes';

export class SettingsComponent extends Component implements Binding {
  protected readonly routes = [
    routeOf(
      SettingsRoutes.mePage,
      lazyScreen(() => import('./presentation/screens/me-screen')),
      [new MeBinding()],
    ),
    routeOf(
      SettingsRoutes.manageCoursesScreen,
      lazyScreen(() => import('./presentation/screens/manage-courses-screen')),
      [new ManageCoursesBinding()],
    ),
    routeOf(
      SettingsRoutes.editProfileScreen,
      lazyScreen(() => import('./presentation/screens/edit-profile-screen')),
      [new EditProfileBinding()],
    ),
    routeOf(
      SettingsRoutes.premiumScreen,
      lazyScreen(() => import('./presentation/screens/premium-month-screen')),
      [new PremiumBinding()],
    ),
    routeOf(
      SettingsRoutes.premiumPaymentScreen,
      lazyScreen(() => import('./presentation/screens/premium-payment-screen')),
    ),
  ];

  dependencies(): void {
    registry.put(new PremiumProvider(), { permanent: true });
    registry.put(new SettingsRemoteDatasource(registry.find(BackendProvider)), { permanent: true });
    registry.put(new SettingsProfileNavigation(), { as: ProfileNavigation });
  }
}
