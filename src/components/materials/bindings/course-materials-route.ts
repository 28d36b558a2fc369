/*
 * Pairs the per-course materials screen with the binding that registers its controller.
 */
import type { RouteModule } from '../../../platform/kit';
import Screen from '../presentation/screens/course-materials-screen';
import { CourseMaterialsBinding } from './course-materials-binding';

const route: RouteModule = { screen: Screen, bindings: [new CourseMaterialsBinding()] };
export default route;
