/*
 * Pairs the school screen with its binding as the module's default export.
 */
import type { RouteModule } from '../../../platform/kit';
import Screen from '../presentation/screens/school-screen';
import { SchoolBinding } from './school-binding';

const route: RouteModule = { screen: Screen, bindings: [new SchoolBinding()] };
export default route;
