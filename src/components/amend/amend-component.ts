// Until this feature's screens and bindings land, its routes show the placeholder page.
import { Component, type AppRoute, type Binding } from '../../core/services/app/component';
import { loadPlaceholderScreen } from '../../core/components/load-placeholder-screen';

export class AmendComponent extends Component implements Binding {
  static readonly amendScreen: AppRoute = {
    path: '/amend/:type',
    title: 'Request Update',
    screen: loadPlaceholderScreen,
    bindings: [],
  };
  static readonly missingCoursesScreen: AppRoute = {
    path: '/missing-courses',
    title: 'Missing Course',
    screen: loadPlaceholderScreen,
    bindings: [],
  };
  static readonly pendingCoursesScreen: AppRoute = {
    path: '/pending-courses',
    title: 'Pending Courses',
    screen: loadPlaceholderScreen,
    bindings: [],
  };
  static readonly courseLecturesScreen: AppRoute = {
    path: '/course-lectures',
    title: 'Lectures',
    screen: loadPlaceholderScreen,
    bindings: [],
  };
  static readonly editCourseScreen: AppRoute = {
    path: '/edit-course-timetable',
    title: 'Edit Timetable',
    screen: loadPlaceholderScreen,
    bindings: [],
  };
  static readonly confirmEditCourse: AppRoute = {
    path: '/confirm-edit-course',
    title: 'Confirm Changes',
    screen: loadPlaceholderScreen,
    bindings: [],
  };
  static readonly amendedLecturesScreen: AppRoute = {
    path: '/amended-lectures',
    title: 'Lecture Requests',
    screen: loadPlaceholderScreen,
    bindings: [],
  };
  static readonly courseAssessmentsScreen: AppRoute = {
    path: '/course-assessments/:type',
    title: 'Assessments',
    screen: loadPlaceholderScreen,
    bindings: [],
  };
  static readonly editAssessmentScreen: AppRoute = {
    path: '/edit-assessment-timetable/:type',
    title: 'Edit Timetable',
    screen: loadPlaceholderScreen,
    bindings: [],
  };
  static readonly confirmEditAssessment: AppRoute = {
    path: '/confirm-edit-assessment',
    title: 'Confirm Changes',
    screen: loadPlaceholderScreen,
    bindings: [],
  };
  static readonly amendedAssessmentScreen: AppRoute = {
    path: '/amended-assessment/:key/:type',
    title: 'Assessment Requests',
    screen: loadPlaceholderScreen,
    bindings: [],
  };

  register(pages: AppRoute[]): void {
    pages.push(
      AmendComponent.amendScreen,
      AmendComponent.missingCoursesScreen,
      AmendComponent.pendingCoursesScreen,
      AmendComponent.courseLecturesScreen,
      AmendComponent.editCourseScreen,
      AmendComponent.confirmEditCourse,
      AmendComponent.amendedLecturesScreen,
      AmendComponent.courseAssessmentsScreen,
      AmendComponent.editAssessmentScreen,
      AmendComponent.confirmEditAssessment,
      AmendComponent.amendedAssessmentScreen,
    );
  }

  dependencies(): void {
    // seam: AmendRemoteDatasource holding the BackendProvider, then AmendLocalDatasource over "amend_local_datasource" (erased with the data-source containers), both at once.
  }
}
