/*
 * Pairs the materials screen with its bindings as the default export that the home page loader
 * imports.
 */
import type { HomePage } from '../../../core/feature/home-pages';
import { MaterialsScreen } from '../presentation/screens/materials-screen';
import { MaterialsBindings } from './materials-bindings';

const page: HomePage = { view: MaterialsScreen, dependencies: () => new MaterialsBindings().dependencies() };
export default page;
