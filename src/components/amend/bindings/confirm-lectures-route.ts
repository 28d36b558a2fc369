/*
 * Pairs the screen that confirms lecture changes with the binding that ties it to the open editor.
 */
import type { RouteModule } from '../../../platform/kit';
import Screen from '../presentation/screens/confirm-lectures-screen';
import { ConfirmLecturesTimetableBinding } from './confirm-lectures-timetable-binding';

const route: RouteModule = { screen: Screen, bindings: [new ConfirmLecturesTimetableBinding()] };
export default route;
