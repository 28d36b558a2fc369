/*
 * Pairs the course management screen with the binding that registers its controller.
 */
import type { RouteModule } from '../../../platform/kit';
import Screen from '../presentation/screens/manage-courses-screen';
import { ManageCoursesBinding } from './manage-courses-binding';

const route: RouteModule = { screen: Screen, bindings: [new ManageCoursesBinding()] };
export default route;
