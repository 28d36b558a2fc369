/*
 * Pairs the timetable editor screen with the binding that registers its controller from the course
 * argument.
 */
import type { RouteModule } from '../../../platform/kit';
import Screen from '../presentation/screens/edit-course-timetable-screen';
import { EditCourseTimetableBinding } from './edit-course-timetable-binding';

const route: RouteModule = { screen: Screen, bindings: [new EditCourseTimetableBinding()] };
export default route;
