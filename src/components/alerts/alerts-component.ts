// Until this feature's screens and bindings land, its routes show the placeholder page.
import { Component, type AppRoute, type Binding } from '../../core/services/app/component';
import { loadPlaceholderScreen } from '../../core/components/load-placeholder-screen';

export class AlertComponent extends Component implements Binding {
  static readonly createAlertScreen: AppRoute = {
    path: '/create-alert/:type',
    title: 'Create Alert',
    screen: loadPlaceholderScreen,
    bindings: [],
  };
  static readonly alertScreen: AppRoute = {
    path: '/alerts/:id',
    title: 'Alert',
    screen: loadPlaceholderScreen,
    bindings: [],
  };
  static readonly likesScreen: AppRoute = {
    path: '/alerts/:id/likes',
    title: 'Likes',
    screen: loadPlaceholderScreen,
    bindings: [],
  };

  register(pages: AppRoute[]): void {
    pages.push(AlertComponent.createAlertScreen, AlertComponent.alertScreen, AlertComponent.likesScreen);
  }

  dependencies(): void {
    // seam: AlertLocalDatasource and AlertRemoteDatasource (holding the BackendProvider), both on first use.
  }
}
