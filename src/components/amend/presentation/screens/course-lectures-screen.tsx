/*
 * Lists the user's courses as collapsible tiles and leads from them to the timetable editor and
 * the other amend screens. The screen reads the course list from the registered CourseLists, sorts
 * a copy and gives each course to a tile, which keeps its own open state. A tile's action button
 * passes the whole course as the route argument, while the menu passes just an entry value or a
 * type parameter.
 */
import { create } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Routes } from '../../../../config/extensions-routes';
import { CourseLists } from '../../../../core/controllers/course-lists';
import type { Course } from '../../../../core/models/course';
import { AppBackButton } from '../../../../core/components/app-back-button';
import { Glyph } from '../../../../core/components/glyph';
import { PopupMenu } from '../../../../core/components/popup-menu';
import { Utils } from '../../../../core/services/app/utils';
import { registry } from '../../../../platform/kit';
import { AmendRoutes } from '../../amend-routes';
import '../parts/amend.css';
import '../../../../core/components/page-frame.css';

const MENU = [
  { label: 'Pending Lectures', value: 'pending' },
  { label: 'Change History', value: 'history' },
  { label: 'Attach Timetable', value: 'attach' },
];

function onMenu(value: string): void {
  // "pending" and "history" share one screen, which receives the value as its argument. A value
  // added to MENU goes there as well unless it gets its own branch here.
  if (value === 'attach') void Routes.navigate(AmendRoutes.amendScreen, { parameters: { type: 'lectures' } });
  else void Routes.navigate(AmendRoutes.amendedLecturesScreen, { arguments: value });
}

function CourseLecturesTile({ course }: { course: Course }) {
  const [open, setOpen] = useState(false);
  // Lectures on Monday at 08:00 AM and Tuesday at 10:00 AM read "Monday 08:00 AM, Tuesday 10:00
  // AM"; the venue and end time show only in the opened tile.
  const subtitle =
    course.lectures.length === 0
      ? 'No lectures'
      : course.lectures.map((lecture) => `${lecture.day} ${lecture.start}`).join(', ');
  return (
    <li className="amend-tile">
      <button type="button" className="amend-tile__head" aria-expanded={open} onClick={() => setOpen(!open)}>
        <span>
          <span className="amend-tile__code">{course.code}</span>
          <span className="amend-tile__unit">{` - ${Utils.plural('unit', course.unit)}`}</span>
        </span>
        <span className="amend-tile__subtitle">{subtitle}</span>
      </button>
      {open && (
        <div>
          <button
            type="button"
            className="amend-entry amend-entry--action"
            onClick={() => void Routes.navigate(AmendRoutes.editCourseScreen, { arguments: course })}
          >
            Edit TimeTable
            <Glyph icon={create} size={16} />
          </button>
          {course.lectures.map((lecture, index) => (
            <div key={index} className="amend-entry">
              <span>{`${lecture.day}: ${lecture.venue}`}</span>
              <span className="amend-entry__subtitle">{`${lecture.start} - ${lecture.end}`}</span>
            </div>
          ))}
        </div>
      )}
    </li>
  );
}

/** The student's courses with their lectures; each opens the timetable editor. */
const CourseLecturesScreen = observer(function CourseLecturesScreen() {
  // The initializer function makes the registry lookup run on mount instead of on each render.
  const [lists] = useState(() => registry.find(CourseLists));
  // The spread is needed because sort works in place and would reorder the shared list during a
  // render. Level decides first and the code breaks ties, so CSC101 precedes MTH101 at level 100,
  // and both precede a level 200 course.
  const courses = [...lists.userCourses.value].sort(
    (a, b) => a.level - b.level || (a.code < b.code ? -1 : a.code > b.code ? 1 : 0),
  );
  return (
    <div className="page-column amend-page">
      <header className="amend-page__bar">
        <AppBackButton />
        <h1 className="amend-page__title">Lectures</h1>
        <PopupMenu entries={MENU} onSelected={onMenu} />
      </header>
      <ul className="amend-page__body" style={{ listStyle: 'none', margin: 0 }}>
        {courses.map((course) => (
          <CourseLecturesTile key={course.id} course={course} />
        ))}
      </ul>
    </div>
  );
});

export default CourseLecturesScreen;
