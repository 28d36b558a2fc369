/*
 * Turns the lectures of a weekday into course tiles, or into one of two kinds of empty view. It
 * keeps no state: the parent picks the tab and passes in the lectures that belong to it.
 */
import type { LectureCourse } from '../../../../core/models/lecture-course';
import { CourseItem } from '../../../../core/components/course-tile';
import { Empty } from '../../../../core/components/empty';
import type { CourseTab } from '../../../../core/models/course-tab';
import { todayWeekday } from '../controllers/lectures-controller';
import { EmptyClass } from './empty-class';

export interface LecturesListWidgetProps {
  noCourses: boolean;
  tab: CourseTab;
  lectures: readonly LectureCourse[];
}

/** The lectures of one weekday, or why there are none. */
export function LecturesListWidget({ noCourses, tab, lectures }: LecturesListWidgetProps) {
  // Tested first, because a student without courses has no lectures either and would otherwise get
  // the plain message in place of the card.
  if (noCourses) return <EmptyClass />;
  if (lectures.length === 0) {
    return (
      <div className="home-empty">
        <Empty message={tab.number === todayWeekday() ? 'No Lectures Today!' : 'No Courses Listed'} />
      </div>
    );
  }
  return (
    <div className="course-list course-list--lectures" data-testid={`lectures-${tab.key}`}>
      {lectures.map(({ lecture, course }, index) => (
        <div key={`${course.id}-${index}`}>
          <CourseItem course={course} lecture={lecture} />
        </div>
      ))}
    </div>
  );
}
