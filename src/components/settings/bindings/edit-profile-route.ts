/*
 * Pairs the profile editing screen with the binding that registers its controller.
 */
import type { RouteModule } from '../../../platform/kit';
import Screen from '../presentation/screens/edit-profile-screen';
import { EditProfileBinding } from './edit-profile-binding';

const route: RouteModule = { screen: Screen, bindings: [new EditProfileBinding()] };
export default route;
