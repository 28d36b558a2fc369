/*
 * Pairs the level screen with the binding that registers its controller lazily.
 */
import type { RouteModule } from '../../../platform/kit';
import Screen from '../presentation/screens/level-screen';
import { LevelBinding } from './level-binding';

const route: RouteModule = { screen: Screen, bindings: [new LevelBinding()] };
export default route;
