/*
 * Pairs the material upload screen with the binding that registers the form's controller.
 */
import type { RouteModule } from '../../../platform/kit';
import Screen from '../presentation/screens/material-upload-screen';
import { MaterialsBinding } from './materials-binding';

const route: RouteModule = { screen: Screen, bindings: [new MaterialsBinding()] };
export default route;
