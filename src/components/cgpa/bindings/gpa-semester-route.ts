/*
 * Pairs the semester screen with its binding as one loadable route module.
 */
import type { RouteModule } from '../../../platform/kit';
import Screen from '../presentation/screens/gpa-semester-screen';
import { GpaSemesterBinding } from './gpa-semester-binding';

const route: RouteModule = { screen: Screen, bindings: [new GpaSemesterBinding()] };
export default route;
