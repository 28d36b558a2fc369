/*
 * Joins the CbtPaidScreen with the bindings that register its controller, as one route module.
 */
import type { RouteModule } from '../../../platform/kit';
import Screen from '../presentation/screens/cbt-paid-screen';
import { CbtPaidBindings } from './cbt-paid-bindings';

const route: RouteModule = { screen: Screen, bindings: [new CbtPaidBindings()] };
export default route;
