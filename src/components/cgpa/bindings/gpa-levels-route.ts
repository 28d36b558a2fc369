/*
 * Pairs the level cards screen with its binding as one loadable route module.
 */
import type { RouteModule } from '../../../platform/kit';
import Screen from '../presentation/screens/gpa-levels-screen';
import { GpaLevelsBinding } from './gpa-levels-binding';

const route: RouteModule = { screen: Screen, bindings: [new GpaLevelsBinding()] };
export default route;
