/*
 * Joins the editor's screen and its binding into the module that the component's dynamic import
 * loads.
 */
import type { RouteModule } from '../../../platform/kit';
import Screen from '../presentation/screens/edit-assessment-screen';
import { EditAssessmentBinding } from './edit-assessment-binding';

const route: RouteModule = { screen: Screen, bindings: [new EditAssessmentBinding()] };
export default route;
