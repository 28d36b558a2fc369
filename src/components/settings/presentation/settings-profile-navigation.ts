/*
 * Lets core code open the profile page through ProfileNavigation without importing this feature's
 * routes.
 */
import { Routes } from '../../../config/extensions-routes';
import { ProfileNavigation } from '../../../core/services/app/profile-navigation';
import { SettingsRoutes } from '../settings-routes';

export class SettingsProfileNavigation extends ProfileNavigation {
  openProfile(): void {
    void Routes.navigate(SettingsRoutes.mePage);
  }
}
