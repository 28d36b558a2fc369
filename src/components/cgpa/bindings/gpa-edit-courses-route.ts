/*
 * Pairs the course editor's screen with its binding as one lazily loaded route module.
 */
import type { RouteModule } from '../../../platform/kit';
import Screen from '../presentation/screens/gpa-edit-courses-screen';
import { GpaEditCoursesBinding } from './gpa-edit-courses-binding';

const route: RouteModule = { screen: Screen, bindings: [new GpaEditCoursesBinding()] };
export default route;
