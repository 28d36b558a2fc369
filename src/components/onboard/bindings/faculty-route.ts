/*
 * Pairs the faculty screen with its binding, as lazyRoute expects of it.
 */
import type { RouteModule } from '../../../platform/kit';
import Screen from '../presentation/screens/faculty-screen';
import { FacultyBinding } from './faculty-binding';

const route: RouteModule = { screen: Screen, bindings: [new FacultyBinding()] };
export default route;
