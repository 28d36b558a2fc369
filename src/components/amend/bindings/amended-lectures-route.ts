/*
 * Pairs the lecture requests screen with the binding that supplies its lists.
 */
import type { RouteModule } from '../../../platform/kit';
import Screen from '../presentation/screens/amended-lectures-screen';
import { AmendedLecturesBinding } from './amended-lectures-binding';

const route: RouteModule = { screen: Screen, bindings: [new AmendedLecturesBinding()] };
export default route;
