/*
 * Pairs the department screen with its binding in one module that is loaded on demand.
 */
import type { RouteModule } from '../../../platform/kit';
import Screen from '../presentation/screens/department-screen';
import { DepartmentBinding } from './department-binding';

const route: RouteModule = { screen: Screen, bindings: [new DepartmentBinding()] };
export default route;
