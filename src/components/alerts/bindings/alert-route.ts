/*
 * Pairs the alert screen with its binding, so both load in one import.
 */
import type { RouteModule } from '../../../platform/kit';
import Screen from '../presentation/screens/alert-screen';
import { AlertBinding } from './alert-binding';

const route: RouteModule = { screen: Screen, bindings: [new AlertBinding()] };
export default route;
