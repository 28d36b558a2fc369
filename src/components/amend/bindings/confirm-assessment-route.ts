/*
 * Pairs the screen that confirms assessment changes with the binding that ties it to the open
 * editor.
 */
import type { RouteModule } from '../../../platform/kit';
import Screen from '../presentation/screens/confirm-assessment-screen';
import { ConfirmAssessmentTimetableBinding } from './confirm-assessment-timetable-binding';

const route: RouteModule = { screen: Screen, bindings: [new ConfirmAssessmentTimetableBinding()] };
export default route;
