/*
 * Joins the CbtTakeScreen with the bindings that register its controller, as one route module.
 */
import type { RouteModule } from '../../../platform/kit';
import Screen from '../presentation/screens/cbt-take-screen';
import { CbtTakeBindings } from './cbt-take-bindings';

const route: RouteModule = { screen: Screen, bindings: [new CbtTakeBindings()] };
export default route;
