// Until this feature's screens and bindings land, its routes show the placeholder page.
import { Component, type AppRoute } from '../../core/services/app/component';
import { loadPlaceholderScreen } from '../../core/components/load-placeholder-screen';

export class AssessmentComponent extends Component {
  static readonly editAssessmentScreen: AppRoute = {
    path: '/edit-assessment',
    title: 'Edit Assessment',
    screen: loadPlaceholderScreen,
    bindings: [],
  };

  register(pages: AppRoute[]): void {
    pages.push(AssessmentComponent.editAssessmentScreen);
  }
}
