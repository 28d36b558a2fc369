/*
 * Pairs the likes screen with its binding, so both load in one import.
 */
import type { RouteModule } from '../../../platform/kit';
import Screen from '../presentation/screens/likes-screen';
import { LikesBinding } from './likes-binding';

const route: RouteModule = { screen: Screen, bindings: [new LikesBinding()] };
export default route;
