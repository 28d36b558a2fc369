/*
 * Pairs the missing-courses screen with one binding instance, created when this module loads.
 */
import type { RouteModule } from '../../../platform/kit';
import Screen from '../presentation/screens/missing-courses-screen';
import { MissingCoursesBinding } from './missing-courses-binding';

const route: RouteModule = { screen: Screen, bindings: [new MissingCoursesBinding()] };
export default route;
