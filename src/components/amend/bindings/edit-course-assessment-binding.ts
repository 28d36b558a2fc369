/*
 * Registers the test or exam editor for the course passed as the route's argument. Anything but a
 * Course instance throws before registration.
 */
import { Course } from '../../../core/models/course';
import type { Binding } from '../../../core/feature/component';
import { registry, routeManager } from '../../../platform/kit';
import { readAmendType } from '../data/params/amend-type';
import { EditCourseAssessmentController } from '../presentation/controllers/edit-course-assessment-controller';

export class EditCourseAssessmentBinding implements Binding {
  dependencies(): void {
    const opening = routeManager.opening;
    const course = opening?.arguments;
    if (!(course instanceof Course)) throw new Error('The assessment editor opens on a course');
    // A missing or unknown type opens the editor for an exam.
    registry.put(new EditCourseAssessmentController(course, readAmendType(opening?.params.type)));
  }
}
