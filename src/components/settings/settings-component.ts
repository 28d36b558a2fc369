import { Component, routeOf, type Binding } from '../../core/services/app/component';
import { loadPlaceholderScreen } from '../../core/components/load-placeholder-screen';
import { ProfileNavigation } from '../../core/services/app/profile-navigation';
import { lazyScreen, registry } from '../../platform/kit';
import { EditProfileBinding } from './bindings/edit-profile-binding';
import { ManageCoursesBinding } from './bindings/manage-courses-binding';
import { MeBinding } from './bindings/me-binding';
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
    routeOf(SettingsRoutes.premiumScreen, loadPlaceholderScreen),
    routeOf(SettingsRoutes.premiumPaymentScreen, loadPlaceholderScreen),
  ];

  dependencies(): void {
    registry.put(new SettingsProfileNavigation(), { as: ProfileNavigation });
  }
}
