import { Component, routeOf } from '../../core/services/app/component';
import { lazyScreen } from '../../platform/kit';
import { AssessmentRoutes } from './assessment-routes';
import { EditAssessmentBinding } from './bindings/edit-assessment-binding';

export class AssessmentComponent extends Component {
  protected readonly routes = [
    routeOf(
      AssessmentRoutes.editAssessmentScreen,
      lazyScreen(() => import('./presentation/screens/edit-assessment-screen')),
      [new EditAssessmentBinding()],
    ),
  ];
}
