/*
 * Pairs the pending-courses screen with one binding instance, created when this module loads.
 */
import type { RouteModule } from '../../../platform/kit';
import Screen from '../presentation/screens/pending-courses-screen';
import { PendingCoursesBinding } from './pending-courses-binding';

const route: RouteModule = { screen: Screen, bindings: [new PendingCoursesBinding()] };
export default route;
