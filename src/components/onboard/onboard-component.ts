import { lazyScreen } from '../../platform/kit';
import { Component, type AppRoute } from '../../core/services/app/component';
import { DepartmentBinding } from './bindings/department-binding';
import { FacultyBinding } from './bindings/faculty-binding';
import { LevelBinding } from './bindings/level-binding';
import { SchoolBinding } from './bindings/school-binding';
import { SplashScreen } from './presentation/screens/splash-screen';

export class OnBoardComponent extends Component {
  static readonly splashScreen: AppRoute = {
    path: '/splash',
    title: 'Tavora',
    screen: SplashScreen,
    bindings: [],
  };
  static readonly welcomeScreen: AppRoute = {
    path: '/welcome',
    title: 'Welcome',
    screen: lazyScreen(() => import('./presentation/screens/welcome-screen')),
    bindings: [],
  };
  static readonly schoolScreen: AppRoute = {
    path: '/school',
    title: 'Select School',
    screen: lazyScreen(() => import('./presentation/screens/school-screen')),
    bindings: [new SchoolBinding()],
  };
  static readonly facultyScreen: AppRoute = {
    path: '/faculty/:school',
    title: 'Select Faculty',
    screen: lazyScreen(() => import('./presentation/screens/faculty-screen')),
    bindings: [new FacultyBinding()],
  };
  static readonly departmentScreen: AppRoute = {
    path: '/department/:school/:faculty',
    title: 'Select Department',
    screen: lazyScreen(() => import('./presentation/screens/department-screen')),
    bindings: [new DepartmentBinding()],
  };
  static readonly levelScreen: AppRoute = {
    path: '/level/:school/:faculty/:department',
    title: 'Select Level',
    screen: lazyScreen(() => import('./presentation/screens/level-screen')),
    bindings: [new LevelBinding()],
  };

  register(pages: AppRoute[]): void {
    pages.push(
      OnBoardComponent.splashScreen,
      OnBoardComponent.welcomeScreen,
      OnBoardComponent.schoolScreen,
      OnBoardComponent.facultyScreen,
      OnBoardComponent.departmentScreen,
      OnBoardComponent.levelScreen,
    );
  }
}
