import { placeholderRoutes } from '../../core/components/placeholder-routes';
import { Component, routeOf } from '../../core/services/app/component';
import { HomePageSeam } from '../../core/services/app/home-page-seam';
import { lazyScreen, registry } from '../../platform/kit';
import { CbtBindings } from './bindings/cbt-bindings';
import { CbtStartBindings } from './bindings/cbt-start-bindings';
import { CbtTakeBindings } from './bindings/cbt-take-bindings';
import { CbtRoutes } from './cbt-routes';
import { PremiumBanner } from './presentation/parts/premium-banner';
import { CbtView } from './presentation/screens/cbt-view';

export { CbtBindings, CbtView, PremiumBanner };

const { cbtStartScreen, cbtTakeScreen, cbtGradeScreen, ...later } = CbtRoutes;

/** The practice-test page of home: drawn by this feature, installed with the home route. */
class CbtHomePage extends HomePageSeam {
  readonly binding = new CbtBindings();
  readonly view = CbtView;
}

export class CbtComponent extends Component {
  protected readonly routes = [
    // The test screens bring KaTeX with them, so it loads with them and not with the app.
    routeOf(
      cbtStartScreen,
      lazyScreen(() => import('./presentation/screens/cbt-start-screen')),
      [new CbtStartBindings()],
    ),
    routeOf(
      cbtTakeScreen,
      lazyScreen(() => import('./presentation/screens/cbt-take-screen')),
      [new CbtTakeBindings()],
    ),
    routeOf(
      cbtGradeScreen,
      lazyScreen(() => import('./presentation/screens/cbt-grade-screen')),
    ),
    ...placeholderRoutes(later),
  ];

  // Its home page is a contribution like the others, made before any route opens.
  override contribute(): void {
    registry.put(new CbtHomePage(), { as: HomePageSeam, tag: 'cbt', permanent: true });
  }
}
