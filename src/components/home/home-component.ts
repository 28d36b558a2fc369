import { Component, type AppRoute } from '../../core/services/app/component';
import { HomeBinding } from './bindings/home-binding';
import HomeScreen from './presentation/screens/home-screen';

export class HomeComponent extends Component {
  static readonly homeScreen: AppRoute = {
    path: '/home',
    title: 'Tavora',
    // Loaded with the app: it is where a returning student lands, and its courses may arrive first.
    screen: HomeScreen,
    // seam: CbtBindings and MaterialsBindings follow, once their features arrive.
    bindings: [new HomeBinding()],
  };

  register(pages: AppRoute[]): void {
    pages.push(HomeComponent.homeScreen);
  }
}
