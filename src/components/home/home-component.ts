import { Component, type AppRoute } from '../../core/services/app/component';
import { lazyScreen } from '../../platform/kit';
import { HomeBinding } from './bindings/home-binding';

export class HomeComponent extends Component {
  static readonly homeScreen: AppRoute = {
    path: '/home',
    title: 'Tavora',
    screen: lazyScreen(() => import('./presentation/screens/home-screen')),
    // seam: CbtBindings and MaterialsBindings follow, once their features arrive.
    bindings: [new HomeBinding()],
  };

  register(pages: AppRoute[]): void {
    pages.push(HomeComponent.homeScreen);
  }
}
