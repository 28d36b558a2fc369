/*
 * Pairs the assessment requests screen with the binding that supplies its lists.
 */
import type { RouteModule } from '../../../platform/kit';
import Screen from '../presentation/screens/amended-assessments-screen';
import { AmendedAssessmentsBinding } from './amended-assessments-binding';

const route: RouteModule = { screen: Screen, bindings: [new AmendedAssessmentsBinding()] };
export default route;
