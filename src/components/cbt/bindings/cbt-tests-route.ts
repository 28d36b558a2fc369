/*
 * Joins the CbtTestsScreen with the bindings that register its controller, as one route module.
 */
import type { RouteModule } from '../../../platform/kit';
import Screen from '../presentation/screens/cbt-tests-screen';
import { CbtTestsBindings } from './cbt-tests-bindings';

const route: RouteModule = { screen: Screen, bindings: [new CbtTestsBindings()] };
export default route;
