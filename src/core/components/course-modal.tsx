/*
 * Renders a course's details in a bottom sheet and leads on to its materials. The static show
 * opens the sheet on a route manager and hands the same manager to the component, so the button's
 * navigation lands on the stack that holds the sheet.
 */
import { fillPlaceholders } from '../../config/extensions-routes';
import { routeManager, type RouteManager } from '../../platform/kit';
import type { Course } from '../models/course';
import { Utils } from '../services/app/utils';
import './course-tile.css';

// The course-materials route of the materials feature.
const COURSE_MATERIALS_PATH = '/course-materials/:code/:id';

function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="course-modal__row">
      <span>{label}</span>
      <span className="course-modal__value">{value}</span>
    </div>
  );
}

export interface CourseModalProps {
  course: Course;
  routes?: RouteManager;
}

/** A course's details, with the way to its materials. */
export function CourseModal({ course, routes = routeManager }: CourseModalProps) {
  // The unit loses any fraction, so 2.5 would read 2. The lecturer row needs a non-empty list.
  return (
    <div className="course-modal" role="dialog" aria-label={course.title}>
      <h2 className="course-modal__title">{course.title}</h2>
      <hr />
      <DetailRow label="Course Code" value={course.code} />
      <DetailRow label="Unit" value={String(Math.trunc(course.unit))} />
      {course.lecturers.length > 0 && <DetailRow label="Lecturer" value={course.lecturers.join(', ')} />}
      <button
        type="button"
        className="course-modal__action"
        style={{ color: Utils.purple() }}
        onClick={() =>
          // The sheet stays open under the materials screen.
          void routes.navigate(fillPlaceholders(COURSE_MATERIALS_PATH, { id: course.id, code: course.code }))
        }
      >
        VIEW MATERIALS
      </button>
    </div>
  );
}

// Returns at once: the result of the sheet is discarded, so callers cannot wait for it to close.
CourseModal.show = (course: Course, routes: RouteManager = routeManager): void => {
  void routes.openBottomSheet(() => <CourseModal course={course} routes={routes} />);
};
