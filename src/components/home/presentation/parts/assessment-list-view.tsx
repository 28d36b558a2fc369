/*
 * Turns the student's course list into dated sections for either tests or exams, chosen by `kind`.
 * The component reads the observable list while rendering, so a changed list is regrouped and
 * drawn again. Courses without a valid date are left out, and if none remain an empty message
 * takes the place of the sections.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { Course } from '../../../../core/models/course';
import { CourseItem } from '../../../../core/components/course-tile';
import { Empty } from '../../../../core/components/empty';
import { Utils } from '../../../../core/services/app/utils';
import { registry } from '../../../../platform/kit';
import { HomeController } from '../controllers/home-controller';

export interface AssessmentListViewProps {
  kind: 'test' | 'exam';
}

/** Courses whose test (or exam) falls on one stored date. */
function groupByDate(courses: readonly Course[], kind: 'test' | 'exam'): Course[][] {
  // `filter` returns a new array, so the in-place sort leaves the shared course list untouched.
  const dated = courses
    .filter((course) => course[kind].valid)
    .sort((a, b) => a[kind].start.getTime() - b[kind].start.getTime());
  const groups: Course[][] = [];
  for (const course of dated) {
    // Looking at the last group alone is enough because the courses are sorted by start: two on
    // one date followed by one on a later date give groups of 2 and 1. A group is created with its
    // first course, so `[0]` always exists.
    const last = groups.at(-1);
    if (last && last[0][kind].date === course[kind].date) last.push(course);
    else groups.push([course]);
  }
  return groups;
}

/** The tests, or the exams, of the student's courses by date. */
export const AssessmentListView = observer(function AssessmentListView({ kind }: AssessmentListViewProps) {
  const [home] = useState(() => registry.find(HomeController));
  const groups = groupByDate(home.userCourses.value, kind);
  if (groups.length === 0) {
    return (
      <div className="home-empty">
        <Empty message={kind === 'test' ? 'No Test Added yet' : 'No Exam Added yet'} />
      </div>
    );
  }
  return (
    <div data-testid={`${kind}s-list`}>
      {groups.map((group) => (
        <section key={`${group[0][kind].date}-${group[0].id}`} className="course-group">
          <h3 className="course-group__header" style={{ color: Utils.purple() }}>
            {Utils.calendarDay(group[0][kind].start)}
          </h3>
          <div className="course-list">
            {group.map((course) => (
              <CourseItem key={course.id} course={course} kind={kind} />
            ))}
          </div>
        </section>
      ))}
    </div>
  );
});

export const TestsView = () => <AssessmentListView kind="test" />;
export const ExamsView = () => <AssessmentListView kind="exam" />;
