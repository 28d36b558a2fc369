import { CourseAddDropView } from '../../../../core/components/course-add-drop-view';
import { useController } from '../../../../platform/kit';
import { GpaEditCoursesController } from '../controllers/gpa-edit-courses-controller';

/** Adds courses to, and drops them from, the semester screen's course list. */
export default function GpaEditCoursesScreen() {
  return <CourseAddDropView controller={useController(GpaEditCoursesController)} />;
}
