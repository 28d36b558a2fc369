/*
 * Draws one course as a button with its code, last grade and last date; the key on the date text
 * remounts it when that date's time changes.
 */
import type { AvailableCourse } from '../../data/models/available-course';
import { TimeText } from './time-text';

/** The card of one course on the practice-test page. */
export function AvailableCourseItem({ course, onTap }: { course: AvailableCourse; onTap: () => void }) {
  return (
    <button type="button" className="cbt-course-card" data-testid="cbt-course" onClick={onTap}>
      <span className="cbt-course-card__code">{course.code}</span>
      <span className="cbt-course-card__grade">{course.lastGrade}</span>
      <TimeText key={course.lastDate?.getTime() ?? 'none'} date={course.lastDate} />
    </button>
  );
}
