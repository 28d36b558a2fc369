import { Component, type AppRoute } from '../../core/services/app/component';
import { lazyScreen } from '../../platform/kit';
import { EditAssessmentBinding } from './bindings/edit-assessment-binding';

export { EditAssessment } from './data/models/edit-assessment';

export class AssessmentComponent extends Component {
  static readonly editAssessmentScreen: AppRoute = {
    path: '/edit-assessment',
    title: 'Edit Assessment',
    screen: lazyScreen(() => import('./presentation/screens/edit-assessment-screen')),
    bindings: [new EditAssessmentBinding()],
  };

  register(pages: AppRoute[]): void {
    pages.push(AssessmentComponent.editAssessmentScreen);
  }
}
