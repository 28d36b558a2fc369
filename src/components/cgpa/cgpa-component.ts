// Until this feature's screens and bindings land, its routes show the placeholder page.
import { Component, type AppRoute } from '../../core/services/app/component';
import { loadPlaceholderScreen } from '../../core/components/load-placeholder-screen';

export class CgpaComponent extends Component {
  static readonly gpaLevelsScreen: AppRoute = {
    path: '/gpa-levels',
    title: 'CGPA',
    screen: loadPlaceholderScreen,
    bindings: [],
  };
  static readonly gpaSemesterScreen: AppRoute = {
    path: '/gpa-semester/:level/:semester',
    title: 'Semester GPA',
    screen: loadPlaceholderScreen,
    bindings: [],
  };
  static readonly gpaEditCoursesScreen: AppRoute = {
    path: '/gpa-edit-courses',
    title: 'Edit Courses',
    screen: loadPlaceholderScreen,
    bindings: [],
  };

  register(pages: AppRoute[]): void {
    pages.push(
      CgpaComponent.gpaLevelsScreen,
      CgpaComponent.gpaSemesterScreen,
      CgpaComponent.gpaEditCoursesScreen,
    );
  }
}
