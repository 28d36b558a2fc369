/*
 * Pairs the profile page with the binding that prepares its controller.
 */
import type { RouteModule } from '../../../platform/kit';
import Screen from '../presentation/screens/me-screen';
import { MeBinding } from './me-binding';

const route: RouteModule = { screen: Screen, bindings: [new MeBinding()] };
export default route;
