/*
 * Ties the edit-assessment route to its binding module, which is imported only when the lazy
 * loader runs.
 */
import { Component, routeOf } from '../../core/feature/component';
import { lazyRoute } from '../../platform/kit';
import { AssessmentRoutes } from './assessment-routes';

export class AssessmentComponent extends Component {
  protected readonly routes = [
    routeOf(
      AssessmentRoutes.editAssessmentScreen,
      lazyRoute(() => import('./bindings/edit-assessment-route')),
    ),
  ];
}
