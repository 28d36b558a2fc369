/*
 * Registers the timetable editor for the course passed as the route's argument. The instance check
 * also turns away a plain map with the same fields as a course.
 */
import { Course } from '../../../core/models/course';
import type { Binding } from '../../../core/feature/component';
import { registry, routeManager } from '../../../platform/kit';
import { EditCourseTimetableController } from '../presentation/controllers/edit-course-timetable-controller';

export class EditCourseTimetableBinding implements Binding {
  dependencies(): void {
    const course = routeManager.opening?.arguments;
    if (!(course instanceof Course)) throw new Error('The timetable editor opens on a course');
    registry.put(new EditCourseTimetableController(course));
  }
}
