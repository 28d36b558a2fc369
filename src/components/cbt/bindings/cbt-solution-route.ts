/*
 * Joins the CbtSolutionScreen with the bindings that register its controller, as one route module.
 */
import type { RouteModule } from '../../../platform/kit';
import Screen from '../presentation/screens/cbt-solution-screen';
import { CbtSolutionBindings } from './cbt-solution-bindings';

const route: RouteModule = { screen: Screen, bindings: [new CbtSolutionBindings()] };
export default route;
