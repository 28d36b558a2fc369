/*
 * Creates the feature components once, when the class is loaded, and collects their routes
 * whenever `all` is read. Each component is handed the same growing list to add its routes to, so
 * a component's place in `components` decides the place of its routes.
 */
import { AlertComponent } from '../components/alerts/alerts-component';
import { AmendComponent } from '../components/amend/amend-component';
import { AssessmentComponent } from '../components/assessment/assessment-component';
import { CbtComponent } from '../components/cbt/cbt-component';
import { CgpaComponent } from '../components/cgpa/cgpa-component';
import { HomeComponent } from '../components/home/home-component';
import { MaterialsComponent } from '../components/materials/materials-component';
import { OnBoardComponent } from '../components/onboard/onboard-component';
import { SettingsComponent } from '../components/settings/settings-component';
import type { AppRoute, Component } from '../core/feature/component';

/** The route table, built from the features in their fixed order. */
export class AppRouter {
  /**
   * The order also shows outside the route table: callers that loop over this list receive
   * contributions, such as home pages, in the same sequence.
   */
  static readonly components: readonly Component[] = [
    new OnBoardComponent(),
    new HomeComponent(),
    new CbtComponent(),
    new SettingsComponent(),
    new MaterialsComponent(),
    new AlertComponent(),
    new CgpaComponent(),
    new AssessmentComponent(),
    new AmendComponent(),
  ];

  /** A new list of every route, in component order. */
  static get all(): AppRoute[] {
    // A fresh array per read lets a caller change its list without affecting later reads.
    const pages: AppRoute[] = [];
    for (const component of AppRouter.components) component.register(pages);
    return pages;
  }
}
