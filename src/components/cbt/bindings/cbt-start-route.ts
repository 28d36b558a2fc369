/*
 * Joins the CbtStartScreen with the bindings that register its controller, as one route module.
 */
import type { RouteModule } from '../../../platform/kit';
import Screen from '../presentation/screens/cbt-start-screen';
import { CbtStartBindings } from './cbt-start-bindings';

const route: RouteModule = { screen: Screen, bindings: [new CbtStartBindings()] };
export default route;
