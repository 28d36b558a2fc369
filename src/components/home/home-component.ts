// Until this feature's screens and bindings land, its routes show the placeholder page.
import { Component, type AppRoute } from '../../core/services/app/component';
import { loadPlaceholderScreen } from '../../core/components/load-placeholder-screen';

export class HomeComponent extends Component {
  static readonly homeScreen: AppRoute = {
    path: '/home',
    title: 'Tavora',
    screen: loadPlaceholderScreen,
    bindings: [],
  };

  register(pages: AppRoute[]): void {
    pages.push(HomeComponent.homeScreen);
  }
}
