// Until this feature's screens and bindings land, its routes show the placeholder page.
import { Component, type Binding } from '../../core/services/app/component';
import { placeholderRoutes } from '../../core/components/placeholder-routes';
import { ProfileNavigation } from '../../core/services/app/profile-navigation';
import { registry } from '../../platform/kit';
import { SettingsProfileNavigation } from './presentation/settings-profile-navigation';
import { SettingsRoutes } from './settings-routes';

export class SettingsComponent extends Component implements Binding {
  protected readonly routes = placeholderRoutes(SettingsRoutes);

  dependencies(): void {
    registry.put(new SettingsProfileNavigation(), { as: ProfileNavigation });
  }
}
