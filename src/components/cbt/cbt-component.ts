import { Component, routeOf, type FeatureContributions } from '../../core/services/app/component';
import { lazyScreen } from '../../platform/kit';
import { CbtBindings } from './bindings/cbt-bindings';
import { CbtPaidBindings } from './bindings/cbt-paid-bindings';
import { CbtSolutionBindings } from './bindings/cbt-solution-bindings';
import { CbtTestsBindings } from './bindings/cbt-tests-bindings';
import { CbtStartBindings } from './bindings/cbt-start-bindings';
import { CbtTakeBindings } from './bindings/cbt-take-bindings';
import { CbtRoutes } from './cbt-routes';
import { PremiumBanner } from './presentation/parts/premium-banner';

export { CbtBindings, PremiumBanner };

const screen = lazyScreen;
const R = CbtRoutes;

export class CbtComponent extends Component {
  // The screens bring KaTeX with them, so it loads with them and not with the app.
  protected readonly routes = [
    routeOf(
      R.cbtStartScreen,
      screen(() => import('./presentation/screens/cbt-start-screen')),
      [new CbtStartBindings()],
    ),
    routeOf(
      R.cbtTakeScreen,
      screen(() => import('./presentation/screens/cbt-take-screen')),
      [new CbtTakeBindings()],
    ),
    routeOf(
      R.cbtGradeScreen,
      screen(() => import('./presentation/screens/cbt-grade-screen')),
    ),
    routeOf(
      R.cbtTestsScreen,
      screen(() => import('./presentation/screens/cbt-tests-screen')),
      [new CbtTestsBindings()],
    ),
    routeOf(
      R.cbtPaymentScreen,
      screen(() => import('./presentation/screens/cbt-payment-screen')),
    ),
    routeOf(
      R.cbtPaidScreen,
      screen(() => import('./presentation/screens/cbt-paid-screen')),
      [new CbtPaidBindings()],
    ),
    routeOf(
      R.cbtSolutionScreen,
      screen(() => import('./presentation/screens/cbt-solution-screen')),
      [new CbtSolutionBindings()],
    ),
    routeOf(
      R.cbtReportScreen,
      screen(() => import('./presentation/screens/cbt-report-screen')),
    ),
  ];

  override contribute(contributions: FeatureContributions): void {
    const view = lazyScreen(() =>
      import('./presentation/screens/cbt-view').then((m) => ({ default: m.CbtView })),
    );
    contributions.homePage('cbt', { view, dependencies: () => new CbtBindings().dependencies() });
  }
}
