import { CourseAddDropView } from '../../../../core/components/course-add-drop-view';
import { useController } from '../../../../platform/kit';
import { ManageCoursesController } from '../controllers/manage-courses-controller';

/** Adds courses to, and drops them from, the student's current course list. */
export default function ManageCoursesScreen() {
  return <CourseAddDropView controller={useController(ManageCoursesController)} />;
}
