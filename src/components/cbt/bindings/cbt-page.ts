/*
 * Pairs the practice-test view with its bindings, created anew on each dependencies call.
 */
import type { HomePage } from '../../../core/feature/home-pages';
import { CbtView } from '../presentation/screens/cbt-view';
import { CbtBindings } from './cbt-bindings';

const page: HomePage = { view: CbtView, dependencies: () => new CbtBindings().dependencies() };
export default page;
