/*
 * Pairs the request screen with the binding that registers its controller.
 */
import type { RouteModule } from '../../../platform/kit';
import Screen from '../presentation/screens/amend-screen';
import { AmendBinding } from './amend-binding';

const route: RouteModule = { screen: Screen, bindings: [new AmendBinding()] };
export default route;
