/*
 * Pairs the create form's screen with its binding, so both load in one import.
 */
import type { RouteModule } from '../../../platform/kit';
import Screen from '../presentation/screens/create-alert-screen';
import { CreateAlertBinding } from './create-alert-binding';

const route: RouteModule = { screen: Screen, bindings: [new CreateAlertBinding()] };
export default route;
