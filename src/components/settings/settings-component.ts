// Until this feature's screens and bindings land, its routes show the placeholder page.
import { Component, type AppRoute, type Binding } from '../../core/services/app/component';
import { loadPlaceholderScreen } from '../../core/components/load-placeholder-screen';

export class SettingsComponent extends Component implements Binding {
  static readonly mePage: AppRoute = {
    path: '/me',
    title: 'Profile',
    screen: loadPlaceholderScreen,
    bindings: [],
  };
  static readonly manageCoursesScreen: AppRoute = {
    path: '/manage-courses',
    title: 'Add / Drop Course',
    screen: loadPlaceholderScreen,
    bindings: [],
  };
  static readonly editProfileScreen: AppRoute = {
    path: '/edit-profile',
    title: 'Edit Profile',
    screen: loadPlaceholderScreen,
    bindings: [],
  };
  static readonly premiumScreen: AppRoute = {
    path: '/premium-month',
    title: 'Premium',
    screen: loadPlaceholderScreen,
    bindings: [],
  };
  static readonly premiumPaymentScreen: AppRoute = {
    path: '/premium-payment',
    title: 'Premium Payment',
    screen: loadPlaceholderScreen,
    bindings: [],
  };

  register(pages: AppRoute[]): void {
    pages.push(
      SettingsComponent.mePage,
      SettingsComponent.manageCoursesScreen,
      SettingsComponent.editProfileScreen,
      SettingsComponent.premiumScreen,
      SettingsComponent.premiumPaymentScreen,
    );
  }

  dependencies(): void {
    // seam: PremiumProvider, then SettingsRemoteDatasource holding the BackendProvider, both at once.
  }
}
