import { Component, routeOf, type FeatureContributions } from '../../core/feature/component';
import { HomeBinding } from './bindings/home-binding';
import { homeNotificationTargets } from './data/home-notification-targets';
import { HomeStoreKeys } from './data/home-store-keys';
import { HomeRoutes } from './home-routes';
import HomeScreen from './presentation/screens/home-screen';

export class HomeComponent extends Component {
  protected readonly routes = [
    // Loaded with the app: it is where a returning student lands, and its courses may arrive first.
    routeOf(HomeRoutes.homeScreen, HomeScreen, [new HomeBinding()]),
  ];

  override contribute(contributions: FeatureContributions): void {
    for (const target of homeNotificationTargets) contributions.notificationTarget(target);
    for (const key of Object.values(HomeStoreKeys)) contributions.defaultStoreKey(key);
  }
}
