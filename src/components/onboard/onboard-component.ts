// Until this feature's screens and bindings land, its routes show the placeholder page.
import { Component, type AppRoute } from '../../core/services/app/component';
import { loadPlaceholderScreen } from '../../core/components/load-placeholder-screen';
import { SplashScreen } from './presentation/screens/splash-screen';

export class OnBoardComponent extends Component {
  static readonly splashScreen: AppRoute = {
    path: '/splash',
    title: 'Tavora',
    screen: SplashScreen,
    bindings: [],
  };
  static readonly welcomeScreen: AppRoute = {
    path: '/welcome',
    title: 'Welcome',
    screen: loadPlaceholderScreen,
    bindings: [],
  };
  static readonly schoolScreen: AppRoute = {
    path: '/school',
    title: 'Select School',
    screen: loadPlaceholderScreen,
    bindings: [],
  };
  static readonly facultyScreen: AppRoute = {
    path: '/faculty/:school',
    title: 'Select Faculty',
    screen: loadPlaceholderScreen,
    bindings: [],
  };
  static readonly departmentScreen: AppRoute = {
    path: '/department/:school/:faculty',
    title: 'Select Department',
    screen: loadPlaceholderScreen,
    bindings: [],
  };
  static readonly levelScreen: AppRoute = {
    path: '/level/:school/:faculty/:department',
    title: 'Select Level',
    screen: loadPlaceholderScreen,
    bindings: [],
  };

  register(pages: AppRoute[]): void {
    pages.push(
      OnBoardComponent.splashScreen,
      OnBoardComponent.welcomeScreen,
      OnBoardComponent.schoolScreen,
      OnBoardComponent.facultyScreen,
      OnBoardComponent.departmentScreen,
      OnBoardComponent.levelScreen,
    );
  }
}
