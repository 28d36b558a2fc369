/*
 * Pairs the assessment editor screen with the binding that checks its course and registers its
 * controller.
 */
import type { RouteModule } from '../../../platform/kit';
import Screen from '../presentation/screens/edit-course-assessment-screen';
import { EditCourseAssessmentBinding } from './edit-course-assessment-binding';

const route: RouteModule = { screen: Screen, bindings: [new EditCourseAssessmentBinding()] };
export default route;
