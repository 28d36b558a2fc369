/*
 * Pairs each CGPA route with the module that serves it, imported inside a function so that its
 * code is not loaded until that function is called.
 */
import { Component, routeOf } from '../../core/feature/component';
import { lazyRoute } from '../../platform/kit';
import { CgpaRoutes } from './cgpa-routes';

export class CgpaComponent extends Component {
  protected readonly routes = [
    routeOf(
      CgpaRoutes.gpaLevelsScreen,
      lazyRoute(() => import('./bindings/gpa-levels-route')),
    ),
    routeOf(
      CgpaRoutes.gpaSemesterScreen,
      lazyRoute(() => import('./bindings/gpa-semester-route')),
    ),
    routeOf(
      CgpaRoutes.gpaEditCoursesScreen,
      lazyRoute(() => import('./bindings/gpa-edit-courses-route')),
    ),
  ];
}
