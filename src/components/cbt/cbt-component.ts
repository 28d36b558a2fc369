/*
 * Ties the feature's route descriptors to screens that load by dynamic import, and announces its
 * store keys and home page to the app. Routes whose controller needs bindings load a route module
 * from the bindings folder; the grade, payment and report routes load their screen directly. The
 * home page is handed over as a loader too, so nothing here imports a view up front.
 */
import { Component, routeOf, type FeatureContributions } from '../../core/feature/component';
import { lazyRoute, lazyScreen } from '../../platform/kit';
import { CbtRoutes } from './cbt-routes';
import { CbtStoreKeys } from './data/cbt-store-keys';

const screen = lazyScreen;
const R = CbtRoutes;

export class CbtComponent extends Component {
  // The screens bring KaTeX with them, so it loads with them and not with the app.
  protected readonly routes = [
    routeOf(
      R.cbtStartScreen,
      lazyRoute(() => import('./bindings/cbt-start-route')),
    ),
    routeOf(
      R.cbtTakeScreen,
      lazyRoute(() => import('./bindings/cbt-take-route')),
    ),
    routeOf(
      R.cbtGradeScreen,
      screen(() => import('./presentation/screens/cbt-grade-screen')),
    ),
    routeOf(
      R.cbtTestsScreen,
      lazyRoute(() => import('./bindings/cbt-tests-route')),
    ),
    routeOf(
      R.cbtPaymentScreen,
      screen(() => import('./presentation/screens/cbt-payment-screen')),
    ),
    routeOf(
      R.cbtPaidScreen,
      lazyRoute(() => import('./bindings/cbt-paid-route')),
    ),
    routeOf(
      R.cbtSolutionScreen,
      lazyRoute(() => import('./bindings/cbt-solution-route')),
    ),
    routeOf(
      R.cbtReportScreen,
      screen(() => import('./presentation/screens/cbt-report-screen')),
    ),
  ];

  override contribute(contributions: FeatureContributions): void {
    // Going through the values means a key added to CbtStoreKeys is announced without a change
    // here.
    for (const key of Object.values(CbtStoreKeys)) contributions.defaultStoreKey(key);
    // The page's view and controllers load as home opens, after the first screen.
    contributions.homePage('cbt', { load: () => import('./bindings/cbt-page') });
  }
}
