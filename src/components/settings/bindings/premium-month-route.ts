/*
 * Pairs the premium month screen with the binding that registers its controller.
 */
import type { RouteModule } from '../../../platform/kit';
import Screen from '../presentation/screens/premium-month-screen';
import { PremiumBinding } from './premium-binding';

const route: RouteModule = { screen: Screen, bindings: [new PremiumBinding()] };
export default route;
